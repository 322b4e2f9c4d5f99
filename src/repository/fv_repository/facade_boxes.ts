import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { VessaError, type BoxImpl, type VessaKey } from '../../vessa';

/** Rows per page of the page lists, the tag lists, the linked pages and the searches. */
export const pageRowsPerPage = 100;

/** The signed-in user's open box of the type; a closed box fails as the box store does. */
export function openBox<R>(type: VessaBoxType<R>): BoxImpl<R> {
  const box = VessaDBManager.instance.getVessaBox(type);
  if (box === null) throw new VessaError('Box has already been closed.');
  return box;
}

/** A box's keys with their records, in key order. */
export function boxEntries<R>(box: BoxImpl<R>): (readonly [VessaKey, R])[] {
  return [...box.keys].map((key) => [key, box.get(key)!] as const);
}
