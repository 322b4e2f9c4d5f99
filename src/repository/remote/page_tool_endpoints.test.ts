/*
 * Exercises the page tool calls of the facade over HTTP: sending, received pages, keywords, links,
 * merging, similar pages and image keywords. A first table pairs a call and a prepared answer with
 * the exact request text and the value returned; a second feeds answers of the wrong shape and
 * expects a conversion failure. The remaining tests cover refusals by the service and one argument
 * refused before sending. The server and facade come from a shared helper through a callback, and
 * the clock is frozen so that bodies carrying the current time can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import type { TestServer } from '../../network/http_test_server';
import { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import type { FvRepositoryImpl } from '../fv_repository/fv_repository_impl';
import { pageRow, sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepositoryImpl;
// The helper hands over the server and the facade it made; the tests read them through these two
// variables, so they are usable only once the callback has run.
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});
beforeEach(() => {
  // Date alone is faked, since the HTTP exchange with the server still depends on working timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-05T00:30:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * Expected wherever timePair() is spread into the body, here in the merge and add image keywords
 * rows. The link row carries the same two moments under dateUsed and localDateUsed, so it spells
 * them out.
 */
const pair = '"currentDateTimeUtc":"2024-03-05 00:30:00","currentDateTimeLocal":"2024-03-05 09:30:00"';
const user = { userId: 3, snsType: 0, name: 'Kim', email: 'kim@folvane.test' };
/**
 * Has no keywordTag of its own, so the tag expected by the image keywords row is supplied by
 * ImageKeywordDao. The add row builds its expected text with the same toJson, and so checks where
 * the keyword is placed in the body rather than its own JSON form.
 */
const keyword = { keyword: 'sea', isSelect: 1 };

/**
 * A result of unknown lets calls with different return types stand in one table; toEqual then
 * compares the values at run time.
 */
type Call = (f: FvRepositoryImpl) => Promise<unknown>;

describe('page tool bodies and results', () => {
  // Columns: title, call, path, answer, exact body, result. For links the answer's noteCount
  // decides: 2 gives true and 0 gives false, although both requests succeeded. The linked pages
  // are asked with page 0 and 0 rows, while the paged lists send 100 rows and the caller's page.
  // The similarity threshold is asymmetric: it is read as the number 30 but sent as the text "30".
  it.each<[string, Call, string, unknown, string, unknown]>([
    ['send', (f) => f.sendPage('p', true, 'to@folvane.test', 2), '/v1/note/send', {},
      '{"receiverEmail":"to@folvane.test","targetNoteGuid":"p","snsType":2,"readPushOption":true}', undefined],
    ['the sender is one object', (f) => f.getSendUsers('p').then((u) => u.email), '/v1/note/send-user', user, '{"guid":"p"}', 'kim@folvane.test'],
    ['the receivers are a list', (f) => f.getReceiveUsers('p').then((l) => l.map((u) => u.userId)), '/v1/note/receive-user', [user, { ...user, userId: 4 }],
      '{"guid":"p"}', [3, 4]],
    ['remove a received page', (f) => f.removeReceive(12), '/v1/receivedpage/delete', {}, '{"pageSendHistoryId":12}', true],
    ['save a received page', (f) => f.requestCompleteSavingReceivePage(12, '2024-03-05 00:30:00', '2024-03-05 09:30:00'), '/v1/receivedpage/download',
      { guid: 'mine' }, '{"pageSendHistoryId":12,"dateCreated":"2024-03-05 00:30:00","localDateCreated":"2024-03-05 09:30:00"}', 'mine'],
    ['representative keywords are the texts', (f) => f.getRepresentativeKeyword('p'), '/v1/keyword/representative/list',
      [{ keyword: 'sea', id: 1 }, { keyword: 'sun' }], '{"noteGuid":"p"}', ['sea', 'sun']],
    ['the whole keyword list replaces the old one', (f) => f.modifyPageRepresentativeKeywords(['a', 'b'], 'p'), '/v1/keyword/representative/modify', {},
      '{"noteGuid":"p","userRepresentativeKeywordList":["a","b"]}', undefined],
    ['suggested keywords', (f) => f.requestPageSuggestKeywords('p').then((l) => l.map((k) => k.keywordName)), '/v1/keyword/representative/recommend',
      [{ id: 1, keywordId: 2, keywordName: 'sea', noteId: 3 }], '{"noteGuid":"p"}', ['sea']],
    ['pages of the representative keywords', (f) => f.getRepresentativeKeywordPages(2, 'p').then((r) => [r.keywordList, r.recommendPageList.map((x) => x.guid)]),
      '/v2/note/notelist/in-representative-keyword', { keywordList: ['sea'], recommendPageList: [pageRow('a', { linkCount: 0 })] },
      '{"guid":"p","currentPage":2,"rowsPerPage":100}', [['sea'], ['a']]],
    ['link to a list of pages', (f) => f.connectLinkFromList('p', ['a', 'b']), '/v1/link/create/notelist', { noteCount: 2 },
      '{"noteGuid":"p","targetNoteGuids":["a","b"],"dateUsed":"2024-03-05 00:30:00","localDateUsed":"2024-03-05 09:30:00"}', true],
    ['a link that counts no page is false', (f) => f.connectLinkFromList('p', ['a']), '/v1/link/create/notelist', { noteCount: 0 },
      '{"noteGuid":"p","targetNoteGuids":["a"],"dateUsed":"2024-03-05 00:30:00","localDateUsed":"2024-03-05 09:30:00"}', false],
    ['unlink', (f) => f.disconnectLink('p', 'a'), '/v1/link/delete', { noteCount: 0 }, '{"noteGuid":"p","targetNoteGuid":"a"}', false],
    ['the linked pages are always asked whole', (f) => f.getConnectedList('p').then((l) => l.map((x) => x.guid)), '/v1/note/notelist/linked',
      { relatedNoteList: [pageRow('a')] }, '{"guid":"p","currentPage":0,"rowsPerPage":0,"keyword":null}', ['a']],
    ['link candidates', (f) => f.getConnectLinkTargetPages(3, 'k', 'p').then((l) => l.length), '/v1/note/notelist/link-source', { noteList: [] },
      '{"noteGuid":"p","rowsPerPage":100,"currentPage":3,"keyword":"k"}', 0],
    ['merge candidates', (f) => f.getMergeTargetPages(1, null, 'p').then((l) => l.length), '/v1/combine/candidate/notelist', { noteList: [pageRow('a')] },
      '{"guid":"p","keyword":null,"currentPage":1,"rowsPerPage":100}', 1],
    ['validate a merge', (f) => f.validateMerge('p', 'a'), '/v1/combine/validate', {}, '{"guid":"p","targetGuid":"a"}', undefined],
    ['merge', (f) => f.mergePage('p', 'a'), '/v1/combine/create', { guid: 'merged' }, `{"guid":"p","targetGuid":"a",${pair}}`, 'merged'],
    ['similar pages keep their score, "10" when absent', (f) => f.getSimilarPages(1, 'p').then((l) => l.map((x) => x.similarityScore)),
      '/v1/recommend/notelist/similarly', [pageRow('a', { similarityScore: '42', linkCount: 1 }), pageRow('b', { linkCount: 0 })], '{"guid":"p","currentPage":1,"rowsPerPage":100}', ['42', '10']],
    ['the similarity threshold is read as an integer', (f) => f.selectSimilarScoreFilter(), '/v1/user/similar-score', { similarScoreFilter: 30 }, '', 30],
    ['and sent as decimal text', (f) => f.updateSimilarScoreFilter(30), '/v1/user/similar-score/update', {}, '{"similarScoreFilter":"30"}', undefined],
    ['image keywords', (f) => f.getImageKeywords('ab12/u/IMG_1_a.jpg').then((l) => l.map((k) => k.keywordTag)), '/v1/image/keyword', [keyword],
      '{"fileName":"ab12/u/IMG_1_a.jpg"}', ['AWS']],
    ['add image keywords', (f) => f.createImageKeywords([ImageKeywordDao.fromJson(keyword)], 'p', 'r', 'ab12/u/IMG_1_a.jpg'), '/v2/image/user-keyword/add', {},
      `{"noteGuid":"p","resourceGuid":"r","resourcePath":"ab12/u/IMG_1_a.jpg","resourceKeywordList":[${JSON.stringify(ImageKeywordDao.fromJson(keyword).toJson())}],${pair}}`, true],
  ])('%s', async (_, call, path, answer, body, result) => {
    server.on(path, { body: answer });
    await expect(call(facade)).resolves.toEqual(result);
    // The recorded body is text, so the order of the keys is part of what a row checks.
    expect(sentBody(server, path)).toBe(body);
  });

  // These answers arrive with a normal status but do not have the form the call reads: an object
  // where a list is due or the reverse, text for a number, or an absent field. Linked pages are
  // read from relatedNoteList, so an empty noteList does not count as an empty result.
  it.each<[string, Call, string, unknown]>([
    ['the sender read from a list', (f) => f.getSendUsers('p'), '/v1/note/send-user', [user]],
    ['receivers read from an object', (f) => f.getReceiveUsers('p'), '/v1/note/receive-user', user],
    ['a threshold sent back as text', (f) => f.selectSimilarScoreFilter(), '/v1/user/similar-score', { similarScoreFilter: '30' }],
    ['linked pages without their list', (f) => f.getConnectedList('p'), '/v1/note/notelist/linked', { noteList: [] }],
    ['a link answer without a count', (f) => f.disconnectLink('p', 'a'), '/v1/link/delete', {}],
    ['keyword pages without keywords', (f) => f.getRepresentativeKeywordPages(1, 'p'), '/v2/note/notelist/in-representative-keyword', { recommendPageList: [] }],
  ])('%s is a conversion failure', async (_, call, path, answer) => {
    server.on(path, { body: answer });
    // Turns the rejection into a value so that its class and its error type can both be examined.
    // If the call resolved instead, its result would land here and fail the class check.
    const failure = await call(facade).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CovertToObjectFromJsonException);
    expect((failure as RestApiException).errorType).toBe(RestApiErrorType.badRequestException);
  });

  it('a refused send keeps the body of its status: an HttpPluginException whose transport failure reads 585003', async () => {
    // Two different statuses are involved: 403 belongs to the HTTP response, 585003 to its body.
    // Both must stay readable on the transport error, because the error type is only the general
    // otherException.
    server.on('/v1/note/send', { status: 403, body: { status: 585003, message: 'blocked' } });
    const failure = await facade.sendPage('p', false, 'to@folvane.test', 0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpPluginException);
    const plugin = failure as HttpPluginException;
    expect(plugin.errorType).toBe(RestApiErrorType.otherException);
    expect(plugin.transportError.status).toBe(403);
    expect((plugin.transportError.body as { status: number }).status).toBe(585003);
  });

  it('a refused merge arrives as the status table says', async () => {
    // The HTTP status is 200, so the refusal can be recognised only from the 529 in the body.
    // validateMerge resolves to nothing, which makes the rejection the caller's only sign that the
    // merge is not allowed.
    server.on('/v1/combine/validate', { status: 200, body: { status: 529, message: 'no' } });
    await expect(facade.validateMerge('p', 'a')).rejects.toMatchObject({ errorType: RestApiErrorType.noAuthorityException });
  });

  it('a threshold that is not whole is refused before anything is sent', async () => {
    // 2.5 fails Number.isSafeInteger, and the endpoint returns a rejected promise rather than
    // throwing, so the caller handles it like any other failed call.
    await expect(facade.updateSimilarScoreFilter(2.5)).rejects.toBeInstanceOf(RangeError);
    // Shows that the check comes before the request. It relies on the server holding no requests
    // recorded by earlier tests.
    expect(server.requests).toEqual([]);
  });
});
