/*
 * Checks the layer beneath the endpoint methods over real HTTP to a local server: which client a
 * path is sent on, how a validated answer is decoded, and what the serverless and sign-in calls
 * put on the wire. The server lives for the whole file, while the network service and the data
 * source are rebuilt before each test. Tests of the result forms call callEndpoint directly with a
 * client of their own, so the path table plays no part in them.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { DeviceType } from '../../data/enums/device_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { RestApiValidator } from '../../network/rest_api_validator';
import { Url } from '../../network/url';
import { callEndpoint, clientOf, EndpointResult, type ResultForm } from './endpoint';
import { attachEndpointFamilies, EndpointFamily } from './endpoint_family';
import { pageRow } from './list_family_test_support';
import { RemoteDataSourceV2Http } from './remote_data_source_v2_http';
import { RemoteDataSourceWithApiServer } from './remote_data_source_with_api_server';

let server: TestServer;
let remote: RemoteDataSourceWithApiServer;
/**
 * One validator serves every test; the last test relies on a second instance being refused once
 * this one is set.
 */
const validator = new RestApiValidator();


beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The addresses are replaced before the service is reset and its clients are taken, so that
  // those clients point at the test server. The prefixes /gw and /lambda let one server tell the
  // gateway from the serverless host.
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: `${server.url}/gw`, VITE_HOST_LAMBDA_ADDR: `${server.url}/lambda` });
  NetworkService.resetForTest();
  const service = NetworkService.instance;
  // The migration test expects this very value in its authorization header.
  service.putHeaders({ accessToken: 'Bearer stored-token' });
  // The gateway client comes first and the plain one second. Both are axios clients, so the
  // compiler would not notice a swap. A new data source is needed each time because its fields can
  // be set only once.
  remote = new RemoteDataSourceWithApiServer(service.gatewayClient, service.plainGatewayClient);
  remote.serverlessClient = service.serverlessClient;
  remote.restApiValidator = validator;
  // The server outlives the test, so its log is emptied here; otherwise requestsTo(...)[0] could
  // return a request from an earlier test.
  server.requests.length = 0;
});

describe('the client of a path', () => {
  // A shared prefix does not decide the client: /v1/auth and /v1/auth/refresh use the plain
  // gateway, yet /v1/auth/logout uses the ordinary one.
  it.each([
    ['/img-resizing', 'serverless'],
    ['/selectrelatedhintnotelist', 'serverless'],
    ['/pagemap-list-link', 'serverless'],
    ['/v1/auth', 'plainGateway'],
    ['/v1/auth/refresh', 'plainGateway'],
    ['/v1/auth/migration', 'plainGateway'],
    ['/v1/auth/signup', 'plainGateway'],
    ['/v1/user/signup/send-email', 'plainGateway'],
    ['/v1/user/validate', 'plainGateway'],
    ['/v1/user/id/send-email', 'plainGateway'],
    ['/v1/user/password/send-email', 'plainGateway'],
    ['/v1/user/signup-email/verification', 'plainGateway'],
    ['/v1/auth/logout', 'gateway'],
    ['/v1/note/create', 'gateway'],
  ])('%s → %s', (path, client) => {
    expect(clientOf(path)).toBe(client);
  });
});

describe('every endpoint family on the one data source', () => {
  it('sends each path on the client the path table names, whichever family the method comes from', async () => {
    // Three separate prefixes are needed here because the shared setup sends both gateway clients
    // to /gw, where a path on the wrong one of the two would look the same.
    const split = new RemoteDataSourceWithApiServer(axios.create({ baseURL: `${server.url}/gateway` }), axios.create({ baseURL: `${server.url}/plain` }));
    split.serverlessClient = axios.create({ baseURL: `${server.url}/lambda` });
    split.restApiValidator = validator;
    server.on('/gateway/v1/hashtag/recent', { body: { tagList: [] } });
    server.on('/gateway/v1/device/version/mobile', { body: { supportMinVersion: '1.0.0', currentVersion: '5.0.0' } });
    server.on('/gateway/v1/note/count/trash', { body: { totalCount: 0 } });
    server.on('/plain/v1/user/id/send-email', { body: {} });
    server.on('/lambda/img-resizing', { body: {} });
    await split.getRecentHashTags();
    await split.checkVersionUpdate(4);
    await split.getTrashCount();
    await split.findMyAccount('a@x.test', 'ko');
    await split.requestThumbnailCreate([]);
    // Comparing the whole log in order works because each call is awaited before the next one
    // starts.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/gateway/v1/hashtag/recent',
      '/gateway/v1/device/version/mobile',
      '/gateway/v1/note/count/trash',
      '/plain/v1/user/id/send-email',
      '/lambda/img-resizing',
    ]);
  });

  it('refuses two families with a method of one name', () => {
    // Both families would land on one class, where a name can hold only one method, so a clash has
    // to stop the attaching instead of letting one method hide the other.
    class First extends EndpointFamily {
      twice(): Promise<void> {
        return this.endpoint({ path: '/one' }, EndpointResult.nothing);
      }
    }
    class Second extends EndpointFamily {
      twice(): Promise<void> {
        return this.endpoint({ path: '/two' }, EndpointResult.nothing);
      }
    }
    // A throwaway subclass is the target, which keeps the test methods off the real data source
    // class.
    class Target extends RemoteDataSourceV2Http {}
    expect(() => attachEndpointFamilies(Target, [First, Second])).toThrow('Two endpoint methods are named twice');
  });
});

describe('result forms', () => {
  // Each call gets a random path, so no scripted answer is mistaken for another's. In base 36 a
  // number such as 0.5 reads "0.i", and slice(2) leaves "i". The status argument is the HTTP
  // status, separate from any "status" inside the body.
  async function decode<T>(body: unknown, result: ResultForm<T>, status = 200): Promise<T> {
    const path = `/form/${Math.random().toString(36).slice(2)}`;
    server.on(path, { status, body });
    return callEndpoint(axios.create({ baseURL: server.url }), validator, { path, body: {} }, result);
  }

  // With a key the list is read from that field, without one the body must be the list. The count
  // form gives a list's length, so [1, 2] yields 2, while int reads the number itself.
  it.each([
    ['a list under its key', { noteList: [pageRow('a'), pageRow('b')] }, EndpointResult.list((j) => (j as { guid: string }).guid, 'noteList'), ['a', 'b']],
    ['an empty list', { noteList: [] }, EndpointResult.list((j) => j, 'noteList'), []],
    ['the body as a list', [1, 2, 3], EndpointResult.list((j) => j), [1, 2, 3]],
    ['a text', { guid: 'g' }, EndpointResult.text('guid'), 'g'],
    ['a count', { count: 12 }, EndpointResult.int('count'), 12],
    ['the length of a list', { tagList: [1, 2] }, EndpointResult.count('tagList'), 2],
    ['nothing', { status: 200 }, EndpointResult.nothing, undefined],
    ['true', {}, EndpointResult.alwaysTrue, true],
    ['a fixed record', {}, EndpointResult.fixed({ done: 1 }), { done: 1 }],
  ])('%s', async (_, body, result, expected) => {
    // The rows decode to different types, hence the cast to one common form.
    await expect(decode(body, result as ResultForm<unknown>)).resolves.toEqual(expected);
  });

  it('answers from the HTTP status', async () => {
    // 201 is accepted by the validator, so it reaches the result form and gives false here instead
    // of a failure. The opposite form turns the same 201 into true, which is how the
    // registered-account check reads its answer.
    await expect(decode({}, EndpointResult.statusIs200, 201)).resolves.toBe(false);
    await expect(decode({}, EndpointResult.statusIs200)).resolves.toBe(true);
    await expect(decode({}, EndpointResult.statusIsNot200, 201)).resolves.toBe(true);
  });

  // A key holding null counts as missing and gives the same message. One unreadable element fails
  // the entire list; no shortened list comes back.
  it.each([
    ['a missing key', { other: [] }, EndpointResult.list((j) => j, 'noteList'), /no "noteList"/],
    ['a null key', { noteList: null }, EndpointResult.list((j) => j, 'noteList'), /no "noteList"/],
    ['an object for a list', { guid: 'x' }, EndpointResult.list((j) => j), /must be a list/],
    ['a number for a text', { guid: 5 }, EndpointResult.text('guid'), /must be a text/],
    [
      'a failing reader',
      { noteList: [{}] },
      EndpointResult.list(() => {
        // Plays an element reader that rejects its input; its message has to survive into the
        // conversion failure.
        throw new TypeError('ListItemDao: "guid" must be a text');
      }, 'noteList'),
      /"guid" must be a text/,
    ],
  ])('%s fails the whole call as a conversion failure', async (_, body, result, text) => {
    const failure = await decode(body, result as ResultForm<unknown>).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CovertToObjectFromJsonException);
    // The HTTP status was 200, yet a conversion failure still reports the bad-request kind, so
    // callers that look only at errorType cannot tell the two apart.
    expect((failure as CovertToObjectFromJsonException).errorType).toBe(RestApiErrorType.badRequestException);
    expect((failure as CovertToObjectFromJsonException).message).toMatch(text);
  });

  it('validates before decoding: a failure status with a valid list is that failure', async () => {
    // HTTP answers 200 and the 523 sits in the body, so the validator must look there as well. The
    // list is valid on purpose: decoding first would return an empty list and hide the failure.
    const failure = await decode({ status: 523, noteList: [] }, EndpointResult.list((j) => j, 'noteList')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestApiException);
    expect((failure as RestApiException).errorType).toBe(RestApiErrorType.notExistResourceException);
  });

  it('passes a failure that is not a transport error up unchanged', async () => {
    const client = axios.create({ baseURL: server.url });
    // Kept in a variable so that toBe can check identity: the same object must come out, neither
    // wrapped nor copied. The interceptor throws before anything is sent, so /x needs no script.
    const own = new RangeError('from an interceptor');
    client.interceptors.request.use(() => {
      throw own;
    });
    await expect(callEndpoint(client, validator, { path: '/x' }, EndpointResult.nothing)).rejects.toBe(own);
  });
});

describe('the serverless endpoints', () => {
  it('ask for thumbnails with one object per path', async () => {
    // The answer carries no result of its own; success alone makes the call resolve to true.
    server.on('/lambda/img-resizing', { body: { status: 200 } });
    await expect(remote.requestThumbnailCreate(['a/IMG_1.jpg', 'b/IMG_2.png'])).resolves.toBe(true);
    expect(server.requestsTo('/lambda/img-resizing')[0]?.json).toEqual({
      targetFileNames: [{ resourcePath: 'a/IMG_1.jpg' }, { resourcePath: 'b/IMG_2.png' }],
    });
  });

  it('read the link suggestions from a list body, and refuse an object', async () => {
    server.on('/lambda/selectrelatedhintnotelist', { body: [pageRow('p1'), pageRow('p2')] });
    const rows = await remote.getRecommendConnectLinkTargetPages('g1');
    expect(rows.map((row) => row.guid)).toEqual(['p1', 'p2']);
    expect(server.requestsTo('/lambda/selectrelatedhintnotelist')[0]?.json).toEqual({ guid: 'g1' });
    // Scripting the same path again takes the place of the list answer above, so the second call
    // meets an object.
    server.on('/lambda/selectrelatedhintnotelist', { body: { noteList: [] } });
    await expect(remote.getRecommendConnectLinkTargetPages('g1')).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('page through the link clusters 30 at a time with an empty date filter', async () => {
    // The rows sit under "response" here, not under "noteList" as in other list answers.
    server.on('/lambda/pagemap-list-link', { body: { response: [pageRow('c1')] } });
    const rows = await remote.getContextLinkListItem(2, [5, 9], null);
    expect(rows.map((row) => row.guid)).toEqual(['c1']);
    // Compared as text, which also pins the key order and the difference between a null keyword
    // and empty date strings.
    expect(server.requestsTo('/lambda/pagemap-list-link')[0]?.text).toBe(
      '{"rowsPerPage":30,"currentPage":2,"relatedNoteIdList":[5,9],"keyword":null,"startCustomDate":"","endCustomDate":""}',
    );
  });
});

describe('the sign-in endpoints', () => {
  const answer = { userId: 7, accessToken: 'issued', tokenType: 'Bearer', refreshToken: 'r', expiresIn: 600000 };

  // Sign-in names the account kind by a text, where the account endpoints send its number. The
  // text cannot be derived from the member name: google travels as "GOOGLEPLUS" and other as
  // "UNREGISTERED".
  it.each([
    [AccountType.folvane, 'MARLOVEN'],
    [AccountType.facebook, 'FACEBOOK'],
    [AccountType.google, 'GOOGLEPLUS'],
    [AccountType.naver, 'NAVER'],
    [AccountType.kakao, 'KAKAOTALK'],
    [AccountType.apple, 'APPLE'],
    [AccountType.other, 'UNREGISTERED'],
  ])('sign in with %s as "%s"', async (type, text) => {
    server.on('/gw/v1/auth', { body: answer });
    const token = await remote.getAccessToken(type, 'name', 'me@folvane.test', 'pw');
    expect([token.userId, token.accessToken]).toEqual([7, 'issued']);
    expect(server.requestsTo('/gw/v1/auth')[0]?.text).toBe(
      `{"grantType":"PASSWORD","username":"name","representEmail":"me@folvane.test","password":"pw","snsType":"${text}"}`,
    );
  });

  it('migrates the stored token with no body, the token in the header', async () => {
    server.on('/gw/v1/auth/migration', { body: answer });
    await expect(remote.migrateAccessToken()).resolves.toMatchObject({ accessToken: 'issued' });
    const request = server.requestsTo('/gw/v1/auth/migration')[0];
    // An empty text means no body was sent. This path belongs to the plain gateway client, so the
    // case also shows that the stored token reaches that client's headers.
    expect([request?.method, request?.text, request?.headers['authorization']]).toEqual(['POST', '', 'Bearer stored-token']);
  });

  it('signs out on the gateway with the device kind as its code', async () => {
    server.on('/gw/v1/auth/logout', { body: { status: 200 } });
    await expect(remote.logout(7, 'dev', DeviceType.androidPhone)).resolves.toBeUndefined();
    // The device kind goes out as a number, 4 for an Android phone.
    expect(server.requestsTo('/gw/v1/auth/logout')[0]?.json).toEqual({ userId: 7, deviceId: 'dev', deviceType: 4 });
  });

  it('finds other users under "userList"', async () => {
    server.on('/gw/v1/user/info/other-user', { body: { userList: [{ userId: 3, snsType: 0, name: 'N', isExist: 1 }] } });
    const users = await remote.getOtherUserInfo('n@x.test');
    expect(users.map((user) => user.userId)).toEqual([3]);
    expect(server.requestsTo('/gw/v1/user/info/other-user')[0]?.json).toEqual({ email: 'n@x.test' });
  });
});

describe('the data source fields', () => {
  it('are set once, and reading one before that is an error', () => {
    // A fresh source is needed, since the setup has already filled both fields of the shared one.
    const source = new RemoteDataSourceV2Http();
    expect(() => source.serverlessClient).toThrow(/before it is set/);
    expect(() => source.restApiValidator).toThrow(/before it is set/);
    source.restApiValidator = validator;
    // Even a different validator is refused, so a source keeps the one it was first given.
    expect(() => {
      source.restApiValidator = new RestApiValidator();
    }).toThrow(/set already/);
  });
});
