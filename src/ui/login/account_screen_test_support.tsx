// The account screens over a scripted local server (happy-dom): a signed-out device on a real
// HTTP server, the app's route table on the memory navigator, React rendering into the page.
import axios from 'axios';
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { FvPageRoute } from '../../platform/fv_page_route';
import { NavigatorView } from '../../platform/navigator_view';
import { startAccountTestBed, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { FvRouteObserver } from '../routes/fv_route_observer';
import { FolvaneRoutes } from '../routes/folvane_routes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface AccountScreenTestBed {
  readonly server: TestServer;
  readonly t: AccountTestBed;
  /** The page element the app renders into, once shown. */
  readonly container: HTMLElement | null;
  /** Starts the navigator at `initialRoute` and renders it; `strict` renders under StrictMode. */
  show(initialRoute: string, options?: { strict?: boolean }): Promise<void>;
  settle(rounds?: number): Promise<void>;
  /** The names of the routes on the navigator, bottom first. */
  names(): string[];
}

/** Registers the set-up and clean-up of every test of the file; the state is read through the answer. */
export function accountScreenTestBed(): AccountScreenTestBed {
  let server: TestServer | null = null;
  let t: AccountTestBed | null = null;
  let root: Root | null = null;
  let container: HTMLElement | null = null;
  const defaultAdapter = axios.defaults.adapter;
  const settle = async (rounds = 5): Promise<void> => {
    for (let i = 0; i < rounds; i++) {
      await act(async () => {
        await new Promise((done) => setTimeout(done, 5));
      });
    }
    // A screen's code is fetched on its first push: wait until no screen shows the loading view.
    for (let i = 0; i < 400 && document.querySelector('[data-testid="screen-loading"]') !== null; i++) {
      await act(async () => {
        await new Promise((done) => setTimeout(done, 5));
      });
    }
  };
  const bed: AccountScreenTestBed = {
    get server() {
      if (server === null) throw new Error('The test server has not started');
      return server;
    },
    get t() {
      if (t === null) throw new Error('The account test bed is not set up');
      return t;
    },
    get container() {
      return container;
    },
    async show(initialRoute, options = {}) {
      const navigator = bed.t.bed.platform.navigator;
      navigator.addObserver(FvRouteObserver.instance);
      navigator.setRouteFactory((settings) => FolvaneRoutes.routeFactory(settings) ?? new FvPageRoute(settings, () => <div data-screen={settings.name} />));
      // The screen's code is its own chunk: fetched before the first render, as a push fetches it.
      await FolvaneRoutes.preload(initialRoute);
      navigator.start(initialRoute);
      container = document.createElement('div');
      document.body.append(container);
      root = createRoot(container);
      const view = <NavigatorView navigator={navigator} />;
      await act(async () => root?.render(options.strict === true ? <StrictMode>{view}</StrictMode> : view));
      await settle();
    },
    settle,
    names: () => bed.t.bed.platform.navigator.stack.value.map((route) => route.settings.name),
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    axios.defaults.adapter = 'http';
    t = await startAccountTestBed(bed.server);
    PreferenceRepository.resetForTest();
    AnalyticsManager.resetForTest();
    FvRouteObserver.resetForTest();
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    for (const level of ['log', 'info', 'debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(async () => {
    if (root !== null) act(() => root?.unmount());
    root = null;
    container?.remove();
    container = null;
    document.querySelector('[data-fv-modal-host]')?.remove();
    vi.restoreAllMocks();
    axios.defaults.adapter = defaultAdapter;
    FvLocalizations.resetForTest();
    await t?.dispose();
  });
  return bed;
}
