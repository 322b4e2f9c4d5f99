// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUpdatableRouteObserver } from '../../data_updater';
import { DownloadManager } from '../../manager/download_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { PrefTheme } from '../../repository/preference_repository/pref_theme';
import { ColorData } from '../../resource/color_data';
import { ColorPalette } from '../../resource/color_palette';
import { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { FvRouteObserver } from '../routes/fv_route_observer';
import { currentBrightness } from './application_values';
import { attachAppNavigator, FolvaneApp } from './folvane_app';
import { recording, resetAppSingletons } from './test_support/app_test_support';
import { ThemeChangeObserveState } from './theme_change_observe_state';

// React looks for this global flag when act is used; without it, act warns that the environment is
// not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let server: TestServer;
let noticeUp: boolean;
let platform: MemoryPlatformSet;
let root: Root | null = null;
let container: HTMLElement | null = null;

beforeEach(async () => {
  server = await startTestServer();
  noticeUp = false;
  server.on('/notice/working.html', () => (noticeUp ? { status: 200, body: '<p>notice</p>' } : { status: 404, body: { message: 'none' } }));
  // The server has to be listening by now, because its address goes into the URL variables that
  // the fresh singletons work with.
  resetAppSingletons({ urlVariables: { VITE_URGENT_NOTICE_URL: `${server.url}/notice/working.html`, VITE_GATEWAY_SERVER_URL: `${server.url}/gateway` } });
  platform = installMemoryPlatform();
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unmounting inside act runs the effect cleanups while the server and the mocks still stand. A
  // test that unmounts by itself sets root to null, so this step is skipped for it.
  if (root !== null) act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
  // Looked up from the document and not from the container, so a dialog host placed elsewhere in
  // the page does not reach the next test.
  document.querySelector('[data-fv-modal-host]')?.remove();
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Gives pending promises, timers and dynamic imports time to finish: twenty rounds of 5 ms, so at
 * least about 100 ms. Each round runs inside act, which flushes the state updates it caused before
 * the next one begins.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 5));
    });
  }
}

async function mountApp(options: { strict?: boolean } = {}): Promise<HTMLElement> {
  // Stored before the first render, so the start of the app already finds the migration marked as
  // done.
  await PreferenceRepository.instance.setMigrationDone();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(options.strict === true ? <StrictMode><FolvaneApp /></StrictMode> : <FolvaneApp />));
  await settle();
  return container;
}

function frame(): HTMLElement {
  const element = container?.querySelector<HTMLElement>('[data-testid="app-frame"]');
  if (!element) throw new Error('no frame');
  return element;
}

describe('the app frame', () => {
  // 0.8 lies below the range and is raised to 1, 1.3 lies inside it and is kept, and 3.0 lies
  // above it and is lowered to 2.
  it.each([
    [0.8, '1'],
    [1.3, '1.3'],
    [3.0, '2'],
  ])('draws a platform text scale of %s at %s', async (factor, shown) => {
    platform.environment.setTextScaleFactor(factor);
    await mountApp();
    expect(frame().style.getPropertyValue('--fv-text-scale')).toBe(shown);
  });

  it('follows a change of the text scale', async () => {
    await mountApp();
    // The scale changes after mounting, so the frame can show it only through its subscription to
    // the platform value; 2.5 is clamped to 2.
    await act(async () => platform.environment.setTextScaleFactor(2.5));
    expect(frame().style.getPropertyValue('--fv-text-scale')).toBe('2');
  });

  it('starts at "/" with the route table, which replaces itself by the front desk before any login', async () => {
    await mountApp();
    // A stack of one route shows that the front desk took the place of "/" and was not pushed on
    // top of it.
    expect(platform.navigator.stack.value.map((route) => route.settings.name)).toEqual(['/frontDesk']);
    expect(container?.querySelector('[data-testid="front-desk"]')).not.toBeNull();
  });

  it.each([
    ['', false],
    [' in a development build, whose effects run twice', true],
  ])('sends the launch event once and starts the download manager%s', async (_case, strict) => {
    // StrictMode runs the effects, their cleanups and the effects again, so an event tied to the
    // mount alone would be sent twice.
    await mountApp({ strict });
    const actions = platform.analytics.events.filter((event) => event.name === 'event_action');
    expect(actions.map((event) => event.parameters)).toEqual([
      [
        ['category', 'AppUse'],
        ['action', 'AppRunningEvent-[v5.0]'],
        ['label', '앱 실행'],
      ],
    ]);
    // Neither the start nor the stop of the manager can be awaited from here, so both are polled.
    await vi.waitFor(() => expect(DownloadManager.instance.isStarted).toBe(true));
    act(() => root?.unmount());
    root = null;
    await vi.waitFor(() => expect(DownloadManager.instance.isStarted).toBe(false));
  });

  it('draws the first frame with the platform brightness and switches to the stored theme once read', async () => {
    platform.environment.setBrightness('dark');
    await PreferenceRepository.instance.setPrefTheme(PrefTheme.light);
    // Dropping the instance that wrote the theme gives the next reader a new one, so the build
    // below happens before the stored value has been read.
    PreferenceRepository.resetForTest();
    const state = new ThemeChangeObserveState(() => new FolvaneAppViewModel());
    // Called without mounting, to see the colours of a first build: no brightness is chosen yet,
    // so the platform's dark decides although light is stored.
    state.initManagerByChangeConfigure();
    expect(ColorPalette.instance.colorData).toBe(ColorData.fromBrightness('dark'));
    await mountApp();
    expect(currentBrightness()).toBe('light');
    expect(ColorPalette.instance.colorData).toBe(ColorData.fromBrightness('light'));
    expect(document.documentElement.style.getPropertyValue('--fv-surface')).toBe('#ffffff');
    expect(platform.statusBar.style).toMatchObject({ statusBarIconBrightness: 'dark', navigationBarIconBrightness: 'dark' });
  });

  it('follows the platform brightness while the theme is "system"', async () => {
    await mountApp();
    expect(ColorPalette.instance.colorData).toBe(ColorData.fromBrightness('light'));
    await act(async () => platform.environment.setBrightness('dark'));
    await settle();
    expect(ColorPalette.instance.colorData).toBe(ColorData.fromBrightness('dark'));
    expect(platform.statusBar.style).toMatchObject({
      statusBarColor: ColorData.fromBrightness('dark').surface,
      statusBarIconBrightness: 'light',
      navigationBarColor: ColorData.fromBrightness('dark').screenBackground,
      navigationBarIconBrightness: 'light',
    });
  });
});

describe('attachAppNavigator', () => {
  it('adds the route observer, then the reload signal observer, and starts at "/" once', () => {
    const added: unknown[] = [];
    const log: string[] = [];
    const navigator = recording(platform.navigator, 'navigator', log);
    // The method is taken before it is replaced. The assignment below passes through the proxy to
    // the real navigator, so looking the method up later would find the replacement, which would
    // then call itself without end.
    const addObserver = navigator.addObserver.bind(navigator);
    navigator.addObserver = (observer) => {
      added.push(observer);
      addObserver(observer);
    };
    attachAppNavigator(navigator);
    // The global key already holds this navigator, so the second call returns before it adds an
    // observer or starts anything.
    attachAppNavigator(navigator);
    expect(added[0]).toBe(FvRouteObserver.instance);
    expect(added[1]).toBeInstanceOf(DataUpdatableRouteObserver);
    expect(added).toHaveLength(2);
    expect(log.filter((call) => call === 'navigator.start')).toHaveLength(1);
    expect(() => platform.navigator.push('/nowhere')).toThrow('Could not find a route named "/nowhere"');
  });
});
