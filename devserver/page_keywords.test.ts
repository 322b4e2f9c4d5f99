/*
 * Runs the keyword and similar-page view models against a real local service, so each check covers
 * both the requests sent and the rows that come back. One service and one account are set up once
 * and shared, and what a test stores there stays for the later ones, so the tests depend on their
 * order. `remote` records its requests in `sent`, which is emptied before each test and again in
 * mid-test where only the next step's requests matter. Calls through `bed` set up data or check
 * the service directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../src/data_updater';
import { FvLocalizations } from '../src/localization/fv_localizations';
import { Locale } from '../src/localization/locale';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { RepresentativeKeywordViewModel } from '../src/ui/editor/representative_keyword/representative_keyword_view_model';
import { SimilarPageViewModel } from '../src/ui/editor/similar_page/similar_page_view_model';
import { RecordingDialog, remoteFor, type SentRequest } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;
let mina: string;
/**
 * `remoteFor` receives this very array, so it has to be emptied in place; a new array would no
 * longer see the requests.
 */
const sent: SentRequest[] = [];

/**
 * A refused setup call fails here at once, instead of showing up later as a wrong row count.
 */
const admin = async (path: string, body: unknown): Promise<void> => {
  expect((await bed.admin(path, body)).status).toBe(200);
};
/**
 * `extra` is spread last, so it can override any of the defaults, as the tag list of "home" does.
 */
const pageOf = (guid: string, summaryBody: string, extra: Record<string, unknown> = {}) => ({ ...minimalPageJson(), guid, title: '', summaryBody, localDateCreated: '2024-03-05 12:00:00', localDateCustomized: '2024-03-05 12:00:00', ...extra });
const guidsOf = (targets: { value: { item: { guid: string } }[] }): string[] => targets.value.map((row) => row.item.guid);
const paths = (path: string) => sent.filter((entry) => entry.path === path);

beforeAll(async () => {
  // The expected messages below are the English ones, so the locale has to be set before any view
  // model produces one.
  await FvLocalizations.init(new Locale('en', 'US'));
  bed = await startServiceBed();
  [mina] = await signedInTokens(bed, [exampleAccount('mina')]);
  remote = remoteFor(bed.url, mina, sent);
  // The tags hold "walk" twice and one name with a leading "#", so the suggestion test can see
  // both the merging and the stripping.
  await admin('/pages', { email: 'mina@example.com', page: pageOf('home', 'seoul river walk', { tagList: [{ guid: 't1', name: 'walk' }, { guid: 't2', name: '#river' }, { guid: 't3', name: 'walk' }] }) });
  // 101 pages share the keyword "trip" with the page; k-00 and k-01 are linked with it.
  for (let i = 0; i < 101; i++) {
    const guid = `k-${String(i).padStart(3, '0')}`;
    await admin('/pages', { email: 'mina@example.com', page: pageOf(guid, `page ${i}`) });
    // Of the indexes 0 to 100, the 51 even ones get only "trip" and the 50 odd ones (1 to 99) get
    // "food" as well. A search for "trip" therefore finds 101 pages and one for "food" finds 50.
    const made = await bed.call('/v1/keyword/representative/modify', { noteGuid: guid, userRepresentativeKeywordList: i % 2 === 0 ? ['trip'] : ['food', 'trip'] }, { token: mina });
    expect(made.body).toEqual({ status: 200 });
  }
  await admin('/pages', { email: 'mina@example.com', page: pageOf('lone', 'nothing shared') });
  await admin('/links', { email: 'mina@example.com', guid: 'home', targetGuids: ['k-000', 'k-001'] });
  // No other page holds "sea", so the second keyword adds no rows to the 101 that "trip" finds.
  expect((await bed.call('/v1/keyword/representative/modify', { noteGuid: 'home', userRepresentativeKeywordList: ['trip', 'sea'] }, { token: mina })).status).toBe(200);
});
afterAll(async () => {
  await bed.dispose();
});
beforeEach(() => {
  sent.length = 0;
  DataUpdater.resetForTest();
});

describe('representative keywords on the local service', () => {
  it('refuses a list of more than 5, an over-long keyword or a repeated one, and keeps the last good list', async () => {
    // Each list breaks one rule: six keywords, one keyword of 31 characters, and the same keyword
    // twice.
    for (const list of [['a', 'b', 'c', 'd', 'e', 'f'], ['x'.repeat(31)], ['a', 'a']]) {
      expect((await bed.call('/v1/keyword/representative/modify', { noteGuid: 'lone', userRepresentativeKeywordList: list }, { token: mina })).status).toBe(535);
    }
    // Keywords are compared and stored exactly as typed: spaces count as a keyword, and "Abc" and
    // "abc" are two different ones. These three stay on "lone", and the later edit test starts
    // from them.
    expect((await bed.call('/v1/keyword/representative/modify', { noteGuid: 'lone', userRepresentativeKeywordList: ['   ', 'Abc', 'abc'] }, { token: mina })).status).toBe(200);
    expect(await remote.getRepresentativeKeyword('lone')).toEqual(['   ', 'Abc', 'abc']);
  });

  it('suggests the hashtag names of the page, each once, in order', async () => {
    expect((await remote.requestPageSuggestKeywords('home')).map((keyword) => keyword.keywordName)).toEqual(['walk', 'river']);
  });
});

describe('RepresentativeKeywordViewModel over the local service', () => {
  it('pages by 100 rows, marks the linked pages, never offers the page itself, and links the selection', async () => {
    const vm = new RepresentativeKeywordViewModel(remote, 'home', new RecordingDialog());
    await vm.initState();
    expect(vm.keywordList.value).toEqual(['trip', 'sea']);
    expect(vm.editingKeywordList.value).toEqual(['trip', 'sea']);
    // 101 pages match, so the first request fills its 100 rows and leaves one for the next; a full
    // page keeps `canLoad` true.
    expect(guidsOf(vm._linkTargets)).toHaveLength(100);
    expect(guidsOf(vm._linkTargets)).not.toContain('home');
    expect(vm.canLoad).toBe(true);
    expect(paths('/v2/note/notelist/in-representative-keyword')[0]!.body).toEqual({ guid: 'home', currentPage: 1, rowsPerPage: 100 });
    // The second page brings the one remaining row, and a page that is not full ends the paging.
    await vm.load();
    expect(guidsOf(vm._linkTargets)).toHaveLength(101);
    expect(vm.canLoad).toBe(false);
    const linked = vm._linkTargets.value.filter((row) => row.item.relatedStatus).map((row) => row.item.guid);
    expect(linked.sort()).toEqual(['k-000', 'k-001']);
    // With `canLoad` false a further load sends nothing, so the count stays at the two requests
    // already made.
    await vm.load();
    expect(paths('/v2/note/notelist/in-representative-keyword')).toHaveLength(2);
    // Polled because the suggestions may arrive after `initState` has resolved.
    await expect.poll(() => vm.suggestedKeywordList.value).toEqual(['walk', 'river']);

    // The index is taken before filtering, since `toggleSelected` expects the position in the
    // whole list, not among the unlinked rows.
    const open = vm._linkTargets.value.map((row, index) => ({ row, index })).filter(({ row }) => !row.item.relatedStatus);
    // Selected in reverse on purpose: the request must name the targets in row order, not in the
    // order they were tapped.
    vm.toggleSelected(open[1]!.index);
    vm.toggleSelected(open[0]!.index);
    expect(await vm.connectLink()).toBe(true);
    expect(paths('/v1/link/create/notelist')[0]!.body).toMatchObject({ noteGuid: 'home', targetNoteGuids: [open[0]!.row.item.guid, open[1]!.row.item.guid] });
    // A new view model shows what the service stored, not what the first one changed locally. The
    // two links from the setup and the two just made give 4, counted over both pages of rows.
    const again = new RepresentativeKeywordViewModel(remote, 'home', new RecordingDialog());
    await again.initState();
    await again.load();
    expect(again._linkTargets.value.filter((row) => row.item.relatedStatus)).toHaveLength(4);
  });

  it('saves the edited keywords, then lists their pages from page 1; a refused save keeps the edits and asks nothing more', async () => {
    const vm = new RepresentativeKeywordViewModel(remote, 'lone', new RecordingDialog());
    await vm.initState();
    // "lone" still holds the three keywords of the first test, and no other page has any of them.
    expect(guidsOf(vm._linkTargets)).toEqual([]);
    vm.onEditSheetOpening();
    // Deleting shifts the rest down, so index 0 three times empties the list of three.
    vm.deleteEditingKeyword(0);
    vm.deleteEditingKeyword(0);
    vm.deleteEditingKeyword(0);
    expect(vm._isEnablePositiveButton).toBe(false);
    vm.onInputKeywordCompleted('food');
    expect(vm._isEnablePositiveButton).toBe(true);
    sent.length = 0;
    await vm.onEditSheetClosed(true);
    // The save has to come first: the list request carries only the guid and the paging, so the
    // service picks the pages by the keywords it has stored.
    expect(sent.map((entry) => entry.path)).toEqual(['/v1/keyword/representative/modify', '/v1/keyword/representative/recommend', '/v2/note/notelist/in-representative-keyword']);
    expect(sent[0]!.body).toEqual({ noteGuid: 'lone', userRepresentativeKeywordList: ['food'] });
    expect(sent[2]!.body).toMatchObject({ currentPage: 1 });
    // The odd pages hold "food".
    expect(guidsOf(vm._linkTargets)).toHaveLength(50);

    vm.onEditSheetOpening();
    // Set directly, because `checkInputKeyword` would refuse 31 characters; this way the refusal
    // comes from the service.
    vm.editingKeywordList.value = ['food', 'x'.repeat(31)];
    sent.length = 0;
    await vm.onEditSheetClosed(true);
    expect(sent.map((entry) => entry.path)).toEqual(['/v1/keyword/representative/modify']);
    // After the refusal the view model still shows the edited list, and no dialog is opened.
    expect(vm.keywordList.value).toEqual(['food', 'x'.repeat(31)]);
    expect((vm.dialog as RecordingDialog).shown).toEqual([]);
  });
});

describe('the keyword input rules', () => {
  const long = 'x'.repeat(40);
  // The last column is the message, and null means the input is accepted. The limit of 5 is
  // checked before length and duplicates, so with five keywords held even "a" or a 40-character
  // text gets the limit message. Length counts UTF-16 units: 29 letters plus an emoji, which takes
  // two, make 31 and are refused.
  it.each([
    ['an empty text', [], '', ''],
    ['a 6th keyword, even a duplicate', ['a', 'b', 'c', 'd', 'e'], 'a', 'You can enter up to 5.'],
    ['a 6th keyword, even an over-long one', ['a', 'b', 'c', 'd', 'e'], long, 'You can enter up to 5.'],
    ['31 UTF-16 units', [], 'x'.repeat(29) + '😀', 'Keywords cannot exceed 30 characters.'],
    ['30 UTF-16 units', [], 'x'.repeat(30), null],
    ['an exact duplicate', ['abc'], 'abc', 'Duplicate keywords exist.'],
    ['another letter case', ['abc'], 'Abc', null],
    ['spaces only', ['abc'], '   ', null],
  ] as const)('%s', (_name, editing, input, expected) => {
    const vm = new RepresentativeKeywordViewModel(remote, 'home', new RecordingDialog());
    // Copied because the table's rows are readonly, while the view model's list is mutable.
    vm.editingKeywordList.value = [...editing];
    expect(vm.checkInputKeyword(input)).toBe(expected);
  });

  it('a refused input is told in the dialog and kept in the field; an accepted one clears it', async () => {
    await FvLocalizations.init(new Locale('ko', 'KR'));
    try {
      const dialog = new RecordingDialog();
      const vm = new RepresentativeKeywordViewModel(remote, 'home', dialog);
      await vm.initState();
      vm.editingKeywordList.value = ['abc'];
      vm.keywordEditingController!.text = 'abc';
      vm.onInputKeywordCompleted('abc');
      // An empty input is refused silently: the dialog still holds only the duplicate message, and
      // the field keeps its text.
      vm.onInputKeywordCompleted('');
      expect(dialog.shown).toEqual(['중복되는 키워드가 존재합니다.']);
      expect(vm.keywordEditingController!.text).toBe('abc');
      vm.onInputKeywordCompleted('Abc');
      expect([vm.editingKeywordList.value, vm.keywordEditingController!.text]).toEqual([['abc', 'Abc'], '']);
    } finally {
      // The locale is shared by the whole file, so it is restored even when an expectation above
      // fails.
      await FvLocalizations.init(new Locale('en', 'US'));
    }
  });
});

describe('similar pages and the level on the local service', () => {
  beforeAll(async () => {
    // 37 pages share words with "near": more of them, the more similar.
    await admin('/pages', { email: 'mina@example.com', page: pageOf('near', 'alpha beta gamma delta') });
    // The first 20 pages have exactly the text of "near"; the other 17 share only "alpha". All 37
    // pass level 10, but only the 20 pass level 45.
    for (let i = 0; i < 37; i++) await admin('/pages', { email: 'mina@example.com', page: pageOf(`s-${String(i).padStart(2, '0')}`, i < 20 ? 'alpha beta gamma delta' : `alpha other words here ${i}`) });
  });

  it('reads the level (10 until set, in the profile too), applies it, and pages until an empty answer', async () => {
    expect((await bed.call('/v1/user/info', undefined, { token: mina })).body).toMatchObject({ similarScoreFilter: 10 });
    const vm = new SimilarPageViewModel(remote, 'near');
    await vm.levelRead;
    expect(vm.similarScore).toBe(10);
    await vm.load();
    expect(guidsOf(vm._linkTargets)).toHaveLength(37);
    expect(guidsOf(vm._linkTargets)).not.toContain('near');
    expect(vm._linkTargets.value[0]!.item.similarityScore).toBe('100');
    // Unlike the keyword list, 37 rows out of a possible 100 do not end the paging here; only the
    // empty second page does.
    expect(vm.canLoad.value).toBe(true);
    await vm.load();
    expect(vm.canLoad.value).toBe(false);
    expect(paths('/v1/recommend/notelist/similarly').map((entry) => entry.body)).toEqual([
      { guid: 'near', currentPage: 1, rowsPerPage: 100 },
      { guid: 'near', currentPage: 2, rowsPerPage: 100 },
    ]);

    // Selects a row so that the zero count further down proves that the reload drops the
    // selection.
    vm.toggleSelected(3);
    sent.length = 0;
    await vm.updateSimilarScoreFilter(45);
    // Polled because the list may be reloaded after `updateSimilarScoreFilter` has resolved.
    await expect.poll(() => guidsOf(vm._linkTargets).length).toBe(20);
    expect(sent[0]).toEqual({ path: '/v1/user/similar-score/update', body: { similarScoreFilter: '45' } });
    expect(sent[1]!.body).toMatchObject({ currentPage: 1 });
    expect(vm._linkTargets.getSelectedCount()).toBe(0);
    const next = new SimilarPageViewModel(remote, 'near');
    await next.levelRead;
    expect(next.similarScore).toBe(45);
    // Puts the level back, since the account is shared and the next test counts all 37 rows.
    await bed.call('/v1/user/similar-score/update', { similarScoreFilter: '10' }, { token: mina });
  });

  it('an empty first page ends without more requests; a level that cannot be read is 10; a refused level keeps the rows', async () => {
    const lone = new SimilarPageViewModel(remote, 'lone');
    await lone.load();
    await lone.load();
    expect(guidsOf(lone._linkTargets)).toEqual([]);
    expect(paths('/v1/recommend/notelist/similarly')).toHaveLength(2);

    const signedOut = new SimilarPageViewModel(remoteFor(bed.url, 'not-a-token'), 'near');
    // `levelRead` must resolve even when the service refuses the token; a rejection would fail the
    // test here.
    await signedOut.levelRead;
    expect(signedOut.similarScore).toBe(10);

    const vm = new SimilarPageViewModel(remote, 'near');
    await vm.load();
    // The rejection is turned into a value to be checked; had the update succeeded, `failure`
    // would not be an Error.
    const failure = await vm.updateSimilarScoreFilter(101).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The view model keeps the refused 101 as its score, while the rows stay and `loading` is
    // lowered again.
    expect([vm.similarScore, guidsOf(vm._linkTargets).length, vm.loading.value]).toEqual([101, 37, false]);
  });
});
