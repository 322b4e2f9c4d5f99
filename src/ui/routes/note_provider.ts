import { AnalyticsManager } from '../../manager/analytics_manager';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { NewNoteRepository } from '../editor/repository/new_note_repository';
import type { NoteRepository } from '../editor/repository/note_repository';
import { PublicNoteRepository } from '../editor/repository/public_note_repository';
import { ReceiveNoteRepository } from '../editor/repository/receive_note_repository';
import { SavedNoteRepository } from '../editor/repository/saved_note_repository';
import { SavedNoteRepositoryOffline } from '../editor/repository/saved_note_repository_offline';

function appRepository(): FvRepository {
  return RepositoryLocator.instance.fvRepository;
}

function sendScreen(screenName: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ screenName });
}

/**
 * The source of a page to open: which page, and how the editor reaches it. Every kind holds the
 * app repository, taken when the source is built; all kinds but the new page hold a page key.
 * The page viewer chooses its screen by the kind; the editor asks the source once for the page
 * repository it works through.
 */
export abstract class NoteProvider {
  protected constructor(readonly fvRepository: FvRepository) {}

  /** A new repository of the kind's sort on every call, after the kind's analytics screen if it has one. */
  abstract getNoteRepository(): NoteRepository;

  static fromNewNote(repository: FvRepository = appRepository()): NoteProviderNewNote {
    return new NoteProviderNewNote(repository);
  }

  static fromSavedNote(guid: string, repository: FvRepository = appRepository()): NoteProviderSavedNote {
    return new NoteProviderSavedNote(guid, repository);
  }

  static fromTodayPage(guid: string, repository: FvRepository = appRepository()): NoteProviderTodayPage {
    return new NoteProviderTodayPage(guid, repository);
  }

  static fromSavedNoteOffline(guid: string, repository: FvRepository = appRepository()): NoteProviderSavedNoteOffline {
    return new NoteProviderSavedNoteOffline(guid, repository);
  }

  static fromTodayPageOffline(guid: string, repository: FvRepository = appRepository()): NoteProviderTodayPageOffline {
    return new NoteProviderTodayPageOffline(guid, repository);
  }

  static fromReceiveNoteByPageSendHistoryId(pageSendHistoryId: number, repository: FvRepository = appRepository()): NoteProviderReceive {
    return new NoteProviderReceive(pageSendHistoryId, repository);
  }

  static fromPublicNote(guid: string, repository: FvRepository = appRepository()): NoteProviderPublicNote {
    return new NoteProviderPublicNote(guid, repository);
  }
}

/** A page not written yet. */
export class NoteProviderNewNote extends NoteProvider {
  constructor(repository: FvRepository) {
    super(repository);
  }

  getNoteRepository(): NoteRepository {
    sendScreen('PageCreationScreen-[v5.0]');
    return new NewNoteRepository(this.fvRepository);
  }
}

/** A page stored on the service. */
export class NoteProviderSavedNote extends NoteProvider {
  constructor(
    readonly guid: string,
    repository: FvRepository,
  ) {
    super(repository);
  }

  getNoteRepository(): NoteRepository {
    sendScreen('PageViewScreen-[v5.0]');
    return new SavedNoteRepository(this.fvRepository, this.guid);
  }
}

/** A today's page stored on the service. */
export class NoteProviderTodayPage extends NoteProviderSavedNote {}

/** A page of the offline copy on the device. */
export class NoteProviderSavedNoteOffline extends NoteProvider {
  constructor(
    readonly guid: string,
    repository: FvRepository,
  ) {
    super(repository);
  }

  getNoteRepository(): NoteRepository {
    return new SavedNoteRepositoryOffline(this.fvRepository, this.guid);
  }
}

/** A today's page of the offline copy. */
export class NoteProviderTodayPageOffline extends NoteProviderSavedNoteOffline {}

/** A page another user sent, by its page-send history id. */
export class NoteProviderReceive extends NoteProvider {
  constructor(
    readonly pageSendHistoryId: number,
    repository: FvRepository,
  ) {
    super(repository);
  }

  getNoteRepository(): NoteRepository {
    return new ReceiveNoteRepository(this.fvRepository, this.pageSendHistoryId);
  }
}

/** A public page of another user. */
export class NoteProviderPublicNote extends NoteProvider {
  constructor(
    readonly guid: string,
    repository: FvRepository,
  ) {
    super(repository);
  }

  getNoteRepository(): NoteRepository {
    return new PublicNoteRepository(this.fvRepository, this.guid);
  }
}
