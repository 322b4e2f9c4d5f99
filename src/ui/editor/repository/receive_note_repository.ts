import type { NoteDao } from '../../../repository/dao/note/note_dao';
import type { FvRepository } from '../../../repository/fv_repository/fv_repository';
import { NoteRepository } from './note_repository';

/** A page another user sent: read from the service by its page-send history id, never locked for the reader. */
export class ReceiveNoteRepository extends NoteRepository {
  constructor(
    fvRepository: FvRepository,
    readonly pageSendHistoryId: number,
  ) {
    super(fvRepository, pageSendHistoryId);
  }

  async loadNote(): Promise<NoteDao> {
    const page = await this.fvRepository.getReceiveNoteDetail(this.pageSendHistoryId);
    return page.clone(page.guid, { pageSendHistoryId: this.pageSendHistoryId, secretFlag: false });
  }
}
