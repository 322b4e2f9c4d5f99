import type { VessaBoxType } from '../../../manager/vessa_box_type';
import type { BoxImpl } from '../../../vessa';

/** What the layout steps need of the box manager: the signed-in user's boxes. */
export interface VessaUserBoxes {
  /** The user id the boxes are named by. */
  readonly currentUserId: string | null;
  /** The user's open box of the type, or null while it closes; throws when it is not open. */
  getVessaBox<R>(type: VessaBoxType<R>): BoxImpl<R> | null;
}
