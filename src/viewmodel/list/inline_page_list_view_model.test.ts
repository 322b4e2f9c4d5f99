/*
 * Checks that the three kinds of inline tag list use their own endpoint and share the same paging.
 * Each case starts a model through the real facade, loads twice and reads the request log between
 * and after the loads. The shared `DataUpdater` is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataUpdater } from '../../data_updater';
import type { JsonMap } from '../../data/json/json_reader';
import type { TestServer } from '../../network/http_test_server';
import { installMemoryPlatform } from '../../platform/index.memory';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { pageRow, useFacadeOverBoxes } from '../../repository/remote/list_family_test_support';
import type { DialogService } from '../../service/dialog_service';
import { InlinePageListViewModel, type InlinePageListKind } from './inline_page_list_view_model';

let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverBoxes((made) => {
  ({ server, facade } = made);
});

const dialog: DialogService = { isDialogShowing: false, showCommonDialog: () => Promise.resolve() };

beforeEach(() => {
  installMemoryPlatform();
  DataUpdater.resetForTest();
});

describe('the inline-tag page list', () => {
  // Each row gives the kind, its path, and the names under which that endpoint returns the rows
  // and the count.
  it.each<[InlinePageListKind, string, string, string]>([
    ['hashTag', '/v1/hashtag/notelist/hashtag-relation-guid', 'hashtagDetailList', 'hashtagCount'],
    ['place', '/v1/placeinlinetag/notelist/inlinetag-relation-guid', 'locationDetailList', 'noteCount'],
    ['contact', '/v1/contactinlinetag/notelist/inlinetag-relation-guid', 'contactDetailList', 'noteCount'],
  ])('a %s tag pages through its own list by relation guid, leaving out the shown page', async (type, path, listKey, countKey) => {
    // The page on display is among the three rows the server returns.
    server.on(path, { body: { [listKey]: [pageRow('shown'), pageRow('other-1'), pageRow('other-2')], [countKey]: 3 } });
    const model = new InlinePageListViewModel(dialog, facade, 'rel-1', type, 'shown');
    model.initState();
    await model.loadItemList();
    // The count stays at the service's 3 although only two rows are listed: leaving out the shown
    // page does not lower it.
    expect(model.itemCount.value).toBe(3);
    expect(model.itemList.value.map((row) => row.guid)).toEqual(['other-1', 'other-2']);
    // The count's answer is the first page: one request, then page 2 on the next load.
    expect(server.requests.map((request) => [request.path, (request.json as JsonMap)['currentPage'], (request.json as JsonMap)['relationGuid']])).toEqual([[path, 1, 'rel-1']]);
    // Replaces the answer for the same path, so the next load meets an empty page.
    server.on(path, { body: { [listKey]: [], [countKey]: 3 } });
    await model.loadItemList();
    // The second load asks for page 2 and does not repeat page 1; its empty answer then ends
    // paging.
    expect(server.requests.map((request) => (request.json as JsonMap)['currentPage'])).toEqual([1, 2]);
    expect(model.hasMore).toBe(false);
    model.dispose();
  });
});
