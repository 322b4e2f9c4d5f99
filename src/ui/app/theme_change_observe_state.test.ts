/*
 * Exercises the frame's theme and lifecycle state and the app-wide view model without drawing
 * anything, over an in-memory platform and a local HTTP server. A test changes brightness,
 * locales, connectivity or lifecycle on the platform and then reads what followed in the build
 * counter, the request headers, the text language or the view model's notifiers. The singletons
 * live as long as the process, so they are reset and a new platform is installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ConnectionManager } from '../../manager/connection_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { MemoryAppEnvironment } from '../../platform/app_environment.memory';
import { ConnectivityResult } from '../../platform/connectivity';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { PrefTheme } from '../../repository/preference_repository/pref_theme';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { addApplicationResumeListener, ApplicationValues, currentBrightness, removeApplicationResumeListener } from './application_values';
import { resetAppSingletons } from './test_support/app_test_support';
import { clampTextScale, ThemeChangeObserveState } from './theme_change_observe_state';

let server: TestServer;
let noticeUp: boolean;
let platform: MemoryPlatformSet;

beforeEach(async () => {
  server = await startTestServer();
  noticeUp = false;
  // The flag is read at every request, so a test can put the notice up and take it down between
  // two resumes; no notice is a 404 and not an empty page.
  server.on('/notice/working.html', () => (noticeUp ? { status: 200, body: '<p>notice</p>' } : { status: 404, body: { message: 'none' } }));
  resetAppSingletons({ urlVariables: { VITE_URGENT_NOTICE_URL: `${server.url}/notice/working.html` } });
  platform = installMemoryPlatform();
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

describe('ThemeChangeObserveState', () => {
  it('clamps the text scale to 1.0 .. 2.0', () => {
    // NaN needs a case of its own, because Math.min and Math.max would pass it on; it counts as 1.
    expect([0.8, 1, 1.75, 2, 3, Number.NaN].map(clampTextScale)).toEqual([1, 1, 1.75, 2, 2, 1]);
  });

  it('rebuild with a brightness chooses it; without one the preference decides again', async () => {
    const state = new ThemeChangeObserveState(() => new FolvaneAppViewModel());
    // No theme has been stored yet, so dark can come only from the argument.
    await state.rebuild({ brightness: 'dark' });
    expect(currentBrightness()).toBe('dark');
    expect(state.buildCount.value).toBe(1);
    // With "system" stored the platform decides, so its light has to replace the dark that the
    // first rebuild chose.
    await PreferenceRepository.instance.setPrefTheme(PrefTheme.system);
    platform.environment.setBrightness('light');
    await state.rebuild();
    expect(currentBrightness()).toBe('light');
    expect(state.buildCount.value).toBe(2);
  });

  it('sets the language and locale headers on every build, "en" when the language cannot be read', () => {
    const state = new ThemeChangeObserveState(() => new FolvaneAppViewModel());
    // No locale is set here: the in-memory platform starts out in Korean, and the headers below
    // show it.
    state.initManagerByChangeConfigure();
    expect(NetworkService.instance.headers).toMatchObject({ language: 'ko', locale: 'ko_KR' });
    platform.environment.setLocales([{ languageCode: 'en', countryCode: 'US' }]);
    state.initManagerByChangeConfigure();
    expect(NetworkService.instance.headers).toMatchObject({ language: 'en', locale: 'en_US' });

    // Only localeName fails, while the locale list still says Korean. The "en" below therefore
    // comes from the failed read and not from the list.
    class Broken extends MemoryAppEnvironment {
      override localeName(): string {
        throw new Error('no locale');
      }
    }
    // Replaces the platform installed before the test. The same state object is used on, which
    // shows that it asks for the current platform at each build.
    installMemoryPlatform({ environment: new Broken({ locales: [{ languageCode: 'ko', countryCode: 'KR' }] }) });
    state.initManagerByChangeConfigure();
    expect(NetworkService.instance.headers).toMatchObject({ language: 'en', locale: 'en_US' });
  });

  it('chooses the texts by the first platform locale only', () => {
    const state = new ThemeChangeObserveState(() => new FolvaneAppViewModel());
    // Korean is in the list but in second place, so a search through the whole list would wrongly
    // choose it.
    platform.environment.setLocales([{ languageCode: 'en' }, { languageCode: 'ko' }]);
    state.initManagerByChangeConfigure();
    expect(FvLocalizations.isKorean).toBe(false);
    platform.environment.setLocales([{ languageCode: 'ko', countryCode: 'KR' }, { languageCode: 'en' }]);
    state.initManagerByChangeConfigure();
    expect(FvLocalizations.isKorean).toBe(true);
    expect(FvLocalizations.dateFormat).toBeDefined();
  });
});

describe('FolvaneAppViewModel', () => {
  it.each([
    [ConnectivityResult.none, false],
    [ConnectivityResult.wifi, true],
    [ConnectivityResult.mobile, true],
  ])('made with %s starts online: %s', (result, online) => {
    // The reading handed in sets both the notifier and the online flag; of the three, none alone
    // starts offline.
    const viewModel = new FolvaneAppViewModel(result);
    expect(viewModel.isNetworkOn.value).toBe(online);
    expect(viewModel.connectivityResultNotifier.value).toBe(result);
    expect(viewModel.isUrgentNotice.value).toBe(false);
  });

  it('takes the reading the connection manager holds when it is made', async () => {
    // An empty list is how the platform says that no connection is active. The manager has to read
    // it before the view model is made, because the view model takes over the reading held at that
    // moment.
    platform.connectivity.setActive([]);
    await ConnectionManager.instance.initConnectivity();
    expect(new FolvaneAppViewModel().isNetworkOn.value).toBe(false);
  });

  it('follows each change the platform reports as it happens, and none after dispose', () => {
    const viewModel = new FolvaneAppViewModel(ConnectivityResult.none);
    const seen: (ConnectivityResult | null)[] = [];
    viewModel.connectivityResultNotifier.addListener(() => seen.push(viewModel.connectivityResultNotifier.value));
    // Two active connections give one result, and wifi wins although mobile is listed first.
    platform.connectivity.setActive([ConnectivityResult.mobile, ConnectivityResult.wifi], { report: true });
    expect(viewModel.connectivityResultNotifier.value).toBe(ConnectivityResult.wifi);
    expect(ConnectionManager.instance.connectivityResult).toBe(ConnectivityResult.wifi);
    // Both reports arrive without an await in between, so the listener must have run during each
    // setActive call for the two entries to be there.
    platform.connectivity.setActive([], { report: true });
    expect(seen).toEqual([ConnectivityResult.wifi, ConnectivityResult.none]);
    // The online flag is the screens' to change (the home's warning, the offline screen's OK).
    expect(viewModel.isNetworkOn.value).toBe(false);
    viewModel.dispose();
    platform.connectivity.setActive([ConnectivityResult.wifi], { report: true });
    expect(seen).toHaveLength(2);
  });
});

describe('returning to the foreground', () => {
  // Hands out the view model beside the state, so a test can watch the flags that a resume
  // changes. initState begins the following of lifecycle and brightness, which dispose ends.
  function started(): { state: ThemeChangeObserveState; viewModel: FolvaneAppViewModel } {
    const viewModel = new FolvaneAppViewModel(ConnectivityResult.wifi);
    const state = new ThemeChangeObserveState(() => viewModel);
    state.initState();
    return { state, viewModel };
  }

  it('while offline sets the connectivity to none but leaves the online flag as it was', async () => {
    const { state, viewModel } = started();
    // Set without `report`, so no change event goes out, and the new reading can come only from a
    // check that asks the platform.
    platform.connectivity.setActive([]);
    await state.didChangeAppLifecycleState('resumed');
    await viewModel.recheck();
    expect(viewModel.connectivityResultNotifier.value).toBe(ConnectivityResult.none);
    expect(viewModel.isNetworkOn.value).toBe(true);
    expect(ConnectionManager.instance.connectivityResult).toBe(ConnectivityResult.none);
  });

  it('sets the urgent-notice flag on a resume with a notice and clears it on the next without', async () => {
    const { viewModel } = started();
    noticeUp = true;
    // Passing through "paused" makes the second "resumed" a change of state as well, and not a
    // repeat of the same value.
    platform.environment.setLifecycle('paused');
    platform.environment.setLifecycle('resumed');
    // setLifecycle gives no promise for the request it sets off, so the flag is polled until the
    // answer has arrived.
    await vi.waitFor(() => expect(viewModel.isUrgentNotice.value).toBe(true));
    noticeUp = false;
    platform.environment.setLifecycle('paused');
    platform.environment.setLifecycle('resumed');
    await vi.waitFor(() => expect(viewModel.isUrgentNotice.value).toBe(false));
    // Two resumes give two requests, so the two pauses asked for nothing.
    expect(server.requestsTo('/notice/working.html')).toHaveLength(2);
  });

  it('calls the resume listeners in registration order after the notice probe; other states do nothing', async () => {
    const { state, viewModel } = started();
    noticeUp = true;
    const calls: string[] = [];
    const first = (): void => {
      // Keeps the flag as it stands at the moment of the call: "first:true" is possible only if
      // the probe had ended before the listeners ran.
      calls.push(`first:${viewModel.isUrgentNotice.value}`);
    };
    const second = (): void => {
      calls.push('second');
    };
    addApplicationResumeListener(first);
    addApplicationResumeListener(second);
    // A callback registered twice is kept twice and runs twice, here before and after `second`.
    addApplicationResumeListener(first);
    await state.didChangeAppLifecycleState('paused');
    expect(calls).toEqual([]);
    expect(server.requestsTo('/notice/working.html')).toHaveLength(0);
    await state.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual(['first:true', 'second', 'first:true']);
    // Takes out only the earlier entry of `first`, so the order [first, second, first] becomes
    // [second, first].
    removeApplicationResumeListener(first);
    // Emptied in place, because the listeners write to this same array.
    calls.length = 0;
    // Called directly, so no new probe runs and the notice flag is still true from the resume
    // above.
    ApplicationValues.instance.callResumeListeners();
    expect(calls).toEqual(['second', 'first:true']);
  });

  it('rebuilds when the platform brightness changes, and stops following once disposed', () => {
    const { state } = started();
    // Compared with the count after initState, so the test does not depend on how many builds came
    // before.
    const before = state.buildCount.value;
    platform.environment.setBrightness('dark');
    // The rebuild ends asynchronously, so its count is polled; dispose comes after it, so that
    // only the second brightness change meets a disposed state.
    return vi
      .waitFor(() => expect(state.buildCount.value).toBe(before + 1))
      .then(() => {
        state.dispose();
        platform.environment.setBrightness('light');
        expect(state.buildCount.value).toBe(before + 1);
      });
  });
});

