/*
 * Runs the token refresh end to end: gateway calls go to a local server, which also answers the
 * refresh endpoint, while the token record lives in a test database. The setup rebuilds the
 * singletons for each test, and a test then stores a token record, fires one or more calls and
 * inspects both their results and the requests the server received. The teardown checks that no
 * refresh or waiting request is left over. Console output is collected across the whole run,
 * because the last suite searches it for secrets and therefore has to come after the others.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../database/database_test_setup';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { callEndpoint, EndpointResult } from '../repository/remote/endpoint';
import { DateTimeExtension } from '../util/date_time_extension';
import { AccessToken } from './access_token';
import { HttpPluginException } from './http_plugin_exception';
import { startTestServer, type ReceivedRequest, type TestServer } from './http_test_server';
import { LoggingInterceptor } from './logging_interceptor';
import { NetworkService } from './network_service';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { RestApiValidator } from './rest_api_validator';
import { TokenInterceptor, tokenExpiredAfterRefresh } from './token_interceptor';
import { Url } from './url';
import { TransportErrorType } from './transport_error';

/**
 * The last suite looks for these strings in everything printed, so each must be distinctive enough
 * not to turn up in a log line by chance.
 */
const OLD = 'old-access-7f3a9c';
const NEW = 'new-access-91bc2e';
const REFRESH = 'refresh-secret-d41d8c';
const NEXT_REFRESH = 'refresh-secret-e3b0c4';
const API_KEY = 'apikey-5f4dcc3b5aa765d61d8327deb882cf99a1b2';

/** Every console line written while a test runs. */
const printed: string[] = [];
/**
 * The server lives for the whole file, while the database bed is created and disposed for each
 * test.
 */
let server: TestServer;
let bed: DatabaseTestBed;
const validator = new RestApiValidator();

function minutesAgo(minutes: number): string {
  return DateTimeExtension.toFvFormattedString(new Date(Date.now() - minutes * 60_000));
}

/**
 * Builds a record with a lifetime of 600000 ms, ten minutes. With the default age of 60 minutes it
 * ran out 50 minutes ago; an age of 0 makes it valid at the time of sending. A `refresh` of null
 * means no refresh token and must stay distinct from leaving the option out, which is why
 * undefined is compared here rather than using `??`.
 */
function storedToken(options: { access?: string; refresh?: string | null; createdMinutesAgo?: number } = {}): AccessToken {
  const created = minutesAgo(options.createdMinutesAgo ?? 60);
  return new AccessToken(7, options.access ?? OLD, 'Bearer', 600_000, options.refresh === undefined ? REFRESH : options.refresh, created, created);
}

function bearer(request: ReceivedRequest | undefined): string | undefined {
  return request?.headers['authorization'] as string | undefined;
}

/** Answers 200 to the new token and 401 to any other. */
function guarded(request: ReceivedRequest): { status: number; body: unknown } {
  return bearer(request) === `Bearer ${NEW}` ? { status: 200, body: { status: 200, path: request.path } } : { status: 401, body: { message: 'expired' } };
}

/**
 * Asks for the client on each call, because the setup resets the service and a client kept from an
 * earlier test would belong to the old instance.
 */
function gateway(): AxiosInstance {
  return NetworkService.instance.gatewayClient;
}

/** A gateway endpoint call as the endpoint methods make it. */
function call(path: string, body: Record<string, string> = { guid: path }): Promise<unknown> {
  // The path doubles as the `guid` in the body, so a test can tell whether a replayed request kept
  // its own body.
  return callEndpoint(gateway(), validator, { path, body }, EndpointResult.record((json) => json));
}

/**
 * Returns a list that fills up later, as requests pass through the replay client. It has to be
 * called before the requests under test, and requests sent by the ordinary gateway client do not
 * appear in it.
 */
function replayedPaths(): string[] {
  const paths: string[] = [];
  NetworkService.instance.tokenInterceptor?.replayClient.interceptors.request.use((config) => {
    paths.push(config.url ?? '');
    return config;
  });
  return paths;
}

beforeAll(async () => {
  server = await startTestServer();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The replacement records the line and prints nothing. `printed` is not cleared between tests,
    // since the final suite needs the output of all of them.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

// The service address is set and the old singletons are dropped before `NetworkService.instance`
// is read, so the new instance starts from this test's settings. Registering the answers again
// also undoes replies that an earlier test replaced, such as the refused refresh.
beforeEach(async () => {
  bed = await createDatabaseTestBed();
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: server.url, VITE_API_KEY: API_KEY });
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  // Empties the server's own list in place, so the request counts in a test cover that test alone.
  server.requests.length = 0;
  // The delay of 80 ms keeps the refresh open long enough for a second request to arrive and have
  // to wait for it.
  server.on('/v1/auth/refresh', { body: { userId: 7, accessToken: NEW, tokenType: 'Bearer', refreshToken: NEXT_REFRESH, expiresIn: 600_000 }, delayMs: 80 });
  server.on('/v1/note/a', (request) => ({ body: { status: 200, got: bearer(request) } }));
  server.on('/v1/note/b', (request) => ({ body: { status: 200, got: bearer(request) } }));
  server.on('/v1/note/guarded', guarded);
  server.on('/v1/note/always401', { status: 401, body: { message: 'no' } });
  const service = NetworkService.instance;
  service.putHeaders({ accessToken: 'Bearer ', apiKey: Url.apiKey, language: 'ko' });
  // Passes a function, so the repository is looked up only when it is needed.
  service.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
});

afterEach(async () => {
  // Read before the resets below, since a fresh instance would be idle whatever the test left
  // behind. A missing interceptor fails the check too, because it gives undefined values.
  const interceptor = NetworkService.instance.tokenInterceptor;
  // Every path out of a refresh leaves the interceptor idle.
  expect([interceptor?.isRefreshing, interceptor?.waitingCount]).toEqual([false, 0]);
  RepositoryLocator.resetForTest();
  NetworkService.resetForTest();
  Url.resetForTest();
  await bed.dispose();
});

describe('a token found expired before sending', () => {
  it('is refreshed once: the first request goes on with the new token, the second is replayed and answered', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken());
    const replayed = replayedPaths();

    // Both calls start together. The first finds the record expired and starts the refresh; the
    // second finds a refresh running and waits.
    const [a, b] = await Promise.all([call('/v1/note/a'), call('/v1/note/b')]);

    expect(server.requestsTo('/v1/auth/refresh').map((r) => [r.method, r.json])).toEqual([['POST', { refreshToken: REFRESH }]]);
    expect(a).toEqual({ status: 200, got: `Bearer ${NEW}` });
    expect(b).toEqual({ status: 200, got: `Bearer ${NEW}` });
    // Only the waiting request goes through the replay client. The first one was merely held back
    // and continues on its original way.
    expect(replayed).toEqual(['/v1/note/b']);
    expect(server.requestsTo('/v1/note/b')[0]?.json).toEqual({ guid: '/v1/note/b' });
    // The refreshed record replaced the stored one and the header of all clients.
    const stored = await RepositoryLocator.instance.localDataSource.getAccessToken();
    expect([stored.accessToken, stored.refreshToken]).toEqual([NEW, NEXT_REFRESH]);
    expect(NetworkService.instance.headers['Authorization']).toBe(`Bearer ${NEW}`);
  });

  it('does not refresh a 401 to a replayed request again: that request fails alone', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken());
    // `allSettled` is needed because one call fails by design and `all` would drop the result of
    // the other.
    const [a, b] = await Promise.allSettled([call('/v1/note/a'), call('/v1/note/always401')]);
    expect(a.status).toBe('fulfilled');
    expect(b.status).toBe('rejected');
    const failure = (b as PromiseRejectedResult).reason as HttpPluginException;
    expect(failure).toBeInstanceOf(HttpPluginException);
    expect(failure.transportError.status).toBe(401);
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    // One request, not two: the call was held until the refresh was done, so its replay is the
    // first the server sees of it. The 401 to that replay is final, otherwise requests could
    // refresh and replay without end.
    expect(server.requestsTo('/v1/note/always401')).toHaveLength(1);
  });

  // Only a Bearer header takes part in the refresh. Other schemes go out as they are, even though
  // the stored record has run out.
  it.each([['Basic abc'], ['Token abc']])('passes a request whose header is %j untouched, expired record or not', async (header) => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken());
    NetworkService.instance.putHeaders({ accessToken: header });
    await expect(call('/v1/note/a')).resolves.toEqual({ status: 200, got: header });
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('a 401 after sending', () => {
  it('refreshes and answers the request with its replay', async () => {
    // An age of 0 passes the check before sending, so the old token does reach the server and the
    // refusal comes from there.
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken({ createdMinutesAgo: 0 }));
    const replayed = replayedPaths();
    await expect(call('/v1/note/guarded')).resolves.toEqual({ status: 200, path: '/v1/note/guarded' });
    expect(server.requestsTo('/v1/note/guarded').map(bearer)).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
    expect(replayed).toEqual(['/v1/note/guarded']);
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
  });

  it('arriving while another refresh runs waits for it and is replayed once with the new token', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken({ createdMinutesAgo: 0 }));
    server.on('/v1/note/slow', (request) => ({ ...guarded(request), delayMs: 40 }));
    // At 250 ms the refresh outlasts the 40 ms answer of the slow request, so the two overlap.
    server.on('/v1/auth/refresh', { body: { userId: 7, accessToken: NEW, tokenType: 'Bearer', refreshToken: NEXT_REFRESH, expiresIn: 600_000 }, delayMs: 250 });
    const slow = call('/v1/note/slow');
    // The slow request has to be on its way before the record is exchanged. Otherwise it would
    // itself be found expired before sending, and the 401 path would not be tested.
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/slow')).toHaveLength(1));
    // The record runs out while the slow request is on its way; the next request starts the refresh.
    NetworkService.instance.cachedAccessToken = storedToken({ createdMinutesAgo: 60 });
    const [first, second] = await Promise.all([call('/v1/note/a'), slow]);
    expect(first).toEqual({ status: 200, got: `Bearer ${NEW}` });
    expect(second).toEqual({ status: 200, path: '/v1/note/slow' });
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    // The old token first, then the new one: a single replay, although the refresh was started by
    // another request.
    expect(server.requestsTo('/v1/note/slow').map(bearer)).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
  });

  it('a refused refresh arrives as its own kind, so the user is signed out', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken({ createdMinutesAgo: 0 }));
    // The refusal comes as HTTP 200 with 550 in the body, so it is the validator's table that
    // gives it its kind.
    server.on('/v1/auth/refresh', { status: 200, body: { status: 550, message: 'refresh token revoked' } });
    const failure = await call('/v1/note/guarded').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestApiException);
    expect((failure as RestApiException).errorType).toBe(RestApiErrorType.invalidTokenException);
  });
});

describe('a failed refresh', () => {
  it('without a refresh token fails the request at hand and every waiting one, and the next one tries again', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken({ refresh: null }));
    const results = await Promise.allSettled([call('/v1/note/a'), call('/v1/note/b'), call('/v1/note/guarded')]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // `allSettled` keeps the order of the calls, so the first result belongs to the request that
    // started the refresh and the others to those that waited for it.
    const [atHand, ...waiting] = results.map((r) => (r as PromiseRejectedResult).reason as HttpPluginException);
    expect(atHand).toBeInstanceOf(HttpPluginException);
    expect(atHand?.errorType).toBe(RestApiErrorType.otherException);
    for (const failure of waiting) {
      expect(failure).toBeInstanceOf(HttpPluginException);
      // Status and body are null because the waiting requests were failed locally, without an
      // answer from the service.
      expect(failure.transportError).toEqual({ kind: TransportErrorType.badResponse, status: null, body: null });
      expect(failure.message).toBe(tokenExpiredAfterRefresh);
    }
    // No refresh request without a refresh token, and nothing reached the service.
    expect(server.requests).toHaveLength(0);

    // A failed refresh must not block later calls: once a usable record is stored, the next call
    // refreshes and succeeds.
    await RepositoryLocator.instance.localDataSource.setAccessToken(storedToken());
    await expect(call('/v1/note/a')).resolves.toEqual({ status: 200, got: `Bearer ${NEW}` });
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
  });

  it('without a token row fails with a transport error of the other kind carrying "token이 없습니다."', async () => {
    const locator = RepositoryLocator.instance;
    await locator.localDataSource.setAccessToken(storedToken());
    await locator.localDataSource.deleteAccessToken();
    // A token whose own expiry has passed, with no record cached.
    const payload = Buffer.from(JSON.stringify({ sub: '7', exp: Math.floor(Date.now() / 1000) - 60 })).toString('base64url');
    NetworkService.instance.putHeaders({ accessToken: `Bearer eyJhbGciOiJIUzI1NiJ9.${payload}.sig` });

    const failure = await call('/v1/note/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpPluginException);
    expect((failure as HttpPluginException).errorType).toBe(RestApiErrorType.otherException);
    // The failure keeps the refresh's message and kind, never the error object behind it.
    expect((failure as HttpPluginException).message).toBe('token이 없습니다.');
    expect((failure as HttpPluginException).transportError).toEqual({ kind: TransportErrorType.unknown, status: null, body: null });
    expect(server.requests).toHaveLength(0);
  });
});

describe('TokenInterceptor.isExpiredToken', () => {
  // The offset is fixed so that the cases do not depend on the time zone of the machine.
  const at = (time: string): Date => new Date(`2024-03-05T${time}+09:00`);
  // The two times are nine hours apart, and the cases below count from the second, 12:00:00.
  const record = new AccessToken(7, 'x', 'Bearer', 600_000, null, '2024-03-05 03:00:00', '2024-03-05 12:00:00');
  // No refresh runs in this suite. The repository is there only to satisfy the constructor, and
  // the cached record is the one input that varies.
  const interceptor = (cached: AccessToken | null): TokenInterceptor =>
    new TokenInterceptor({
      baseUrl: 'http://127.0.0.1:1',
      loggingInterceptor: new LoggingInterceptor(),
      cachedAccessToken: () => cached,
      memberRepository: () => ({ refreshAccessToken: () => Promise.resolve(null) }),
    });
  const jwt = (exp: number): string => `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ exp })).toString('base64url')}.sig`;

  // 600000 ms after 12:00:00 is 12:10:00, yet the record already counts as expired at 12:09:31 and
  // not at 12:09:29, so it is given up about 30 seconds early. A clock that stands before the
  // creation time does not make it expired.
  it.each([
    ['12:09:29', false],
    ['12:09:31', true],
    ['11:59:00', false],
  ])('a record made at 12:00:00 for 600000 ms is expired at %s: %s', (time, expired) => {
    // The text passed in is not a JWT, so the result can come only from the record.
    expect(interceptor(record).isExpiredToken('any token', at(time))).toBe(expired);
  });

  it('without a record lets the token’s own "exp" decide', () => {
    const now = at('12:00:00');
    const seconds = now.getTime() / 1000;
    expect(interceptor(null).isExpiredToken(jwt(seconds - 1), now)).toBe(true);
    // Ten seconds before `exp` the token still counts as valid, so the early margin of the record
    // does not apply here.
    expect(interceptor(null).isExpiredToken(jwt(seconds + 10), now)).toBe(false);
    expect(interceptor(null).isExpiredToken('', now)).toBe(false);
    // The record decides over whatever the request carries.
    expect(interceptor(record).isExpiredToken(jwt(seconds + 3_600), at('12:10:00'))).toBe(true);
  });
});

describe('the device log of these runs', () => {
  it('holds lines, and none of them a token, the API key or a password', () => {
    const all = printed.join('\n');
    // These two checks show that request lines were captured and headers masked. Without them the
    // search for secrets would also succeed on empty output, and for the same reason this test
    // fails when it is run alone.
    expect(all).toContain('Request: POST');
    expect(all).toContain('Bearer ****');
    for (const secret of [OLD, NEW, REFRESH, NEXT_REFRESH, API_KEY]) expect(all).not.toContain(secret);
  });
});
