/*
 * Runs the view models of the link picker and the merge picker against a local service with 130
 * pages, enough for a second page of results. The remote client records its requests in a shared
 * list, so the tests can check both what a view model shows and what it sent, including that it
 * sent nothing. Pages stay in the service from test to test, while the request list and the
 * DataUpdater singleton are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { NewLinkConnectViewModel } from '../src/ui/editor/link/new_link_connect_view_model';
import { MergePageViewModel } from '../src/ui/editor/merge/merge_page_view_model';
import { RecordingDialog, remoteFor, type SentRequest } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let token: string;
/**
 * The client is handed this very array in beforeAll, so it has to be emptied in place; assigning a
 * new array would cut the tests off from what is recorded.
 */
const sent: SentRequest[] = [];

/**
 * Must be over 100, the rows asked for per request, and even, because the search test expects
 * exactly half of the rows past the first 100.
 */
const total = 130;
/** Newest first by writing date: p000 is the newest. */
function pageJson(i: number): Record<string, unknown> {
  const guid = `p${String(i).padStart(3, '0')}`;
  // Each page is one minute older than the one before: p000 is at 23:59, p059 at 23:00, p060 at
  // 22:59 and p129 at 21:50. With no two dates equal, the order of these pages is fixed.
  const minute = String(59 - (i % 60)).padStart(2, '0');
  const hour = String(23 - Math.floor(i / 60)).padStart(2, '0');
  // Even pages say "trip" and odd ones "Trip", which lets the search test tell matching with case
  // from matching without it.
  const summaryBody = i % 2 === 0 ? `a trip ${i}` : `A Trip ${i}`;
  return { ...minimalPageJson(), guid, title: `Page ${i}`, summaryBody, localDateCustomized: `2024-03-01 ${hour}:${minute}:00` };
}

const paths = (): string[] => sent.map((entry) => entry.path);
const guidsOf = (vm: { targets: { value: { item: { guid: string } }[] } }): string[] => vm.targets.value.map((row) => row.item.guid);

beforeAll(async () => {
  // The dialog texts below are compared in English, so the locale has to be loaded first.
  await FvLocalizations.init(new Locale('en', 'US'));
  bed = await startServiceBed();
  [token] = await signedInTokens(bed, [exampleAccount('mina')]);
  remote = remoteFor(bed.url, token, sent);
  // The page itself sits among the first rows of every list.
  await remote.createNote(NoteDao.fromJson({ ...pageJson(3), guid: 'home', summaryBody: 'home trip' }));
  for (let i = 0; i < total; i++) await remote.createNote(NoteDao.fromJson(pageJson(i)));
});
afterAll(async () => {
  await bed.dispose();
});
beforeEach(() => {
  sent.length = 0;
  DataUpdater.resetForTest();
});

describe('NewLinkConnectViewModel over the local service', () => {
  it('pages, searches and clears the field as the picker must', async () => {
    const vm = new NewLinkConnectViewModel(remote, 'home');
    expect(vm.firstLoadFlag).toBe(true);
    await vm.load();
    expect(guidsOf(vm)).toHaveLength(100);
    expect(guidsOf(vm)).not.toContain('home');
    expect(sent[0]).toEqual({ path: '/v1/note/notelist/link-source', body: { noteGuid: 'home', rowsPerPage: 100, currentPage: 1, keyword: '' } });
    await vm.load();
    expect(vm.firstLoadFlag).toBe(false);
    // The first load gave 100 rows and this one adds the other 30; "home" is not among them.
    expect(guidsOf(vm)).toHaveLength(total);

    await vm.onEditingComplete('trip');
    // Page 1 of a search: every row but the page itself, whatever its case.
    expect(guidsOf(vm)).toHaveLength(100);
    expect(guidsOf(vm)).not.toContain('home');
    expect(vm._linkTargets.value.some((row) => row.item.summaryBody.startsWith('A Trip'))).toBe(true);
    expect(sent.at(-1)!.body).toMatchObject({ currentPage: 1, keyword: 'trip' });
    await vm.load();
    // Page 2: only summaries holding "trip" as typed.
    const page2 = vm._linkTargets.value.slice(100).map((row) => row.item.summaryBody);
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.every((summary) => summary.includes('trip'))).toBe(true);
    // Page 2 holds p100 to p129 (the service leaves the page itself out); the even ones say "trip".
    expect(page2.length).toBe((total - 100) / 2);
    // This load finds nothing more, which is what turns canLoad off.
    await vm.load();
    expect(vm.canLoad).toBe(false);
    const before = sent.length;
    await vm.load();
    // Neither a load past the end nor the same keyword entered again may send a request.
    await vm.onEditingComplete('trip');
    expect(sent.length).toBe(before);

    vm.toggleSelected(0);
    vm.toggleSelected(1);
    // Typing alone, without finishing the edit, neither searches nor touches the selection.
    vm.onChangeSearchKeyword('tri');
    expect(vm._linkTargets.getSelectedCount()).toBe(2);
    // Clearing the field must bring back the whole list without a request, so the rows have to
    // come from what the view model already holds. They must be free of repeats, and the selection
    // is dropped.
    vm.onChangeSearchKeyword('');
    expect(sent.length).toBe(before);
    expect(vm.searchKeyword.value).toBe('');
    const cleared = guidsOf(vm);
    expect(new Set(cleared).size).toBe(cleared.length);
    expect(cleared).toHaveLength(total);
    expect(vm._linkTargets.getSelectedCount()).toBe(0);
  });

  it('links the selected pages in list order with the dates of now; false when none was made', async () => {
    // Only Date is faked. Real timers keep running, so the requests to the service can still
    // complete.
    vi.useFakeTimers({ now: new Date('2024-03-10T00:15:42Z'), toFake: ['Date'] });
    try {
      const update = vi.spyOn(DataUpdater.instance, 'update');
      const vm = new NewLinkConnectViewModel(remote, 'home');
      await vm.load();
      // Selected as 5 and then 2, but the request must name row 2 before row 5.
      vm.toggleSelected(5);
      vm.toggleSelected(2);
      expect(await vm.connectLink()).toBe(true);
      expect(sent.at(-1)).toEqual({
        path: '/v1/link/create/notelist',
        body: { noteGuid: 'home', targetNoteGuids: [guidsOf(vm)[2], guidsOf(vm)[5]], dateUsed: '2024-03-10 00:15:42', localDateUsed: expect.stringMatching(/^2024-03-10 \d\d:15:42$/) as string },
      });
      expect(update).toHaveBeenCalledTimes(1);
      // The same links again: the service makes none.
      expect(await vm.connectLink()).toBe(false);
      // Still one call from the first time: listeners are told only when a link was really made.
      expect(update).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally so that a failed expectation does not leave the clock fixed for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('MergePageViewModel over the local service', () => {
  it('keeps one selection, merges into a new page, and tells why a merge fails', async () => {
    // Published by its option alone: the stored page says nothing of it.
    await remote.createNote(NoteDao.fromJson({ ...pageJson(200), guid: 'pub', publicData: null }));
    const option = { guid: 'pub', enable: true, isPossibleDownload: false, publicPlace: null, isBlocked: false, publicDuringDate: null, users: null };
    expect((await bed.call('/v1/public-page/set-option', option, { token })).status).toBe(200);
    await remote.createNote(NoteDao.fromJson({ ...pageJson(201), guid: 'voice', summaryBody: 'voice memo', resourceList: [{ ...resourceJson(5, 'v'), type: 2 }] }));
    const vm = new MergePageViewModel(remote, 'pub');
    await vm.onEditingComplete('voice');
    expect(guidsOf(vm)).toEqual(['voice']);
    vm.toggleSelected(0);
    const dialog = new RecordingDialog();
    // Turns the rejection into a value, which can then be handed to errorHandler as the calling
    // screen would do.
    const refused = await vm.mergePage().catch((error: unknown) => error);
    await vm.errorHandler(refused, dialog);
    expect(dialog.shown).toEqual(['Public pages cannot be merged with pages that contain voice recordings or files.']);
    // A refusal keeps the selected row, unlike the missing page further down, which clears it.
    expect(vm.mergeTargetPages.getSelectedCount()).toBe(1);
    // The validation was the last request, so the merge itself was never asked for.
    expect(paths().slice(-1)).toEqual(['/v1/combine/validate']);

    const other = new MergePageViewModel(remote, 'p010');
    await other.onEditingComplete('voice');
    other.toggleSelected(0);
    const guid = await other.mergePage();
    expect(paths().slice(-2)).toEqual(['/v1/combine/validate', '/v1/combine/create']);
    expect(sent.at(-1)!.body).toMatchObject({ guid: 'p010', targetGuid: 'voice' });
    expect((await remote.getNoteDetail(guid, null)).resourceList.map((resource) => resource.guid)).toEqual(['v']);

    // A page gone meanwhile: the dialog, then the list again from page 1 with nothing selected.
    await remote.movePagesToTrash(['voice']);
    const gone = await other.mergePage().catch((error: unknown) => error);
    // Emptied after the failed merge, so that the check below sees just the requests caused by the
    // error handling.
    sent.length = 0;
    await other.errorHandler(gone, dialog);
    expect(dialog.shown.at(-1)).toBe('This page does not exist. Refresh the data.');
    // The reload may still be running when errorHandler returns, so the test waits for rows before
    // it looks at the request and the selection.
    await vi.waitFor(() => expect(other.mergeTargetPages.value.length).toBeGreaterThan(0));
    expect(sent.map((entry) => entry.body['currentPage'])).toEqual([1]);
    expect(other.mergeTargetPages.getSelectedCount()).toBe(0);
  });
});
