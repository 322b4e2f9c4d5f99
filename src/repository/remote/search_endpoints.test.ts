/*
 * Runs the eight search calls of the facade against a test server and checks both directions of
 * the exchange. The sent body is compared as exact text, so the order of the keys counts as much
 * as their values. Each case sets the reply for its path first, calls through the facade, then
 * looks at the recorded request and the converted result. Replies of the wrong shape have to
 * reject with the conversion exception instead of giving an empty or partial result.
 */
import { describe, expect, it } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { SearchData } from '../dao/search/search_data';
import { SearchListOrderType } from '../dao/search/search_list_order_type';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

/**
 * The fourth argument leaves no trace in the expected bodies below; just the keyword and the two
 * dates are sent.
 */
const query = new SearchData('sea', '', '', true);
/**
 * The calls pass page 2 but no page size, so the 100 is filled in between the facade and the
 * request. Empty dates go out as empty strings, not as null.
 */
const head = '"rowsPerPage":100,"currentPage":2,"keyword":"sea","startCustomDate":"","endCustomDate":""';

describe('search', () => {
  it.each([
    ['my pages by keyword', (f: FvRepositoryImpl) => f.getMyPageKeywordSearchResultList(2, SearchListOrderType.recentlyUpdated.orderType, query),
      '/v1/search/keyword/my-page', `{${head},"latitude":null,"longitude":null,"orderType":3}`],
    ['my pages by meaning', (f: FvRepositoryImpl) => f.getMyPageSemanticSearchResultList(2, query), '/v1/search/semantic/my-page', `{${head},"latitude":null,"longitude":null}`],
    ['public pages by keyword, without a position', (f: FvRepositoryImpl) => f.getPublicPageKeywordSearchResultList(2, null, null, query),
      '/v1/search/keyword/public-page', `{${head},"latitude":null,"longitude":null}`],
    ['public pages by meaning, with a position', (f: FvRepositoryImpl) => f.getPublicPageSemanticSearchResultList(2, 37.5, 127, query),
      '/v1/search/semantic/public-page', `{${head},"latitude":37.5,"longitude":127}`],
  ])('%s: a list that is the body itself', async (_, call, path, body) => {
    server.on(path, { body: [pageRow('a'), pageRow('b')] });
    const rows = await call(facade);
    expect(sentBody(server, path)).toBe(body);
    expect(rows.map((row) => row.guid)).toEqual(['a', 'b']);
    // The same rows wrapped in an object must fail, because these lists are read from the body
    // itself and no key is looked up.
    server.on(path, { body: { noteList: [pageRow('a')] } });
    await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it.each([
    ['my pages by keyword', (f: FvRepositoryImpl) => f.getMyPageKeywordSearchResultCount(2, query), '/v1/search/keyword/count/my-page', `{${head},"latitude":null,"longitude":null}`],
    ['my pages by meaning', (f: FvRepositoryImpl) => f.getMyPageSemanticSearchResultCount(2, query), '/v1/search/semantic/count/my-page', `{${head},"latitude":null,"longitude":null}`],
    ['public pages by keyword', (f: FvRepositoryImpl) => f.getPublicPageKeywordSearchResultCount(2, 1.25, -70, query),
      '/v1/search/keyword/count/public-page', `{${head},"latitude":1.25,"longitude":-70}`],
    ['public pages by meaning', (f: FvRepositoryImpl) => f.getPublicPageSemanticSearchResultCount(2, null, null, query),
      '/v1/search/semantic/count/public-page', `{${head},"latitude":null,"longitude":null}`],
  ])('the count of %s reads "noteCount", 0 included, and nothing else', async (_, call, path, body) => {
    // Zero is a valid total. A truthiness check on the count would wrongly turn it into a failure.
    server.on(path, { body: { noteCount: 0 } });
    await expect(call(facade)).resolves.toBe(0);
    expect(sentBody(server, path)).toBe(body);
    // A missing key, a number sent as text and a fraction are all refused: the count is neither
    // defaulted, parsed nor rounded.
    for (const reply of [{}, { noteCount: '3' }, { noteCount: 2.5 }]) {
      server.on(path, { body: reply });
      await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
    }
  });

  it.each([
    [SearchListOrderType.recentlyViewed, 1, 'Recently Viewed'],
    [SearchListOrderType.newlyCreated, 2, 'Newly Created'],
    [SearchListOrderType.recentlyUpdated, 3, 'Recently Updated'],
  ])('%s orders as %d', (type, orderType, label) => {
    // The number is what travels as "orderType": the first list case above sorts by
    // recentlyUpdated and expects 3 in its body.
    expect([type.orderType, type.label]).toEqual([orderType, label]);
  });
});
