import { VessaBoxType } from '../../../manager/vessa_box_type';
import { isVessaCopyable } from '../../../repository/dao/vessa/vessa_copyable';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import type { VessaImpl } from '../../../vessa';
import { VessaMigration } from './vessa_migration';
import type { VessaUserBoxes } from './vessa_user_boxes';

/**
 * Layout 100: the older layout kept one device-wide box per kind, named by the bare suffix;
 * each is moved into the signed-in user's box of the same kind and deleted. Those boxes hold
 * the pages of whoever used the device before, so they go to the one account that signs in
 * first after the upgrade, and the log says which.
 */
export class VessaMigration100 extends VessaMigration {
  constructor(
    private readonly boxes: VessaUserBoxes,
    private readonly store: VessaImpl,
  ) {
    super();
  }

  async migration(): Promise<void> {
    for (const type of VessaBoxType.values) {
      const oldName = type.suffix;
      try {
        await this.moveOlderBox(type, oldName);
      } catch (error) {
        LoggerFactory.get().log(`An error occurred during migration for type ${oldName}: ${String(error)}`, { level: Level.error });
      }
    }
  }

  private async moveOlderBox(type: VessaBoxType, oldName: string): Promise<void> {
    if (!(await this.store.boxExists(oldName))) return;
    const target = this.boxes.getVessaBox(type);
    if (target === null) {
      LoggerFactory.get().log(`New box is null for type: ${oldName}`);
      return;
    }
    const older = await this.store.openBox(oldName);
    let moved = 0;
    try {
      if (target.isNotEmpty) await target.clear();
      for (const key of [...older.keys]) {
        const value = older.get(key);
        if (!isVessaCopyable(value)) throw new TypeError(`The entry ${JSON.stringify(key)} of ${oldName} is not a box record.`);
        const copy = value.copy();
        if (!target.valueType.contains(copy)) {
          throw new TypeError(`The entry ${JSON.stringify(key)} of ${oldName} is not a record of Box<${target.valueType.name}>.`);
        }
        await target.put(key, copy);
        moved++;
      }
    } catch (error) {
      // The older box stays on disk, as it was; its file handle and lock are let go.
      await older.close().catch(() => undefined);
      throw error;
    }
    await older.deleteFromDisk();
    LoggerFactory.get().log(`Moved the device-wide box ${oldName} (${moved} entries) into the boxes of user ${this.boxes.currentUserId ?? 'null'}.`);
  }
}
