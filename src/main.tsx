import { loadAppFontFaces } from './resource/app_font_chain';
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PreferenceRepository } from './repository/preference_repository/preference_repository';
import { platform, type PlatformSet } from './platform';
import { installBrowserPlatform, loadSyncPorts } from './platform/index.browser';
import { installSqlDatabaseFactory } from './platform/sql_database_factory';
import { portLoadedOnFirstCall } from './platform/port_loaded_on_first_call';
import { transparent } from './resource/fv_color';
import { installScreenServices } from './service/screen_service';
import { appScreenServices } from './ui/app/app_screen_services';
import { installEditorScreens } from './ui/editor/install_editor_screens';
import { FolvaneApp } from './ui/app/folvane_app';
import { AppErrorBoundary } from './ui/routes/app_error_boundary';
import { loadDialogViews } from './ui/component/fv_dialog';
import { reportUiError, type UiErrorInfo } from './ui/app/ui_error_reporting';
import { StartSteps } from './viewmodel/root_route/start_steps';
import { installGlobalErrorHandlers, reportUncaughtError } from './util/uncaught_error_reporting';
import { Level } from './util/logger/level';
import { LoggerFactory } from './util/logger/logger_factory';
import { fireAndForget } from './util/fire_and_forget';

export { firebaseMessagingBackgroundHandler } from './push_background_handler';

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
  /**
   * Loads the code of the ports that answer synchronously but are fetched after the first text
   * (the web view, the sign-in kits); the start steps wait for it. Absent: they are in already.
   */
  loadPortsAfterTheFirstPaint?(set: PlatformSet): Promise<void>;
}

/**
 * The program's entry: installs the platform and what the first screen draws with, starts the
 * app frame, then runs the other start steps (`main_start_steps.tsx`) in their fixed order. The
 * first route draws at once and decides where to go once they have run.
 */
export async function main(host: StartupHost): Promise<void> {
  const set = await host.installPlatform();
  // The frame sets the bar's colours of its own when it draws: the transparent style comes first.
  await set.statusBar.setSystemBarStyle({ statusBarColor: transparent });
  const onUiError = reportUiError;
  // What the view models and managers show and open goes through the screens' services.
  installScreenServices(appScreenServices);
  installEditorScreens();
  const steps = StartSteps.instance.run(() => runStartStepsAfterTheFirstPaint(set, host));
  // The first route draws the front desk's text at once when nobody can be signed in.
  StartSteps.instance.paintedWith(host.firstTextPainted?.(PreferenceRepository.instance.knownSignedOut()) ?? Promise.resolve());
  host.runApp(<FolvaneApp />, onUiError);
  await steps;
}

/**
 * The start steps begin in a later task, once the frame's first render, scheduled just before,
 * has been painted (as the host reports it): their code, and the ports they call, are fetched
 * then, not before.
 */
async function runStartStepsAfterTheFirstPaint(set: PlatformSet, host: StartupHost): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await StartSteps.instance.firstTextPainted;
  const [{ runStartSteps }] = await Promise.all([
    import('./main_start_steps'),
    loadAfterTheFirstPaint("a port's code", async () => host.loadPortsAfterTheFirstPaint?.(set)),
    // In before the first route decides, so whatever it finds can be said in a dialog at once.
    loadAfterTheFirstPaint("the dialogs' views", loadDialogViews),
  ]);
  await runStartSteps(set, host.isDevelopment);
}

/**
 * Code that failed to load does not end the start: the screens that use it report the failure
 * when they draw, and their next use loads it again.
 */
async function loadAfterTheFirstPaint(what: string, load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (error) {
    LoggerFactory.get().log(`${what} did not load after the first paint: ${String(error)}`, { level: Level.error });
  }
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
    loadPortsAfterTheFirstPaint: loadSyncPorts,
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
