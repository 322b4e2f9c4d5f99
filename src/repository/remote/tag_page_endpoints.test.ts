/*
 * Checks the page lists and totals of hashtags, places and people, called through the facade and
 * answered by a test server. The three kinds share a request shape but keep their rows and totals
 * under different keys, so each table names the keys along with the path. Requests are compared as
 * exact text. The failing replies show that a total has to be present under the right key and be a
 * whole number.
 */
import { describe, expect, it } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { SearchData } from '../dao/search/search_data';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

/**
 * What is expected when no filter is given: the three keys stay in the body with null, which
 * differs from the empty strings of a filter that was left blank.
 */
const nulls = '"keyword":null,"startCustomDate":null,"endCustomDate":null';

describe('pages by relation guid', () => {
  // The hashtag answer counts in "hashtagCount", the other two in "noteCount". The last column is
  // the key that must not be read for that kind.
  it.each([
    ['hashtag', (f: FvRepositoryImpl) => f.getHashTagPagesByRelationGuid(2, 'rel'), '/v1/hashtag/notelist/hashtag-relation-guid', 'hashtagDetailList', 'hashtagCount', 'noteCount'],
    ['place', (f: FvRepositoryImpl) => f.getLocationInlineTagPagesByRelationGuid(2, 'rel'), '/v1/placeinlinetag/notelist/inlinetag-relation-guid', 'locationDetailList', 'noteCount', 'hashtagCount'],
    ['person', (f: FvRepositoryImpl) => f.getContactInlineTagPagesByRelationGuid(2, 'rel'), '/v1/contactinlinetag/notelist/inlinetag-relation-guid', 'contactDetailList', 'noteCount', 'hashtagCount'],
  ])('%s: rows and the total of its own key, the other key ignored', async (_, call, path, rowsKey, countKey, otherKey) => {
    // The decoy 99 would show up in the result if the wrong key were used. The total of 12 also
    // differs from the two rows, so it can't have been taken from the length of the list.
    server.on(path, { body: { [rowsKey]: [pageRow('a'), pageRow('b')], [countKey]: 12, [otherKey]: 99 } });
    const result = await call(facade);
    expect(sentBody(server, path)).toBe('{"rowsPerPage":100,"currentPage":2,"relationGuid":"rel"}');
    expect([result.listItems.map((row) => row.guid), result.count]).toEqual([['a', 'b'], 12]);

    // No rows with a total of 0 is a normal answer and must not be mistaken for a missing one.
    server.on(path, { body: { [rowsKey]: [], [countKey]: 0 } });
    const empty = await call(facade);
    expect([empty.listItems, empty.count]).toEqual([[], 0]);

    // With just the other key present the call rejects; it falls back neither to that key nor to
    // the number of rows.
    server.on(path, { body: { [rowsKey]: [pageRow('a')], [otherKey]: 1 } });
    await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});

describe('pages by tag guid', () => {
  // Three forms of the body are told apart: hashtags without a filter send null fields, hashtags
  // with a filter send its texts, even empty ones, and places and people send no filter fields at
  // all. The single guid travels as a list of one.
  it.each([
    ['hashtags without a filter', (f: FvRepositoryImpl) => f.getHashTagPages(1, 'g'), '/v1/hashtag/notelist', `{"rowsPerPage":100,"currentPage":1,"guids":["g"],${nulls}}`, 'hashtagDetailList'],
    ['hashtags with empty dates', (f: FvRepositoryImpl) => f.getHashTagPages(1, 'g', new SearchData('k')), '/v1/hashtag/notelist',
      '{"rowsPerPage":100,"currentPage":1,"guids":["g"],"keyword":"k","startCustomDate":"","endCustomDate":""}', 'hashtagDetailList'],
    ['places', (f: FvRepositoryImpl) => f.getLocationTagPages(3, 'g'), '/v1/placeinlinetag/notelist', '{"rowsPerPage":100,"currentPage":3,"guids":["g"]}', 'locationDetailList'],
    ['people', (f: FvRepositoryImpl) => f.getContactTagPages(3, 'g'), '/v1/contactinlinetag/notelist', '{"rowsPerPage":100,"currentPage":3,"guids":["g"]}', 'contactDetailList'],
  ])('%s', async (_, call, path, body, rowsKey) => {
    // The rows sit under a key that differs by kind, so a converter set up for another kind would
    // find nothing here.
    server.on(path, { body: { [rowsKey]: [pageRow('p')] } });
    const rows = await call(facade);
    expect(sentBody(server, path)).toBe(body);
    expect(rows.map((row) => row.guid)).toEqual(['p']);
  });

  it.each([
    ['hashtag', (f: FvRepositoryImpl) => f.getHashTagPageCount('g'), '/v1/hashtag/notelist/count', 'hashtagDetailCount'],
    ['place', (f: FvRepositoryImpl) => f.getLocationTagPageCount('g'), '/v1/placeinlinetag/notelist/count', 'locationDetailCount'],
    ['person', (f: FvRepositoryImpl) => f.getContactTagPageCount('g'), '/v1/contactinlinetag/notelist/count', 'contactDetailCount'],
  ])('the %s count: four keys, never a filter; a fractional count fails', async (_, call, path, key) => {
    // The total has a key of its own again, such as "hashtagDetailCount", unlike the keys used in
    // the relation lists above.
    server.on(path, { body: { [key]: 5 } });
    await expect(call(facade)).resolves.toBe(5);
    // No paging is sent with these counts, and the filter fields are null for all three kinds,
    // although the place and person lists leave them out.
    expect(sentBody(server, path)).toBe(`{"guids":["g"],${nulls}}`);
    // 5.5 is refused, not cut to 5.
    server.on(path, { body: { [key]: 5.5 } });
    await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });
});
