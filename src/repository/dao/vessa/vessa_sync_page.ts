export interface VessaSyncPageFields {
  /** The first full download of all pages has finished. */
  isAllDownloaded: boolean;
  /** UTC; when the record was made, then the start time of each finished incremental sync. */
  lastSyncDate: string | null;
  /** 2^30 when the record is made; not read. */
  reservedValue: number;
  /** The `noteId` of the last page of the previous download batch; null before the first batch and after the last. */
  lastNoteId: number | null;
}

/** The offline-sync state of the user, stored under the user id text. */
export class VessaSyncPage {
  /** The value `reservedValue` is made with. */
  static readonly initialReservedValue = 1073741824;

  readonly isAllDownloaded: boolean;
  readonly lastSyncDate: string | null;
  readonly reservedValue: number;
  readonly lastNoteId: number | null;

  constructor(fields: VessaSyncPageFields) {
    this.isAllDownloaded = fields.isAllDownloaded;
    this.lastSyncDate = fields.lastSyncDate;
    this.reservedValue = fields.reservedValue;
    this.lastNoteId = fields.lastNoteId;
  }

  copy(): VessaSyncPage {
    return new VessaSyncPage(this);
  }
}
