/*
 * Tests the list of received pages against a test server: counting, loading page by page, removing
 * a row and a failing page. `serve` stands up a server with a given number of pages, and the tests
 * compare the view model's rows and count with the requests the server has recorded. Handlers are
 * replaced in the middle of a test to make a later request fail or work again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../network/http_test_server';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverTestServer } from '../../repository/remote/list_family_test_support';
import { NotificationReceivedViewModel } from './notification_received_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;
useFacadeOverTestServer((s, f) => {
  server = s;
  facade = f;
});

const listPath = '/v1/receivedpage/pending/list';
const countPath = '/v1/receivedpage/pending/count';
const deletePath = '/v1/receivedpage/delete';

/** `total` pending pages served 100 a page; sending ids from 1. */
function serve(total: number): void {
  server.on(countPath, { body: { listCount: total } });
  server.on(listPath, (request) => {
    const { currentPage } = JSON.parse(request.text) as { currentPage: number };
    const from = (currentPage - 1) * 100;
    // For a total of 130, page 2 starts from 100 and gives the ids 101 to 130. Page 3 would come
    // to -70 rows, which `Math.max` turns into an empty page.
    const ids = Array.from({ length: Math.max(0, Math.min(100, total - from)) }, (_, index) => from + index + 1);
    return { body: { noteList: ids.map((id) => pageRow(`p${id}`, { linkCount: 0, pageSendHistoryId: id, pageSendDateCreated: '2024-03-05 03:00:00', senderEmail: 'mina@example.com' })) } };
  });
}

/**
 * The raw request bodies, so the tests compare the exact JSON text, including the order of its
 * keys.
 */
const pagesAsked = () => server.requestsTo(listPath).map((request) => request.text);

beforeEach(() => {
  server.requests.length = 0;
});

describe('the received pages', () => {
  it('counts at start (-1 before), reloads from page 1 on each opening, and an empty page ends paging', async () => {
    serve(130);
    const model = new NotificationReceivedViewModel(facade);
    expect(model.itemCount.value).toBe(-1);
    await model.initState();
    // The start asks for the count only; no list request has gone out yet.
    expect([model.itemCount.value, model.itemList.value.length, pagesAsked()]).toEqual([130, 0, []]);
    await model.onUpdate();
    await model.loadItemList();
    await model.loadItemList();
    // The fourth load in a row sends nothing, because the third brought an empty page: three
    // requests are expected below.
    await model.loadItemList();
    expect(pagesAsked()).toEqual(['{"rowsPerPage":100,"currentPage":1}', '{"rowsPerPage":100,"currentPage":2}', '{"rowsPerPage":100,"currentPage":3}']);
    // These four rows span the end of page 1 and the start of page 2, so a gap or a repeated row
    // would show.
    expect(model.itemList.value.map((row) => row.pageSendHistoryId).slice(98, 102)).toEqual([99, 100, 101, 102]);
    expect(model.itemList.value[0]!.listType.name).toBe('receivedPage');
    server.requests.length = 0;
    await model.onUpdate();
    // Opening again asks for the count and then page 1, and the 100 rows replace the earlier 130
    // instead of being added to them.
    expect([server.requests.map((request) => request.path), pagesAsked(), model.itemList.value.length]).toEqual([[countPath, listPath], ['{"rowsPerPage":100,"currentPage":1}'], 100]);
  });

  it('a removal sends its id and leaves the count at the rows still loaded; a refused one keeps row and count', async () => {
    serve(230);
    const model = new NotificationReceivedViewModel(facade);
    await model.onUpdate();
    await model.loadItemList();
    // Two of three pages are loaded, so the row number and the server's count differ. That is what
    // makes the 199 after the removal telling: the count follows the loaded rows and is not 230
    // less one.
    expect([model.itemList.value.length, model.itemCount.value]).toEqual([200, 230]);
    server.on(deletePath, { body: { status: 200 } });
    const before = model.itemList.value;
    expect(await model.removeReceived(7)).toBe(true);
    expect(server.requestsTo(deletePath).map((request) => request.text)).toEqual(['{"pageSendHistoryId":7}']);
    expect([model.itemList.value.length, model.itemCount.value, model.itemList.value.some((row) => row.pageSendHistoryId === 7)]).toEqual([199, 199, false]);
    // The removal puts a new array in the notifier and does not edit the old one in place.
    expect(model.itemList.value).not.toBe(before);
    // A refusal can come as an HTTP error or as HTTP 200 with another status in the body. Both
    // must answer false.
    for (const answer of [{ status: 500, body: { message: 'down' } }, { status: 200, body: { status: 523 } }]) {
      server.on(deletePath, answer);
      expect(await model.removeReceived(8)).toBe(false);
      expect([model.itemList.value.length, model.itemCount.value, model.loading.value]).toEqual([199, 199, false]);
    }
  });

  it('a failed page shows nothing and keeps the rows; the page number has moved on', async () => {
    serve(150);
    const model = new NotificationReceivedViewModel(facade);
    await model.onUpdate();
    // Only the list handler is replaced, so page 1 is already loaded and the request for page 2 is
    // the one that fails.
    server.on(listPath, { status: 500, body: { message: 'down' } });
    await model.loadItemList();
    expect([model.itemList.value.length, model.loading.value]).toEqual([100, false]);
    serve(150);
    await model.loadItemList();
    // The failed request was for page 2, and the next one asks for page 3.
    expect(pagesAsked().at(-1)).toBe('{"rowsPerPage":100,"currentPage":3}');
  });
});
