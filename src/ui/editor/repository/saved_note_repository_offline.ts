/*
 * Turns the note JSON stored on the device into a NoteDao without asking the service, and rejects
 * when the guid has no record.
 */
import { EmptyDataException } from '../../../exception/empty_data_exception';
import { NoteDao } from '../../../repository/dao/note/note_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { NoteRepository, SyncState } from './note_repository';

/** A page of the offline copy: only the device's record is read, whatever its upload state. */
export class SavedNoteRepositoryOffline extends NoteRepository {
  constructor(
    fvRepository: FvRepository,
    readonly guid: string,
  ) {
    super(fvRepository, guid);
  }

  loadNote(): Promise<NoteDao> {
    const record = this.notes.get(this.guid);
    if (record === null) return Promise.reject(new EmptyDataException(`The page ${this.guid} is not kept on this device`));
    // A state above synced marks the page as not uploaded, and a created one also as new; for a
    // synced record both flags keep the values they had.
    if (record.syncState > SyncState.synced) {
      this.isNotUploadedPage = true;
      this.isCreatePage = record.syncState === SyncState.created;
    }
    return Promise.resolve(NoteDao.fromJson(record.noteJson));
  }
}
