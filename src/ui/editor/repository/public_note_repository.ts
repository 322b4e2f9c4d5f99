/*
 * Loads a page by its guid straight from the service, without a look at the device's pending
 * records, and passes on the caller's request parameters, or null when there are none.
 */
import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { NoteRepository, type LoadNoteOptions } from './note_repository';

/** Another user's public page: always the service's copy. */
export class PublicNoteRepository extends NoteRepository {
  constructor(
    fvRepository: FvRepository,
    readonly guid: string,
  ) {
    super(fvRepository, guid);
  }

  loadNote(options: LoadNoteOptions = {}): Promise<NoteDao> {
    return this.fvRepository.getNoteDetail(this.guid, options.requestParameters ?? null);
  }
}
