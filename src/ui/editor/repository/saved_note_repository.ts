import { NoteDao } from '../../../repository/dao/note/note_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { isIdle, NoteRepository, SyncState, type LoadNoteOptions } from './note_repository';

/** A page of the user's: its pending record on the device when there is one, else the service's copy. */
export class SavedNoteRepository extends NoteRepository {
  constructor(
    fvRepository: FvRepository,
    readonly guid: string,
  ) {
    super(fvRepository, guid);
  }

  async loadNote(options: LoadNoteOptions = {}): Promise<NoteDao> {
    const record = this.notes.get(this.guid);
    if (record !== null && isIdle(record) && record.syncState !== SyncState.synced) {
      this.isNotUploadedPage = true;
      this.isCreatePage = record.syncState === SyncState.created;
      return NoteDao.fromJson(record.noteJson);
    }
    this.isNotUploadedPage = false;
    return this.fvRepository.getNoteDetail(this.guid, options.requestParameters ?? null);
  }
}
