/*
 * Checks the hashtag chooser against a local HTTP server, so that paging, searching and choosing
 * are observed through real requests. The server is shared by the whole file, while its request
 * log, its handler and the facade are set anew before each test. Tests drive the view model, then
 * compare the rows it shows with the request bodies the server recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type ReceivedRequest, type TestServer } from '../../network/http_test_server';
import { HashTag } from '../../repository/dao/list/hash_tag';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { facadeOver } from '../../repository/remote/list_family_test_support';
import { MenuAddViewModel } from './menu_add_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface ListBody {
  rowsPerPage: number;
  currentPage: number;
  keyword: string;
  startCustomDate: string;
  endCustomDate: string;
}

/**
 * The order and the number of names matter: at two a page, eight names fill pages 1 to 4 and page
 * 5 is the first empty one. The keyword "tr" finds only train and travel.
 */
const names = ['Apple', 'A', 'B', 'C', 'D', '여행', 'train', 'travel'];
/** The hashtags whose name holds the keyword, two a page (the service's page size is its own). */
function serveHashTags(options: { delayFor?: (body: ListBody) => number } = {}): void {
  server.on('/v1/hashtag/list', (request: ReceivedRequest) => {
    const body = request.json as ListBody;
    const found = names.filter((name) => name.toLowerCase().includes(body.keyword.toLowerCase()));
    // Pages count from 1: page 2 is slice(2, 4), which gives B and C without a keyword, and page 5
    // is slice(8, 10), which is empty.
    const rows = found.slice((body.currentPage - 1) * 2, body.currentPage * 2);
    return { delayMs: options.delayFor?.(body) ?? 0, body: { tagList: rows.map((name) => ({ tagGuid: `guid-${name}`, name, tagCount: name.length })) } };
  });
}

const bodies = (): ListBody[] => server.requestsTo('/v1/hashtag/list').map((request) => request.json as ListBody);
/**
 * Shows a row as its name, with "+" added while it is selected, so one comparison covers order and
 * selection.
 */
const rows = (viewModel: MenuAddViewModel) => viewModel.itemsNotifier.value.map((row) => `${row.name}${row.isSelected.value ? '+' : ''}`);

beforeEach(() => {
  // The log is emptied because the tests count requests from their own start.
  server.requests.length = 0;
  facade = facadeOver(server);
  // Puts the plain handler back after a test that installed a failing or a delayed one.
  serveHashTags();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the hashtags to choose from', () => {
  it('marks the hashtags that are menus already, and pages on until a page is empty', async () => {
    const viewModel = new MenuAddViewModel(facade, [new HashTag('guid-A', 'A'), new HashTag('guid-B', 'B')]);
    await viewModel.loadHashTags();
    await viewModel.loadHashTags();
    expect(rows(viewModel)).toEqual(['Apple', 'A+', 'B+', 'C']);
    expect(viewModel.itemsNotifier.value[3]).toMatchObject({ guid: 'guid-C', count: 1, firstConsonant: 'C' });
    // Loads pages 3, 4 and 5; the empty fifth clears hasMore, so the load after it sends no
    // request and the recorded pages stop at 5.
    for (let i = 0; i < 3; i++) await viewModel.loadHashTags();
    expect(viewModel.hasMore).toBe(false);
    await viewModel.loadHashTags();
    expect(bodies().map((body) => body.currentPage)).toEqual([1, 2, 3, 4, 5]);
    expect(rows(viewModel)).toHaveLength(names.length);
    expect(viewModel.itemsNotifier.value.find((row) => row.name === '여행')?.firstConsonant).toBe('ㅇ');
  });

  it('a search asks page 1 of the keyword with empty dates, also after the list had ended', async () => {
    const viewModel = new MenuAddViewModel(facade, []);
    for (let i = 0; i < 5; i++) await viewModel.loadHashTags();
    expect(viewModel.hasMore).toBe(false);
    viewModel.keyword = 'tr';
    // Setting the keyword alone sends nothing; the request goes out with searchHashTag.
    expect(bodies()).toHaveLength(5);
    await viewModel.searchHashTag();
    // Compares the raw text, so the order of the fields is checked along with their values.
    expect(server.requestsTo('/v1/hashtag/list').at(-1)!.text).toBe('{"rowsPerPage":100,"currentPage":1,"keyword":"tr","startCustomDate":"","endCustomDate":""}');
    expect(rows(viewModel)).toEqual(['train', 'travel']);
  });

  it('a failed page keeps the rows, shows nothing and is asked for again', async () => {
    const viewModel = new MenuAddViewModel(facade, []);
    await viewModel.loadHashTags();
    server.on('/v1/hashtag/list', { status: 500, body: { status: 500, message: 'down' } });
    await viewModel.loadHashTags();
    // The page number stays 2 after the failure, which is why the next load asks for page 2 again.
    expect([rows(viewModel), viewModel.pageNo, viewModel.loading.value]).toEqual([['Apple', 'A'], 2, false]);
    serveHashTags();
    await viewModel.loadHashTags();
    expect(bodies().map((body) => body.currentPage)).toEqual([1, 2, 2]);
    expect(rows(viewModel)).toEqual(['Apple', 'A', 'B', 'C']);
  });

  it('drops the reply of a search that is no longer current', async () => {
    serveHashTags({ delayFor: (body) => (body.keyword === 'a' ? 150 : 0) });
    const viewModel = new MenuAddViewModel(facade, []);
    viewModel.keyword = 'a';
    const old = viewModel.searchHashTag();
    // Makes sure the request for "a" has reached the server before the keyword changes.
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    viewModel.keyword = 'tr';
    await viewModel.searchHashTag();
    // Waits for the delayed reply to be handled; without this the checks could run before it had
    // any chance to overwrite the rows.
    await old;
    expect(rows(viewModel)).toEqual(['train', 'travel']);
    expect(viewModel.pageNo).toBe(2);
  });
});

describe('choosing', () => {
  it('choosing C and D and removing A leaves B, C, D, and the rows follow', async () => {
    const viewModel = new MenuAddViewModel(facade, [new HashTag('guid-A', 'A'), new HashTag('guid-B', 'B')]);
    // Three loads are needed because D is on page 3.
    await viewModel.loadHashTags();
    await viewModel.loadHashTags();
    await viewModel.loadHashTags();
    const row = (name: string) => viewModel.itemsNotifier.value.find((item) => item.name === name)!;
    viewModel.addHashTagMenu(row('C'));
    viewModel.addHashTagMenu(row('D'));
    viewModel.deleteHashTagMenu(row('A'));
    expect(viewModel.chosenHashTags).toEqual([new HashTag('guid-B', 'B'), new HashTag('guid-C', 'C'), new HashTag('guid-D', 'D')]);
    expect(rows(viewModel)).toEqual(['Apple', 'A', 'B+', 'C+', 'D+', '여행']);
  });
});
