import { loadAppFontFaces } from './resource/app_font_chain';
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceType } from './data/enums/device_type';
import { LoginExceptionCode } from './data/enums/login_exception_code';
import { OsType } from './data/enums/os_type';
import { LoginException } from './exception/login_exception';
import { AnalyticsManager } from './manager/analytics_manager';
import { AppleWatchManager } from './manager/apple_watch_manager';
import { ConnectionManager } from './manager/connection_manager';
import { LocationManager } from './manager/location_manager';
import { NotificationManager } from './manager/notification_manager';
import { PushManager, type PushMessageData } from './manager/push_manager';
import { S3Manager, s3Region } from './manager/s3_manager';
import { S3ManagerPool } from './manager/s3_manager_pool';
import { ShareExtensionManager } from './manager/share_extension_manager';
import { NetworkService } from './network/network_service';
import { Url } from './network/url';
import { RepositoryLocator } from './repository/fv_repository/repository_locator';
import { PreferenceRepository } from './repository/preference_repository/preference_repository';
import { platform, type PlatformSet } from './platform';
import { installBrowserPlatform } from './platform/index.browser';
import { installSqlDatabaseFactory } from './platform/sql_database';
import { portLoadedOnFirstCall } from './platform/port_loaded_on_first_call';
import { transparent } from './resource/fv_color';
import { installScreenServices } from './service/screen_service';
import { appScreenServices } from './ui/app/app_screen_services';
import { installEditorScreens } from './ui/editor/install_editor_screens';
import { FolvaneApp } from './ui/app/folvane_app';
import { AppErrorBoundary } from './ui/routes/app_error_boundary';
import { reportUiError, type UiErrorInfo } from './ui/app/ui_error_reporting';
import { DeviceUtils } from './util/device_utils';
import { StartSteps } from './viewmodel/root_route/start_steps';
import { UrlLauncher, type SupportMailProfile } from './manager/url_launcher';
import { installGlobalErrorHandlers, reportUncaughtError } from './util/uncaught_error_reporting';
import { Level } from './util/logger/level';
import { LoggerFactory } from './util/logger/logger_factory';
import { PathUtil } from './util/path_util';
import { fireAndForget } from './util/fire_and_forget';

/** What start-up needs of the place it runs in. */
export interface StartupHost {
  /** Installs the platform's ports (the UI toolkit's binding to the platform) and answers them. */
  installPlatform(): Promise<PlatformSet>;
  /** Content debugging of the web views is on only in development builds. */
  isDevelopment: boolean;
  /** Starts the UI toolkit with the root view; every error it reports goes to `onUiError`. */
  runApp(app: ReactElement, onUiError: (error: unknown, info?: UiErrorInfo) => void): void;
  /**
   * Settles once the first screen's text has been painted; `drawsText` is false for a start
   * whose first route draws no text (someone may be signed in), which settles once its first
   * frame has been. Absent: nothing waits for the paint.
   */
  firstTextPainted?(drawsText: boolean): Promise<void>;
}

/**
 * The push service runs this for a message that arrives while the app is in the background: it
 * only brings up the application services; the message itself is not used.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessageData): Promise<void> {
  await platform().appServices.initializeApp();
}

async function initNotification(): Promise<void> {
  await NotificationManager.instance.init();
}

/** The fixed request headers, with the bearer prefix and no token yet, and the token refresh. */
async function initNetworkService(): Promise<void> {
  const service = NetworkService.instance;
  const deviceId = await DeviceUtils.getDeviceId();
  const clientVersion = await DeviceUtils.getClientVersion();
  const language = DeviceUtils.getLanguageCode();
  const apiKey = Url.apiKey;
  const deviceType = await DeviceUtils.getDeviceType();
  const osVersion = await DeviceUtils.getOsVersion();
  const deviceName = await DeviceUtils.getDeviceName();
  const locale = platform().environment.localeName();
  service.putHeaders({
    accessToken: 'Bearer ',
    deviceId,
    osType: OsType.android,
    clientVersion,
    language,
    apiKey,
    deviceType,
    osVersion,
    deviceName,
    locale,
  });
  service.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  PathUtil.installUserIdSource(() => PreferenceRepository.instance.getUserId());
}

/** The signed-in user's profile, for the support mail; null while nobody is signed in. */
export async function signedInProfile(): Promise<SupportMailProfile | null> {
  try {
    return await (await RepositoryLocator.load()).fvRepository.getMyInfoLocal();
  } catch (error) {
    if (error instanceof LoginException && error.code === LoginExceptionCode.notLogin) return null;
    throw error;
  }
}

/** A phone stays portrait; a tablet also turns to either landscape. Any failure leaves the platform's. */
async function fixOrientation(set: PlatformSet): Promise<void> {
  try {
    const type = await DeviceUtils.getDeviceType();
    if (type === DeviceType.androidPhone) {
      await set.screenOrientation.setPreferredOrientations(['portraitUp']);
    } else if (type === DeviceType.androidTablet) {
      await set.screenOrientation.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    }
  } catch (error) {
    // A browser refuses the lock outside full screen: nothing anyone could act on.
    LoggerFactory.get().log(`The screen orientation stays the platform's: ${String(error)}`, { level: Level.debug });
  }
}

/**
 * The program's entry: installs the platform and what the first screen draws with, starts the
 * app frame, then runs the other start steps in their fixed order, each awaited before the next.
 * The first route draws at once and decides where to go once they have run. Only the
 * orientation step may fail without ending them; a failure of another is a failed start.
 */
export async function main(host: StartupHost): Promise<void> {
  const set = await host.installPlatform();
  // The frame sets the bar's colours of its own when it draws: the transparent style comes first.
  await set.statusBar.setSystemBarStyle({ statusBarColor: transparent });
  const onUiError = reportUiError;
  // What the view models and managers show and open goes through the screens' services.
  installScreenServices(appScreenServices);
  installEditorScreens();
  const steps = StartSteps.instance.run(() => runStartSteps(set, host));
  // The first route draws the front desk's text at once when nobody can be signed in.
  StartSteps.instance.paintedWith(host.firstTextPainted?.(PreferenceRepository.instance.knownSignedOut()) ?? Promise.resolve());
  host.runApp(<FolvaneApp />, onUiError);
  await steps;
}

/** The start steps that do not feed the first paint, in their fixed order. */
async function runStartSteps(set: PlatformSet, host: StartupHost): Promise<void> {
  // The steps begin in a later task, once the frame's first render, scheduled just before, has
  // been painted (as the host reports it): the ports they call fetch their code then, not before.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await StartSteps.instance.firstTextPainted;
  // The map view draws with the browser's own renderer: there is no platform renderer to prepare.
  await fixOrientation(set);
  await set.appServices.initializeApp();
  AnalyticsManager.instance.initFirebaseAnalytics(set.analytics);
  const push = PushManager.instance;
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await initNotification();
  await initNetworkService();
  S3Manager.init(Url.cognitoPoolId, Url.profileBucketName, s3Region, Url.resourceBucketName);
  S3ManagerPool.init(Url.cognitoPoolId, Url.profileBucketName, s3Region, Url.resourceBucketName);
  // The box store's adapters and the page upload come with the data layer,
  // which the first route loads beside its first paint (`RepositoryLocator.load`).
  RepositoryLocator.prepareWith(async (locator) => {
    const { prepareDataLayer } = await import('./main_data_layer');
    await prepareDataLayer(locator);
  });
  await ConnectionManager.instance.initConnectivity();
  await set.webViewDebugging.setContentsDebuggingEnabled(host.isDevelopment);
  void AppleWatchManager.instance;
  void LocationManager.instance;
  void ShareExtensionManager.instance;
  UrlLauncher.instance.setMyInfoSource(signedInProfile);
}

/** The browser (and the Android shell's web view): the browser ports, SQLite in the storage worker, React. */
function createBrowserHost(): StartupHost {
  // The ports loaded on their first call fetch their code once the first text has been painted.
  let reportPaint: (painted: Promise<void>) => void = () => undefined;
  const codeAfter = new Promise<void>((resolve) => {
    reportPaint = (painted) => void painted.then(resolve, resolve);
  });
  return {
    async installPlatform() {
      const set = await installBrowserPlatform({ codeAfter });
      installSqlDatabaseFactory(
        portLoadedOnFirstCall(async () => new (await import('./platform/sql_database.storage_worker')).StorageWorkerSqlDatabaseFactory(), {
          loadsAfter: codeAfter,
        }),
      );
      return set;
    },
    isDevelopment: import.meta.env.DEV,
    runApp(app, onUiError) {
      const container = document.getElementById('root');
      if (container === null) throw new Error('index.html has no #root');
      document.body.style.margin = '0';
      container.style.height = '100dvh';
      createRoot(container, {
        onUncaughtError: (error, info) => onUiError(error, info),
        onCaughtError: (error, info) => onUiError(error, info),
        onRecoverableError: (error, info) => onUiError(error, info),
      }).render(
        <StrictMode>
          <AppErrorBoundary>{app}</AppErrorBoundary>
        </StrictMode>,
      );
      startStorageAfterTheFirstPaint();
      // The built app keeps itself for starts without a network (the development server has no worker).
      if (import.meta.env.PROD) registerServiceWorkerAfterTheFirstPaint();
      loadFontFacesAfterTheFirstRoute();
    },
    firstTextPainted(drawsText) {
      const painted = drawsText ? firstContentfulPaint() : secondFrame();
      reportPaint(painted);
      return painted;
    },
  };
}

export const browserHost: StartupHost = createBrowserHost();

/** The second frame's callback runs once the first frame has been drawn. */
function secondFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** A page that stays blank this long has drawn no text: the start goes on without it. */
const firstTextWaitMs = 3000;

/**
 * Once the browser reports the first paint with text as presented (a frame's callbacks run
 * before its presentation, so they cannot tell). A hidden page paints nothing: it goes on at
 * once, as does a browser without paint timing after the second frame.
 */
function firstContentfulPaint(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) return secondFrame();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHidden);
      resolve();
    };
    const onHidden = (): void => {
      if (document.visibilityState === 'hidden') done();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, firstTextWaitMs);
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', onHidden);
    onHidden();
  });
}

/**
 * The storage worker, and SQLite's code it loads at once, start in the task after the first
 * text has been painted, so they never hold up the first paint, yet are warm by the time the
 * first route decides (which waits for that paint too, so it never starts the worker earlier).
 * A start that may be signed in draws no text first and its first rows wait for the worker,
 * which then starts at once.
 */
function startStorageAfterTheFirstPaint(): void {
  const startWorker = (): void => {
    fireAndForget(
      import('./platform/storage_worker/storage_worker_client').then(({ StorageWorkerClient }) => void StorageWorkerClient.instance),
      'starting the storage worker',
    );
  };
  if (!PreferenceRepository.instance.knownSignedOut()) {
    startWorker();
    return;
  }
  fireAndForget(
    StartSteps.instance.firstTextPainted.then(() => {
      setTimeout(startWorker, 0);
    }),
    'starting the storage worker',
  );
}

/** The worker's registration (and its code) waits for the page's load of its own; its code is fetched after the first paint. */
function registerServiceWorkerAfterTheFirstPaint(): void {
  void StartSteps.instance.firstTextPainted
    .then(() => import('./platform/app_service_worker.browser'))
    .then(({ AppServiceWorker }) => AppServiceWorker.register())
    .catch((error: unknown) => LoggerFactory.get().log(`The app's service worker did not register: ${String(error)}`, { level: Level.error }));
}

/**
 * The font faces' sheet is asked for once the first route ("/") has opened the screen it chose
 * and that screen has been drawn, so it never holds up the first text.
 */
function loadFontFacesAfterTheFirstRoute(): void {
  const stack = platform().navigator.stack;
  const load = (): void => {
    loadAppFontFaces().catch((error: unknown) => LoggerFactory.get().log(`The font faces did not load: ${String(error)}`, { level: Level.error }));
  };
  const check = (): void => {
    if (!stack.value.some((route) => route.settings.name !== '/')) return;
    stack.removeListener(check);
    requestAnimationFrame(() => setTimeout(load, 0));
  };
  stack.addListener(check);
  check();
}

/** Start-up ended before the app frame started: the error is logged and kept, redacted. */
export function reportStartupFailure(error: unknown): void {
  reportUncaughtError('startup', 'Folvane could not start', error);
}

/** A test page that starts the app its own way (with other ports) marks its root so. */
const startsItself = typeof document !== 'undefined' && document.getElementById('root')?.hasAttribute('data-fv-own-start') === true;

if (import.meta.env.MODE !== 'test' && !startsItself) {
  installGlobalErrorHandlers(window);
  main(browserHost).catch(reportStartupFailure);
}
