/*
 * Checks the context view from the facade down to the HTTP body. A test registers a reply for a
 * path on the test server, calls the facade, then compares the body that was sent and the objects
 * that were read. The first group covers clusters, with their ids, colours, JSON form and
 * failures; the second covers cluster pages, linked pages and graphs. Bodies are compared as exact
 * text, so key order and explicit nulls are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { ContextClusterColor } from '../dao/context/context_cluster_color';
import { ContextType } from '../dao/context/context_type';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { SearchData } from '../dao/search/search_data';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';

/**
 * Both variables are filled by the callback below, so they are used inside test bodies and not
 * while the tests are being declared.
 */
let server: TestServer;
let facade: FvRepositoryImpl;

useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

const filter = new SearchData('k', '', '');
/**
 * The filter's part of a body without its braces, so that it can be placed among other keys. Its
 * key order must match what filterFields writes, since the comparison is between strings.
 */
const filterText = '"keyword":"k","startCustomDate":"","endCustomDate":""';
/**
 * Builds a distinct cluster per index: i = 1 gives ids [1, 101], names kw1 and kw1b, count 2 and
 * hasNext false, because hasNext is true for even i.
 */
const keywordCluster = (i: number) => ({ keywordIdArr: [i, i + 100], keywordArr: [`kw${i}`, `kw${i}b`], count: i + 1, hasNext: i % 2 === 0 });
/**
 * Has no hasNext on purpose: the hashtag test expects false when the reply lacks it.
 */
const tagCluster = (i: number) => ({ tagIdList: [i], nameList: [`tag${i}`], count: 2 });
/**
 * Link clusters use other keys: note ids instead of tag ids, names wrapped in objects, and
 * "noteCnt" for the count. For i = 7 the ids are [7, 8] and the names a7 and b7.
 */
const linkCluster = (i: number) => ({ relatedNoteIdList: [i, i + 1], keywordList: [{ keyword: `a${i}` }, { keyword: `b${i}` }], noteCnt: 4 });
/**
 * Calls `make` with 0 to n - 1, so times(3, (i) => i) is [0, 1, 2].
 */
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

describe('clusters', () => {
  it('keyword clusters: first #8CE64C, the 37th shares the first colour, without ids "clusterKeywordIds" is null', async () => {
    // The palette has 36 colours, so 37 clusters are the fewest that show it starting over: index
    // 36 takes the colour of index 0.
    server.on('/v2/pagemap/keyword', { body: { cluster: times(37, keywordCluster) } });
    const clusters = await facade.getContextKeywords(filter);
    expect(sentBody(server, '/v2/pagemap/keyword')).toBe(`{${filterText},"clusterKeywordIds":null}`);
    // `color` is the number with full opacity in its top byte (0xff8ce64c) and `clusterColor` the
    // same colour as text without it (#8CE64C).
    expect([clusters[0]!.color, clusters[0]!.clusterColor, clusters[0]!.contextType]).toEqual([0xff8ce64c, '#8CE64C', ContextType.keyword]);
    // The reply holds no cluster id; the id is the position in the list, here 0 to 36.
    expect(clusters.map((c) => c.clusterId)).toEqual(times(37, (i) => i));
    expect(clusters[36]!.color).toBe(clusters[0]!.color);
    expect([clusters[1]!.tagIdList, clusters[1]!.nameList, clusters[1]!.count, clusters[1]!.hasNext]).toEqual([[1, 101], ['kw1', 'kw1b'], 2, false]);
  });

  it('keyword clusters one level down send the opened cluster’s ids', async () => {
    server.on('/v2/pagemap/keyword', { body: { cluster: [] } });
    // An empty cluster list is a valid answer and gives an empty array, not a failure.
    await expect(facade.getContextKeywords(filter, [4, 8])).resolves.toEqual([]);
    expect(sentBody(server, '/v2/pagemap/keyword')).toBe(`{${filterText},"clusterKeywordIds":[4,8]}`);
  });

  it('a keyword cluster without "hasNext" fails the whole call', async () => {
    // Destructuring takes hasNext out and leaves the other fields valid, so the missing flag alone
    // can cause the failure.
    const { hasNext: _dropped, ...noFlag } = keywordCluster(1);
    // The first cluster is complete, which shows that one bad element rejects the whole list
    // rather than being skipped.
    server.on('/v2/pagemap/keyword', { body: { cluster: [keywordCluster(0), noFlag] } });
    await expect(facade.getContextKeywords(filter)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('hashtag clusters: first #9B63E9, the tenth takes the first keyword colour, "hasNext" false', async () => {
    // Ten clusters reach just past the first nine colours: index 8 is still a hashtag colour and
    // index 9 is the first keyword colour.
    server.on('/v1/pagemap/hashtag', { body: { cluster: times(10, tagCluster) } });
    const clusters = await facade.getContextTags(filter);
    expect(sentBody(server, '/v1/pagemap/hashtag')).toBe(`{${filterText}}`);
    expect([clusters[0]!.clusterColor, clusters[8]!.clusterColor, clusters[9]!.color]).toEqual(['#9B63E9', '#67D9E4', 0xff8ce64c]);
    expect(clusters.every((c) => c.hasNext === false && c.contextType === ContextType.tag)).toBe(true);
  });

  it('link clusters: first #F07F75, names from the keyword objects, written under "nameList"', async () => {
    server.on('/v1/pagemap/link', { body: { cluster: [linkCluster(7)] } });
    const [cluster] = await facade.getContextLinks(filter);
    expect([cluster!.clusterColor, cluster!.tagIdList, cluster!.nameList, cluster!.count]).toEqual(['#F07F75', [7, 8], ['a7', 'b7'], 4]);
    // Whatever keys the reply used, the written form is the common one: relatedNoteIdList comes
    // out as "tagIdList" and the keyword objects as plain names.
    expect(JSON.stringify(cluster!.toJson())).toBe('{"tagIdList":[7,8],"nameList":["a7","b7"],"count":4,"clusterId":0,"clusterColor":"#F07F75","hasNext":false}');
  });

  it('a keyword cluster writes the keys the cluster page reads, in order', async () => {
    // Index 0 gives count 1 and hasNext true, so the expected text also shows that a true flag is
    // carried through to the JSON.
    server.on('/v2/pagemap/keyword', { body: { cluster: [keywordCluster(0)] } });
    const [cluster] = await facade.getContextKeywords(filter);
    expect(JSON.stringify(cluster!.toJson())).toBe('{"tagIdList":[0,100],"nameList":["kw0","kw0b"],"count":1,"clusterId":0,"clusterColor":"#8CE64C","hasNext":true}');
  });

  // The rows fail at different depths: the key is absent, its value has the wrong type, or one
  // element has a text id. The last row keeps the other fields valid, so the id is what fails.
  it.each([
    ['without "cluster"', { clusters: [] }],
    ['"cluster" not a list', { cluster: { a: 1 } }],
    ['a cluster with a text id', { cluster: [{ ...tagCluster(0), tagIdList: ['1'] }] }],
  ])('an answer %s fails', async (_, reply) => {
    server.on('/v1/pagemap/hashtag', { body: reply });
    await expect(facade.getContextTags(filter)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('the 36-colour lists join the base lists in their orders', () => {
    const { keywordClusterColor: keyword, tagClusterColor: tag, linkClusterColor: link } = ContextClusterColor;
    expect([keyword.length, tag.length, link.length]).toEqual([36, 36, 36]);
    // Indexes 9, 18 and 27 are sampled because the lists are joined in runs of nine; a changed
    // order of the runs shows up there.
    expect([keyword[9], keyword[18], keyword[27]]).toEqual([0xfff07f75, 0xff67d9e4, 0xffb163e9]);
    expect([tag[0], tag[8], tag[9], tag[18], tag[27]]).toEqual([0xff9b63e9, 0xff67d9e4, 0xff8ce64c, 0xfff07f75, 0xffb163e9]);
    expect([link[9], link[18], link[27]]).toEqual([0xff67d9e4, 0xff8ce64c, 0xffb163e9]);
  });
});

describe('cluster pages, linked pages and graphs', () => {
  // Each row holds a title, the facade call, the path, the exact body and the reply. The cluster
  // calls take the page before the row count, while the body has them the other way round. For
  // linked pages the facade supplies 100 rows, and for graph nodes a depth of 1.
  it.each([
    ['keyword cluster pages', (f: FvRepositoryImpl) => f.getContextKeywordListItem([1, 2], 3, 30, null), '/v2/pagemap/keyword/notelist',
      '{"rowsPerPage":30,"currentPage":3,"keywordList":[1,2],"keyword":null}', { response: [pageRow('a')] }],
    ['hashtag cluster pages', (f: FvRepositoryImpl) => f.getContextTagListItem([5], 1, 30, 'cat'), '/v1/pagemap/hashtag/notelist',
      '{"rowsPerPage":30,"currentPage":1,"hashTagList":[5],"keyword":"cat"}', { response: [pageRow('a')] }],
    ['most linked pages', (f: FvRepositoryImpl) => f.getMostLinkedPages(2, filter), '/v1/pagemap/link/most-connected',
      `{"rowsPerPage":100,"currentPage":2,${filterText}}`, { connectionList: [{ guid: 'a', noteType: 11, favorites: false, weatherResourceId: 0, localDateCustomized: '2024-03-05 10:00:00' }] }],
    ['graph node pages', (f: FvRepositoryImpl) => f.getSelectedGraphNodeListItem([10, 11], 10), '/v1/pagemap/graph/notelist',
      '{"noteId":10,"clusterNoteIds":[10,11],"depth":1}', [pageRow('a')]],
  ])('%s', async (_, call, path, body, reply) => {
    // The reply has one row with guid "a", so the last check proves that the list was found at the
    // right place in each reply form.
    server.on(path, { body: reply });
    const rows = await call(facade);
    expect(sentBody(server, path)).toBe(body);
    expect(rows.map((row) => row.guid)).toEqual(['a']);
  });

  it('linked pages must be objects, the node list a bare list', async () => {
    // Empty replies leave no element that could fail, so the rejection comes from the outer shape
    // alone: a bare list where an object is needed, then an object where a bare list is needed.
    server.on('/v1/pagemap/link/most-connected', { body: [] });
    await expect(facade.getMostLinkedPages(1, filter)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
    server.on('/v1/pagemap/link/recent', { body: [] });
    await expect(facade.getRecentlyLinkedPages(1, filter)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
    server.on('/v1/pagemap/graph/notelist', { body: { response: [] } });
    await expect(facade.getSelectedGraphNodeListItem([1], 1)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('recently linked pages read both ends of each connection', async () => {
    // Both ends have the same shape and differ in guid, so swapped ends would be noticed.
    const end = (guid: string) => ({ guid, noteType: 11, favorites: false, weatherResourceId: 0, localDateCustomized: '2024-03-05 10:00:00' });
    server.on('/v1/pagemap/link/recent', { body: { connectionList: [{ sourceDetail: end('s'), destinationDetail: end('d'), localDateUsed: '2024-03-05 11:00:00' }] } });
    const [link] = await facade.getRecentlyLinkedPages(1, filter);
    expect([link!.sourceDetail.guid, link!.destinationDetail.guid, link!.localDateUsed]).toEqual(['s', 'd', '2024-03-05 11:00:00']);
    expect(sentBody(server, '/v1/pagemap/link/recent')).toBe(`{"rowsPerPage":100,"currentPage":1,${filterText}}`);
  });

  it('graphs and the chosen node are whole-object answers', async () => {
    // The two graph paths differ only in their version, and their nodes differ too: numeric ids
    // with keywords here, a text id with a secret flag in the next reply.
    server.on('/v1/pagemap/link/graph', { body: { nodes: [{ id: 1, keywords: ['k'], keywordIds: [3], title: 't' }], links: [{ source: 1, target: 1 }] } });
    server.on('/v2/pagemap/link/graph', { body: { nodes: [{ id: 'g', title: 't', secretFlag: false }], links: [] } });
    server.on('/v1/pagemap/link/node', { body: { noteGuid: 'g', noteType: 11, showDateTime: '2024-03-05 10:00:00' } });
    const cluster = await facade.requestClusterGraph([1, 2]);
    const page = await facade.requestPageLinkGraphData('g');
    const node = await facade.getSelectedGraphNodeInfoByNoteGuid('g');
    expect([sentBody(server, '/v1/pagemap/link/graph'), sentBody(server, '/v2/pagemap/link/graph'), sentBody(server, '/v1/pagemap/link/node')]).toEqual([
      '{"noteIds":[1,2]}',
      '{"guid":"g"}',
      '{"noteGuid":"g"}',
    ]);
    // The node's date is read from "showDateTime" and its guid from "noteGuid", not from the keys
    // used by list rows.
    expect([cluster.nodes.length, cluster.links.length, page.nodes.length, node.guid, node.date]).toEqual([1, 1, 1, 'g', '2024-03-05 10:00:00']);
  });
});
