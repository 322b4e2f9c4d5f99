import type { BoxEventSubscription, BoxImpl, VessaKey } from '../../vessa';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import { deviceRowOf } from './device_rows';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/** How many of the newest pages the start's stored rows keep: the timeline's first page. */
export const storedRowCount = 30;

/** The record's date text under the key ('' when it has none): the lists' order. */
export function recordDate(record: VessaNoteDaoNew, dateKey: string): string {
  const value = record.noteJson[dateKey];
  return typeof value === 'string' ? value : '';
}

/** Newest date first; entries of one date keep their order (the box's key order). */
export function newestFirst(dateKey: string): (a: readonly [VessaKey, VessaNoteDaoNew], b: readonly [VessaKey, VessaNoteDaoNew]) => number {
  return ([, a], [, b]) => {
    const left = recordDate(a, dateKey);
    const right = recordDate(b, dateKey);
    return left < right ? 1 : left > right ? -1 : 0;
  };
}

/** A record as rows of a list: its page JSON marked as uploaded or not (the row's own reader). */
export function rowsOfRecords(entries: Iterable<readonly [VessaKey, VessaNoteDaoNew]>): ListItemDao[] {
  const rows: ListItemDao[] = [];
  for (const [key, record] of entries) {
    const row = deviceRowOf(key, record, record.syncState >= 1);
    if (row !== null) rows.push(row);
  }
  return rows;
}

const dateKey = 'dateCustomized';

/** The page box's newest records in list order, at most `storedRowCount`, in one pass over it. */
function newestRecords(notes: BoxImpl<VessaNoteDaoNew>): (readonly [VessaKey, VessaNoteDaoNew])[] {
  const order = newestFirst(dateKey);
  const kept: (readonly [VessaKey, VessaNoteDaoNew])[] = [];
  for (const key of notes.keys) {
    const entry = [key, notes.get(key)!] as const;
    if (kept.length === storedRowCount && order(entry, kept[kept.length - 1]!) >= 0) continue;
    // After every kept entry of the same date: a later key of one date comes later, as in a stable sort.
    let at = kept.length;
    while (at > 0 && order(entry, kept[at - 1]!) < 0) at -= 1;
    kept.splice(at, 0, entry);
    if (kept.length > storedRowCount) kept.pop();
  }
  return kept;
}

function sameRecord(a: VessaNoteDaoNew, b: VessaNoteDaoNew): boolean {
  return a.syncState === b.syncState && a.isUploadCompleted === b.isUploadCompleted && JSON.stringify(a.noteJson) === JSON.stringify(b.noteJson);
}

/**
 * The start's stored rows: copies of the newest page records of the page box, kept in a small
 * box of their own, so the home draws its first rows from a read of at most `storedRowCount`
 * records, before the page box (which holds every page of the account) has been opened. The
 * copy follows the page box once that is open: each burst of changes refreshes it once.
 */
export class StoredRows {
  private following: BoxEventSubscription | null = null;
  private refreshing: Promise<void> = Promise.resolve();
  private scheduled = false;

  /** `head` answers the small box while it is open, else null. */
  constructor(private readonly head: () => BoxImpl<VessaNoteDaoNew> | null) {}

  /** The stored rows, newest first, read from the small box alone; none while it is not open. */
  rows(): ListItemDao[] {
    const box = this.head();
    if (box === null) return [];
    const entries = [...box.keys].map((key) => [key, box.get(key)!] as const);
    entries.sort(newestFirst(dateKey));
    return rowsOfRecords(entries);
  }

  /** Brings the copy up to the page box's newest records; writes only what changed. */
  async refresh(notes: BoxImpl<VessaNoteDaoNew>): Promise<void> {
    const box = this.head();
    if (box === null || !notes.isOpen) return;
    const newest = new Map(newestRecords(notes));
    const gone = [...box.keys].filter((key) => !newest.has(key));
    const changed: [VessaKey, VessaNoteDaoNew][] = [];
    for (const [key, record] of newest) {
      const copy = box.get(key);
      if (copy === null || !sameRecord(copy, record)) changed.push([key, record.copy()]);
    }
    if (gone.length > 0) await box.deleteAll(gone);
    if (changed.length > 0) await box.putAll(changed);
    if (gone.length + changed.length > 0 && typeof performance !== 'undefined') performance.mark('folvane:stored-rows-refreshed');
  }

  /**
   * Follows the page box from now on: refreshes the copy at once, and again after each task
   * that changed the page box (a merge of a thousand pages refreshes it once). Failures are logged.
   */
  follow(notes: BoxImpl<VessaNoteDaoNew>): void {
    this.unfollow();
    this.following = notes.watch().listen(() => this.schedule(notes));
    this.schedule(notes);
  }

  unfollow(): void {
    this.following?.cancel();
    this.following = null;
  }

  /** Settles once the refreshes asked for so far have run. */
  settled(): Promise<void> {
    return this.refreshing;
  }

  private schedule(notes: BoxImpl<VessaNoteDaoNew>): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.refreshing = this.refreshing.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            this.scheduled = false;
            Promise.resolve()
              .then(() => this.refresh(notes))
              .catch((error: unknown) => LoggerFactory.get().log(`The start's stored rows were not refreshed: ${String(error)}`, { level: Level.error }))
              .finally(resolve);
          }, 0);
        }),
    );
  }
}
