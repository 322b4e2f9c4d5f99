/*
 * Runs the hashtag page list against a test server through the real repository facade, checking
 * which requests go out and which rows and count come back. `travel` builds and starts a model,
 * and that start already sends the count request, so each test registers its answers first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json/json_reader';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform } from '../../platform/index.memory';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { DialogService } from '../../service/dialog_service';
import { HashtagPageViewModel } from './hashtag_page_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;

// Hands over the server and facade that the tests below share through the two variables above.
useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

const dialog: DialogService = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };
const asked = () => server.requests.map((request) => request.path);

beforeEach(() => {
  installMemoryPlatform();
  // Default answer for the count; the last test replaces it with a failure.
  server.on('/v1/hashtag/notelist/count', { body: { hashtagDetailCount: 10 } });
});

function travel(exceptNoteGuids: string[]): HashtagPageViewModel {
  const model = new HashtagPageViewModel(dialog, facade, 't', { exceptNoteGuids });
  model.initState();
  return model;
}

describe('the pages of one hashtag', () => {
  it('counts once at the start less the left-out guids; page 1 names the tag; left-out rows never show', async () => {
    // Page 1 holds two rows to leave out and two to keep; any other page is empty.
    server.on('/v1/hashtag/notelist', (request) => ({
      body: { hashtagDetailList: (request.json as JsonMap)['currentPage'] === 1 ? ['g1', 'a', 'g2', 'b'].map((guid) => pageRow(guid, { linkCount: 0 })) : [] },
    }));
    const model = travel(['g1', 'g2']);
    // 10 from the service less the 2 left-out guids.
    await vi.waitFor(() => expect(model.itemCount.value).toBe(8));
    await model.loadItemList();
    expect(asked()).toEqual(['/v1/hashtag/notelist/count', '/v1/hashtag/notelist']);
    expect(server.requests[0]!.text).toBe('{"guids":["t"],"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect(server.requests[1]!.text).toBe('{"rowsPerPage":100,"currentPage":1,"guids":["t"],"keyword":null,"startCustomDate":null,"endCustomDate":null}');
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['a', 'b']);
    // Empties the request log, so the next check sees only what the reload sends: the count again,
    // then the list.
    server.requests.length = 0;
    await model.onUpdate();
    expect(asked()).toEqual(['/v1/hashtag/notelist/count', '/v1/hashtag/notelist']);
  });

  it('a page of 100 rows that are all left out ends paging', async () => {
    // A full page at the 100 rows requested, yet nothing remains once the left-out guids are
    // removed.
    const left = Array.from({ length: 100 }, (_, i) => `g${i}`);
    server.on('/v1/hashtag/notelist', { body: { hashtagDetailList: left.map((guid) => pageRow(guid, { linkCount: 0 })) } });
    const model = travel(left);
    await model.loadItemList();
    expect(model.hasMore).toBe(false);
    await model.loadItemList();
    // Still one request, so the second load did not ask the service.
    expect(server.requestsTo('/v1/hashtag/notelist')).toHaveLength(1);
    expect(model.itemList.value).toEqual([]);
  });

  it('a failed count leaves -1', async () => {
    server.on('/v1/hashtag/notelist/count', { status: 500, body: { message: 'down' } });
    const model = travel([]);
    // Waits until the request was sent and loading has ended, so that the count is read after the
    // failure.
    await vi.waitFor(() => expect([server.requests.length, model.loading.value]).toEqual([1, false]));
    expect(model.itemCount.value).toBe(-1);
  });
});
