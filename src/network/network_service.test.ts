/*
 * Exercises `NetworkService` against a local server: its clients and their addresses, the common
 * headers, the token refresh, the time limits and the urgent-notice probe. Most tests share the
 * statically imported module, so its singleton and the `Url` overrides are reset around each one.
 * The last group imports fresh module copies instead, to observe the service before its HTTP code
 * has loaded. The server's request record is never cleared, so tests read its latest entries or
 * use a path of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../data/enums/device_type';
import { OsType } from '../data/enums/os_type';
import { installMemoryPlatform } from '../platform/index.memory';
import { MemoryAppEnvironment } from '../platform/app_environment.memory';
import { startTestServer, unusedAddress, type TestServer } from './http_test_server';
import { assistantTimeoutMs, defaultTimeoutMs, NetworkService } from './network_service';
import { Url } from './url';

let server: TestServer;

/**
 * The access token is the scheme with nothing after it, the state before login. The two enum
 * values are expected on the wire as the numbers '5' and '4'.
 */
const allHeaders = {
  accessToken: 'Bearer ',
  apiKey: 'key-0123456789012345678901234567890123456',
  clientVersion: '5.0.0',
  deviceId: 'device',
  deviceName: 'Pixel',
  deviceType: DeviceType.androidTablet,
  language: 'ko',
  locale: 'ko_KR',
  osType: OsType.android,
  osVersion: 'REL',
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  installMemoryPlatform();
  Url.resetForTest({
    VITE_GATEWAY_SERVER_URL: `${server.url}/gw`,
    VITE_HOST_LAMBDA_ADDR: `${server.url}/lambda`,
    VITE_URGENT_NOTICE_URL: `${server.url}/notice/working.html`,
  });
  // Comes after the addresses are set, because the clients of the next instance are expected to
  // carry them as base URLs.
  NetworkService.resetForTest();
});
afterEach(() => {
  NetworkService.resetForTest();
  Url.resetForTest();
});

describe('NetworkService', () => {
  it('starts resumed, without a token, with its clients on the service addresses', () => {
    const service = NetworkService.instance;
    expect(service).toBe(NetworkService.instance);
    // An empty header object shows that nothing is sent in common until `putHeaders` is called.
    expect([service.appLifecycleState, service.cachedAccessToken, service.headers]).toEqual(['resumed', null, {}]);
    expect([service.serverlessClient, service.gatewayClient, service.plainGatewayClient].map((c) => c.defaults.baseURL)).toEqual([
      `${server.url}/lambda`,
      `${server.url}/gw`,
      `${server.url}/gw`,
    ]);
    expect(service.tokenInterceptor).toBeNull();
  });

  it('never logs on its three clients', () => {
    const service = NetworkService.instance;
    // All three clients are checked, since each is a separate axios instance with its own
    // interceptors.
    for (const client of [service.serverlessClient, service.gatewayClient, service.plainGatewayClient]) {
      expect(service.loggingInterceptor.isAttached(client)).toBe(false);
    }
  });

  it('writes every header in the service’s order, and a later call changes only what it names, on all three clients', async () => {
    const service = NetworkService.instance;
    service.putHeaders(allHeaders);
    // Comparing lists of entries checks the order as well; comparing the objects would accept the
    // headers in any order.
    expect(Object.entries(service.headers)).toEqual([
      ['osType', '4'],
      ['deviceId', 'device'],
      ['clientVersion', '5.0.0'],
      ['x-api-key', allHeaders.apiKey],
      ['Authorization', 'Bearer '],
      ['language', 'ko'],
      ['deviceType', '5'],
      ['deviceName', 'Pixel'],
      ['osVersion', 'REL'],
      ['locale', 'ko_KR'],
    ]);
    // Names only the language, so the other nine headers must survive on every client.
    service.putHeaders({ language: 'en' });

    for (const path of ['/lambda/h', '/gw/h', '/gw/p']) server.on(path, { body: {} });
    await service.serverlessClient.post('/h', {});
    await service.gatewayClient.post('/h', {});
    await service.plainGatewayClient.post('/p', {});
    // Takes the last three because earlier tests have left requests in the same record; awaiting
    // each call in turn keeps them in order.
    const sent = server.requests.slice(-3).map((request) => request.headers);
    for (const headers of sent) {
      // Node lower-cases the names of incoming headers, hence these keys. `toMatchObject`
      // tolerates the extra ones axios adds, such as the host.
      expect(headers).toMatchObject({
        ostype: '4',
        deviceid: 'device',
        clientversion: '5.0.0',
        'x-api-key': allHeaders.apiKey,
        // The parser drops the trailing blank of "Bearer " (HTTP trims header values).
        authorization: 'Bearer',
        language: 'en',
        devicetype: '5',
        devicename: 'Pixel',
        osversion: 'REL',
        locale: 'ko_KR',
      });
    }
  });

  it('sends the sign-in request on the plain client with the bearer header: "Bearer " before login', async () => {
    const service = NetworkService.instance;
    service.putHeaders(allHeaders);
    // A refresh would reject here, so an attempt during sign-in does not go by as a success.
    service.enableRefreshToken(() => ({ refreshAccessToken: () => Promise.reject(new Error('no refresh expected')) }));
    server.on('/gw/v1/auth', { body: {} });
    await service.plainGatewayClient.post('/v1/auth', { username: 'u' });
    // The trailing blank can be checked only on the client's defaults, because it no longer exists
    // once the server has parsed the header.
    expect(service.plainGatewayClient.defaults.headers.common['Authorization']).toBe('Bearer ');
    expect(server.requestsTo('/gw/v1/auth').at(-1)?.headers['authorization']).toBe('Bearer');
    // The new token has to reach a client that already exists and has already sent a request.
    service.putHeaders({ accessToken: 'Bearer abc' });
    await service.plainGatewayClient.post('/v1/auth', {});
    expect(server.requestsTo('/gw/v1/auth').at(-1)?.headers['authorization']).toBe('Bearer abc');
  });

  it('puts the token refresh on the gateway client once; no client has a limit on the whole exchange', () => {
    const service = NetworkService.instance;
    const noRefresh = () => ({ refreshAccessToken: () => Promise.resolve(null) });
    service.enableRefreshToken(noRefresh);
    const interceptor = service.tokenInterceptor;
    service.enableRefreshToken(noRefresh);
    // The same object must remain after the second call; a second interceptor on the gateway
    // client could handle one failure twice.
    expect(service.tokenInterceptor).toBe(interceptor);
    expect(interceptor?.replayClient.defaults.baseURL).toBe(`${server.url}/gw`);
    // Unlike the three service clients, the client that repeats requests after a refresh does log.
    expect(service.loggingInterceptor.isAttached(interceptor!.replayClient)).toBe(true);

    // No limit on the whole exchange: the connect and receive limits are set per request.
    const whole = (): number[] => [service.serverlessClient, service.gatewayClient, service.plainGatewayClient, interceptor!.replayClient].map((c) => c.defaults.timeout ?? 0);
    expect([service.connectTimeoutMillSec, service.receiveTimeoutMillSec]).toEqual([defaultTimeoutMs, defaultTimeoutMs]);
    // Zero means no time limit to axios.
    expect(whole()).toEqual([0, 0, 0, 0]);
    // Changing the limits must show in the service's own values while the clients' whole-exchange
    // timeout stays at zero, both after raising them and after setting them back.
    service.connectTimeoutMillSec = assistantTimeoutMs;
    service.receiveTimeoutMillSec = assistantTimeoutMs;
    expect([service.connectTimeoutMillSec, service.receiveTimeoutMillSec]).toEqual([assistantTimeoutMs, assistantTimeoutMs]);
    service.connectTimeoutMillSec = defaultTimeoutMs;
    service.receiveTimeoutMillSec = defaultTimeoutMs;
    expect(whole()).toEqual([0, 0, 0, 0]);
  });
});

describe('NetworkService.hasUrgentNotice', () => {
  it('asks the notice page in Korean at UTC+9, without the common headers', async () => {
    // The offset is in minutes: 9 × 60 = 540. The parameter name is part of the address and has to
    // match as spelled.
    expect(Url.urgentNoticeUrl.endsWith('?lang=ko&utcoffesetmin=540')).toBe(true);
    // The headers are set first, so their absence from the request below shows that the probe does
    // not use them.
    NetworkService.instance.putHeaders(allHeaders);
    server.on('/notice/working.html', { status: 200, body: '<p>notice</p>' });
    await expect(NetworkService.hasUrgentNotice()).resolves.toBe(true);
    const request = server.requestsTo('/notice/working.html').at(-1);
    expect(request?.method).toBe('GET');
    expect(request?.headers['x-api-key']).toBeUndefined();
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it('asks in English on an English device', () => {
    // Only the language follows the device; the offset stays at 540 for a US locale too.
    installMemoryPlatform({ environment: new MemoryAppEnvironment({ locales: [{ languageCode: 'en', countryCode: 'US' }] }) });
    expect(Url.urgentNoticeUrl).toBe(`${server.url}/notice/working.html?lang=en&utcoffesetmin=540`);
  });

  it.each([
    ['a 404', { status: 404, body: 'none' }],
    ['a 204', { status: 204 }],
    ['a 200 after 1.2 s', { status: 200, body: 'late', delayMs: 1_200 }],
  ])('answers false for %s', async (_, answer) => {
    server.on('/notice/working.html', answer);
    await expect(NetworkService.hasUrgentNotice()).resolves.toBe(false);
  });

  it('answers false offline', async () => {
    // The port was open a moment ago and is now closed, so the connection fails and that failure
    // has to become false, not a rejection.
    Url.resetForTest({ VITE_URGENT_NOTICE_URL: `${await unusedAddress()}/notice/working.html` });
    await expect(NetworkService.hasUrgentNotice()).resolves.toBe(false);
  });
});

describe('NetworkService before the HTTP client’s code is in', () => {
  /** A fresh copy of the module, as a start has it: nothing of axios fetched yet. */
  async function freshModules(): Promise<{ network: typeof import('./network_service'); url: typeof import('./url') }> {
    // Clears the module registry so that the imports below run the modules again. Without it, code
    // loaded by an earlier test would still count as loaded.
    vi.resetModules();
    // Imported after the reset so that all three belong to the same new set of modules. The
    // platform and the addresses must be set through these copies; the ones imported at the top
    // hold separate state.
    const [network, url, memory] = await Promise.all([import('./network_service'), import('./url'), import('../platform/index.memory')]);
    memory.installMemoryPlatform();
    url.Url.resetForTest({
      VITE_GATEWAY_SERVER_URL: `${server.url}/gw`,
      VITE_HOST_LAMBDA_ADDR: `${server.url}/lambda`,
      VITE_URGENT_NOTICE_URL: `${server.url}/notice/working.html`,
    });
    return { network, url };
  }

  it('keeps the headers, limits and token refresh put before it, and its clients carry them once loaded', async () => {
    const { network } = await freshModules();
    const service = network.NetworkService.instance;
    service.putHeaders(allHeaders);
    // Throws if called, so a refresher built as early as this call or for an ordinary request
    // would show up as an error.
    service.enableRefreshToken(() => {
      throw new Error('no refresh in this test');
    });
    service.receiveTimeoutMillSec = 1234;
    expect(network.NetworkService.isLoaded).toBe(false);
    // The error class is taken from the same fresh copy, since the class of another copy would
    // fail the instance check.
    expect(() => service.gatewayClient).toThrow(network.HttpClientNotLoadedError);
    expect(service.tokenInterceptor).toBeNull();

    // Loading resolves to the instance that already exists, which is how the settings made before
    // it are kept.
    expect(await network.NetworkService.load()).toBe(service);
    expect(network.NetworkService.isLoaded).toBe(true);
    expect(service.tokenInterceptor).not.toBeNull();
    server.on('/gw/v1/echo', { body: { ok: true } });
    await service.gatewayClient.get('/v1/echo');
    // The path is used by this test alone, so the first entry is the request just sent.
    const [request] = server.requestsTo('/gw/v1/echo');
    expect(request!.headers['devicename']).toBe('Pixel');
    expect(request!.headers['x-api-key']).toBe(allHeaders.apiKey);
    // A header put after the load reaches the built clients too.
    service.putHeaders({ language: 'en' });
    expect(service.plainGatewayClient.defaults.headers.common['language']).toBe('en');
    // The limit was set before any client existed and must not fall back to the default on
    // loading.
    expect(service.receiveTimeoutMillSec).toBe(1234);
  });

  it('the urgent-notice probe loads the code itself and then asks', async () => {
    const { network } = await freshModules();
    server.on('/notice/working.html', { status: 200, body: '<p>notice</p>' });
    // Shows that nothing was loaded beforehand, so the successful probe must have loaded the code
    // by itself.
    expect(network.NetworkService.isLoaded).toBe(false);
    expect(await network.NetworkService.hasUrgentNotice()).toBe(true);
    expect(network.NetworkService.isLoaded).toBe(true);
  });
});
