import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { NewNoteException } from '../exception/new_note_exception';
import { NoteRepository } from './note_repository';

/** A page not written yet: there is nothing to load, and the editor starts an empty page. */
export class NewNoteRepository extends NoteRepository {
  constructor(fvRepository: FvRepository) {
    super(fvRepository, null);
  }

  loadNote(): Promise<NoteDao> {
    return Promise.reject(new NewNoteException());
  }
}
