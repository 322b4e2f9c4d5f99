import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { platform } from '../../platform';
import type { MemoryAnalyticsSink } from '../../platform/analytics_sink.memory';
import { installMemoryPlatform } from '../../platform/index.memory';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { useFacadeOverDatabase } from '../../repository/fv_repository/facade_database_test_support';
import { UploadImageQuality } from '../../repository/preference_repository/upload_image_quality';
import { NewNoteException } from '../editor/exception/new_note_exception';
import { NewNoteRepository } from '../editor/repository/new_note_repository';
import { NoteProvider } from './note_provider';
import { PublicNoteRepository } from '../editor/repository/public_note_repository';
import { ReceiveNoteRepository } from '../editor/repository/receive_note_repository';
import { SavedNoteRepository } from '../editor/repository/saved_note_repository';
import { SavedNoteRepositoryOffline } from '../editor/repository/saved_note_repository_offline';

describe('NoteProvider.getNoteRepository', () => {
  const repository = {} as FvRepository;

  // The cases compare the whole list of recorded events, so each one has to start with none left
  // from the case before.
  beforeEach(() => {
    installMemoryPlatform();
    AnalyticsManager.resetForTest();
  });

  // The rows are built while the tests are collected, before `beforeEach` runs. That works because
  // each factory is given its repository, so the default that asks `RepositoryLocator` is never
  // evaluated.
  it.each([
    ['a new page', NoteProvider.fromNewNote(repository), NewNoteRepository, null, ['PageCreationScreen-[v5.0]']],
    ['a saved page', NoteProvider.fromSavedNote('g', repository), SavedNoteRepository, 'g', ['PageViewScreen-[v5.0]']],
    ['a today page', NoteProvider.fromTodayPage('g', repository), SavedNoteRepository, 'g', ['PageViewScreen-[v5.0]']],
    ['an offline page', NoteProvider.fromSavedNoteOffline('g', repository), SavedNoteRepositoryOffline, 'g', []],
    ['an offline today page', NoteProvider.fromTodayPageOffline('g', repository), SavedNoteRepositoryOffline, 'g', []],
    ['a received page', NoteProvider.fromReceiveNoteByPageSendHistoryId(77, repository), ReceiveNoteRepository, 77, []],
    ['a public page', NoteProvider.fromPublicNote('g', repository), PublicNoteRepository, 'g', []],
  ] as const)('%s gives a new repository of its kind on every call, with its screen', (_name, provider, kind, key, screens) => {
    const first = provider.getNoteRepository();
    const second = provider.getNoteRepository();
    expect(first).toBeInstanceOf(kind);
    // `toBeInstanceOf` also accepts a subclass; comparing the constructor pins the exact class.
    expect(first.constructor).toBe(kind);
    expect(second).not.toBe(first);
    expect([first.pageKey, first.fvRepository]).toEqual([key, repository]);
    expect([first.isNotUploadedPage, first.isCreatePage, first.hashTagCache]).toEqual([false, true, []]);
    const sink = platform().analytics as MemoryAnalyticsSink;
    // Two calls were made, so each expected screen counts twice: one name becomes two equal
    // events, and an empty list stays empty, which proves that those kinds send nothing.
    const sent = screens.flatMap((screen) => [screen, screen]);
    expect(sink.events.map((event) => [event.name, Object.fromEntries(event.parameters)['screen_name']])).toEqual(sent.map((screen) => ['event_screen', screen]));
  });

  // The rejection is the signal here: `loadNote` of a new page answers with `NewNoteException`
  // rather than an empty note.
  it('a new page has nothing to load: the editor is told to start an empty page', async () => {
    await expect(NoteProvider.fromNewNote(repository).getNoteRepository().loadNote()).rejects.toBeInstanceOf(NewNoteException);
  });
});

describe('NoteRepository.getUploadImageQuality', () => {
  let facade: FvRepository;
  useFacadeOverDatabase((made) => ({ facade } = made));

  it("answers the quality of the user's settings row", async () => {
    const preference = await facade.getPreference();
    // The starting value must differ from `origin`, or the last check would pass without the
    // update having been stored.
    expect(preference.uploadImageQuality).not.toBe(UploadImageQuality.origin);
    preference.uploadImageQuality = UploadImageQuality.origin;
    await facade.updatePreference(preference);
    // The quality is asked without `loadNote` first, so it depends on the settings row and not on
    // a page with this guid.
    await expect(NoteProvider.fromSavedNote('g', facade).getNoteRepository().getUploadImageQuality()).resolves.toBe(UploadImageQuality.origin);
  });
});
