import type { VessaImpl } from '../../../vessa';
import { VessaMigration100 } from './vessa_migration_100';
import type { VessaUserBoxes } from './vessa_user_boxes';

/** Picks the box-layout steps for the version a device records. */
export class VessaMigrationManager {
  constructor(
    private readonly boxes: VessaUserBoxes,
    private readonly store: VessaImpl,
  ) {}

  /** Below 100 the move to per-user boxes runs; 100 and above need nothing. */
  async migration(storedVersion: number): Promise<void> {
    if (storedVersion < 100) await new VessaMigration100(this.boxes, this.store).migration();
  }
}
