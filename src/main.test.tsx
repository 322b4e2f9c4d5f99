/*
 * Runs `main` over in-memory ports instead of a browser and checks what start-up leaves behind:
 * the order of port calls, the state of the app's singletons, and what a failing step stops.
 * `hostOver` makes a host whose `runApp` draws nothing and only notes that it was reached, while
 * `recordedPlatform` wraps ports so that their calls land in one shared list. `main` works on
 * process-wide singletons, so these are reset before each test; a test that needs other settings
 * has to apply them before it calls `main`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerLibraryAdapter, imagePickerLibrary } from './ui/component/image_picker/image_picker_library_port';
import { firebaseMessagingBackgroundHandler, main, type StartupHost } from './main';
import { AnalyticsManager } from './manager/analytics_manager';
import { ConnectionManager } from './manager/connection_manager';
import { NotificationManager } from './manager/notification_manager';
import { PushManager } from './manager/push_manager';
import { S3Manager } from './manager/s3_manager';
import { S3ManagerPool } from './manager/s3_manager_pool';
import { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { VessaDBManager } from './manager/vessa_db_manager';
import { startTestServer, type TestServer } from './network/http_test_server';
import { NetworkService } from './network/network_service';
import { DEVELOPMENT_API_KEY, Url } from './network/url';
import { ConnectivityResult } from './platform/connectivity';
import { MemoryDeviceInfo } from './platform/device_info.memory';
import { MemoryPreferences } from './platform/preferences.memory';
import { installPlatform, type PlatformSet } from './platform';
import { createMemoryPlatform, type MemoryPlatformSet } from './platform/index.memory';
import { transparent } from './resource/fv_color';
import { Level } from './util/logger/level';
import { LoggerFactory } from './util/logger/logger_factory';
import { recording, resetAppSingletons } from './ui/app/test_support/app_test_support';
import { StartSteps } from './viewmodel/root_route/start_steps';

/**
 * Kept outside the test that starts it, so `afterEach` can close the server even when an
 * expectation fails halfway.
 */
let server: TestServer | null = null;

beforeEach(() => {
  // `StartSteps`, `NetworkService` and the managers are singletons: without the reset, headers or
  // a finished start from one test would show up in the next.
  resetAppSingletons();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Puts back the console methods and the logger spied on by single tests.
  vi.restoreAllMocks();
  // Most tests start no server, hence the `?.`; clearing the variable afterwards keeps a closed
  // server from being closed again after the next test.
  await server?.close();
  server = null;
});

/** The ports start-up uses, each logging its calls into `log`. */
function recordedPlatform(log: string[], memory: MemoryPlatformSet = createMemoryPlatform()): { ports: PlatformSet; memory: MemoryPlatformSet } {
  // The wrapped ports include some, such as `fileSystem` and `crashReporter`, that have no entry
  // in the order expected below, so a logged call to one of them during start-up fails that test.
  const names = ['statusBar', 'screenOrientation', 'appServices', 'deviceInfo', 'environment', 'connectivity', 'webViewDebugging', 'fileSystem', 'preferences', 'analytics', 'crashReporter'] as const;
  // A shallow copy: the wrappers replace ports in `ports` only, so a test can read results from
  // `memory` without adding entries to the log.
  const ports: PlatformSet = { ...memory };
  for (const name of names) (ports as unknown as Record<string, object>)[name] = recording(memory[name], name, log);
  return { ports, memory };
}

/**
 * The host has no `firstTextPainted`, so `main` falls back to a resolved promise and the start
 * steps wait only for their zero timeout. `installPlatform` both installs the set and returns it,
 * because start-up reaches ports through `platform()` as well as through the returned set.
 */
function hostOver(ports: PlatformSet, log: string[], onRun: () => void = () => undefined): StartupHost {
  return {
    async installPlatform() {
      installPlatform(ports);
      return ports;
    },
    isDevelopment: true,
    // `onRun` runs synchronously inside `main`, before the timeout that holds back the start steps
    // has fired, so it sees the state at the moment of the first frame.
    runApp() {
      log.push('runApp');
      onRun();
    },
  };
}

describe('main', () => {
  it('draws the frame after the status bar, then uses the ports in the order of the start steps, all run before the first route decides', async () => {
    const log: string[] = [];
    const { ports, memory } = recordedPlatform(log);
    // Both snapshots copy the headers with a spread, so a later change to the live object can't
    // alter what was captured.
    let atFrame: Record<string, unknown> = {};
    let atDecision: Record<string, unknown> = {};
    await main(
      hostOver(ports, log, () => {
        // The frame draws before the service client has its headers.
        atFrame = { headers: { ...NetworkService.instance.headers }, connectivity: ConnectionManager.instance.connectivityResult };
        // A failed step fails `main` itself.
        StartSteps.instance.finished.then(
          () => {
            atDecision = {
              notifications: NotificationManager.instance.initialized,
              backgroundHandler: PushManager.instance.backgroundMessageHandler,
              headers: { ...NetworkService.instance.headers },
              tokenRefresh: NetworkService.instance.tokenInterceptor !== null,
              s3: (({ cognitoPoolId, profileBucketName, region, resourceBucketName }) => ({
                identityPoolId: cognitoPoolId,
                profileBucketName,
                region,
                resourceBucketName,
              }))(S3Manager.instance),
              pool: S3ManagerPool.settings,
              connectivity: ConnectionManager.instance.connectivityResult,
              webViewDebugging: memory.webViewDebugging.enabled,
            };
          },
          () => undefined,
        );
      }),
    );

    // The whole list is compared, so an extra, missing or reordered call fails.
    // `deviceInfo.shortestSide` appears twice because `fixOrientation` and `initNetworkService`
    // each ask for the device type; the three `deviceFacts` entries come from the device id, the
    // OS version and the device name.
    expect(log).toEqual([
      'statusBar.setSystemBarStyle', // 1: transparent status bar
      'runApp', // 18: the frame draws, the first route waits for the rest
      'deviceInfo.shortestSide', // 4: the device type
      'screenOrientation.setPreferredOrientations', // 4: the orientation
      'appServices.initializeApp', // 5
      'deviceInfo.deviceFacts', // 11: device id
      'deviceInfo.packageFacts', // 11: client version
      'environment.localeName', // 11: language code
      'deviceInfo.shortestSide', // 11: device type
      'deviceInfo.deviceFacts', // 11: OS version
      'deviceInfo.deviceFacts', // 11: device name
      'environment.localeName', // 11: locale
      'connectivity.checkConnectivity', // 15
      'webViewDebugging.setContentsDebuggingEnabled', // 16
    ]);
    expect(memory.statusBar.calls[0]).toEqual({ statusBarColor: transparent });
    expect(memory.screenOrientation.preferred).toEqual(['portraitUp']);
    expect(memory.appServices.initializations).toBe(1);
    // Headers are put by `initNetworkService` and connectivity is read by `initConnectivity`, both
    // of them start steps, so neither exists yet at the frame.
    expect(atFrame).toEqual({ headers: {}, connectivity: null });
    expect(atDecision).toEqual({
      notifications: true,
      backgroundHandler: firebaseMessagingBackgroundHandler,
      headers: {
        Authorization: 'Bearer ',
        deviceId: 'TEST.000000.001',
        osType: '4',
        clientVersion: '5.0.0',
        'x-api-key': DEVELOPMENT_API_KEY,
        language: 'ko',
        deviceType: '4',
        deviceName: 'Test Phone',
        osVersion: 'REL',
        locale: 'ko_KR',
      },
      tokenRefresh: true,
      s3: { identityPoolId: Url.cognitoPoolId, profileBucketName: Url.profileBucketName, region: 'ap-northeast-1', resourceBucketName: Url.resourceBucketName },
      pool: { identityPoolId: Url.cognitoPoolId, profileBucketName: Url.profileBucketName, region: 'ap-northeast-1', resourceBucketName: Url.resourceBucketName },
      connectivity: ConnectivityResult.wifi,
      webViewDebugging: true,
    });
    // The analytics singleton was given the platform's service; the box adapters come with the
    // data layer, which the first route loads.
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'X' });
    expect(memory.analytics.events.map((event) => event.name)).toEqual(['event_screen']);
    await RepositoryLocator.load();
    await expect(VessaDBManager.instance.initState()).rejects.toThrow();
    // The pictures of a page are picked through the picker library itself.
    expect(imagePickerLibrary()).toBeInstanceOf(ImagePickerLibraryAdapter);
  });

  // The boundary belongs to the tablet: 599.9 is still a phone and gets portrait alone, while 600
  // gets both landscapes too.
  it.each([
    [411, ['portraitUp']],
    [599.9, ['portraitUp']],
    [600, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
    [800, ['portraitUp', 'landscapeLeft', 'landscapeRight']],
  ])('a view whose shortest side is %s allows %j', async (side, orientations) => {
    const memory = createMemoryPlatform({ deviceInfo: new MemoryDeviceInfo({ shortestSide: side }) });
    await main(hostOver(memory, []));
    // `calls` holds one list per request, so this also proves that the orientation is set exactly
    // once.
    expect(memory.screenOrientation.calls).toEqual([orientations]);
  });

  it('skips the orientation when the device-type query throws at that step only, and still reaches the frame', async () => {
    class ThrowsOnce extends MemoryDeviceInfo {
      calls = 0;
      override shortestSide(): number {
        this.calls += 1;
        // The first query comes from `fixOrientation`, which catches the error; the second comes
        // from `initNetworkService`, where a throw would fail the whole start.
        if (this.calls === 1) throw new Error('no view yet');
        return super.shortestSide();
      }
    }
    const deviceInfo = new ThrowsOnce();
    const memory = createMemoryPlatform({ deviceInfo });
    const log: string[] = [];
    await main(hostOver(memory, log));
    expect(log).toEqual(['runApp']);
    expect(memory.screenOrientation.calls).toEqual([]);
    // Two queries show that the steps went on after the failed one, and the second supplied the
    // `deviceType` header checked next.
    expect(deviceInfo.calls).toBe(2);
    expect(NetworkService.instance.headers['deviceType']).toBe('4');
  });

  it('an orientation the platform refuses is skipped too, with a debug line only', async () => {
    const memory = createMemoryPlatform();
    memory.screenOrientation.failure = new Error('lock refused outside full screen');
    // The spy still calls the real logger. It sees the message only because `main` gets the same
    // logger instance from `LoggerFactory`.
    const logged = vi.spyOn(LoggerFactory.get(), 'log');
    const log: string[] = [];
    await main(hostOver(memory, log));
    expect(log).toEqual(['runApp']);
    // Other steps may log as well, so only lines naming this refusal are kept; exactly one must
    // remain, at debug level.
    const refusal = logged.mock.calls.filter(([text]) => text.includes('lock refused outside full screen'));
    expect(refusal).toEqual([[expect.stringContaining('The screen orientation stays'), { level: Level.debug }]]);
  });

  it('a failure of any other step ends the start steps: the first route never decides', async () => {
    const memory = createMemoryPlatform();
    memory.appServices.failure = new Error('no services');
    const log: string[] = [];
    await expect(main(hostOver(memory, log))).rejects.toThrow('no services');
    // The frame was started before the steps ran, so it is reached even though the start fails.
    expect(log).toEqual(['runApp']);
    await expect(StartSteps.instance.finished).rejects.toThrow('no services');
    // `initializeApp` comes before `initNetworkService`, so its failure leaves the headers unset.
    expect(NetworkService.instance.headers).toEqual({});
  });

  // The last column is the expected `drawsText`: with no stored user id the first route can draw
  // its text at once (true), while a stored id of 42 means someone may be signed in (false).
  it.each([
    ['no user id stored', {}, true],
    ['a user id stored', { '_PreferenceKey.userId': '42' }, false],
  ] as const)('with %s, reports the first paint of a screen with text (%s) for the first route to wait for', async (_, stored, drawsText) => {
    const memory = createMemoryPlatform({ preferences: new MemoryPreferences(stored) });
    const asked: boolean[] = [];
    let painted!: () => void;
    const host: StartupHost = {
      ...hostOver(memory, []),
      // The promise stays open until the test calls `painted`, which stands for the browser
      // reporting the paint.
      firstTextPainted: (text) => {
        asked.push(text);
        return new Promise<void>((resolve) => (painted = resolve));
      },
    };
    // The start steps wait for the paint too: the start ends only once it has been reported.
    const started = main(host);
    // `main` awaits the platform and the status bar before it asks, so the question arrives a
    // little later. Awaiting `started` here instead would hang, since the steps wait for a paint
    // not yet reported.
    await vi.waitFor(() => expect(asked).toEqual([drawsText]));
    let passed = false;
    const watched = StartSteps.instance.firstTextPainted.then(() => (passed = true));
    // Leaves 20 ms for a promise that wrongly resolves early to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(passed).toBe(false);
    painted();
    await watched;
    expect(passed).toBe(true);
    await started;
  });

  it('a request before login carries the bearer prefix without a token', async () => {
    server = await startTestServer();
    server.on('/v1/anything', { status: 200, body: { status: 200 } });
    // The server's address is known only once it runs, so the singletons are reset a second time
    // with it, before `main` sets up the network service.
    resetAppSingletons({ urlVariables: { VITE_GATEWAY_SERVER_URL: server.url } });
    const memory = createMemoryPlatform();
    await main(hostOver(memory, []));
    await NetworkService.instance.gatewayClient.post('/v1/anything', {});
    const sent = server.requestsTo('/v1/anything');
    expect(sent).toHaveLength(1);
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer ');
    // The HTTP client trims the trailing space of a header value on the wire.
    expect(sent[0]!.headers['authorization']).toBe('Bearer');
    expect(sent[0]!.headers['x-api-key']).toBe(DEVELOPMENT_API_KEY);
  });

  it('the background push handler only starts the application services', async () => {
    const memory = createMemoryPlatform();
    // The handler is called without `main`, so the ports it looks up through `platform()` must be
    // installed here.
    installPlatform(memory);
    await firebaseMessagingBackgroundHandler({ eventId: '500' });
    expect(memory.appServices.initializations).toBe(1);
  });
});
