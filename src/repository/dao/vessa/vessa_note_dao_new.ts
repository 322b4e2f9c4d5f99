import type { JsonMap } from '../../../data/json/json_reader';
import { VessaObject } from '../../../vessa';

/**
 * A page kept on the device with its upload state, stored under the page's guid.
 *
 * | `syncState` | `isUploadCompleted` | meaning |
 * |---|---|---|
 * | 0 | true | the stored page is the service's copy |
 * | 1 | false | created on the device, not yet on the service |
 * | 2 | false | changed on the device |
 * | 3 | false | changed on the device while the service holds the page as deleted |
 */
export class VessaNoteDaoNew extends VessaObject {
  /** The page record as JSON (`NoteDao.toJson`). */
  noteJson: JsonMap;
  /** 0 to 3, as in the table above. */
  syncState: number;
  /** The page as stored here is on the service. */
  isUploadCompleted: boolean;
  /** Read by the page's readers; no writer sets it. */
  isUploading: boolean;

  constructor(syncState: number, noteJson: JsonMap, flags: { isUploadCompleted?: boolean; isUploading?: boolean } = {}) {
    super();
    this.syncState = syncState;
    this.noteJson = noteJson;
    this.isUploadCompleted = flags.isUploadCompleted ?? false;
    this.isUploading = flags.isUploading ?? false;
  }

  /**
   * The page waits for upload (not upload-completed, state 1 to 3), and the stored copy is the
   * page's truth on the device: the one test of the upload, the offline merge and the lists.
   */
  get isPending(): boolean {
    return !this.isUploadCompleted && this.syncState >= 1 && this.syncState <= 3;
  }

  /** The same values in a record that belongs to no box; the page map is a copy too. */
  copy(): VessaNoteDaoNew {
    return new VessaNoteDaoNew(this.syncState, structuredClone(this.noteJson), {
      isUploadCompleted: this.isUploadCompleted,
      isUploading: this.isUploading,
    });
  }
}
