// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../data/account/profile';
import { ProfileDao } from '../../data/account/profile_dao';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { profileJson } from '../../repository/member_repository/account_test_support';
import { DataUpdater } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { ConnectionManager } from '../../manager/connection_manager';
import { LocationManager } from '../../manager/location_manager';
import { NoteManager } from '../../manager/note_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { PlaceManager } from '../../manager/place_manager';
import { PushManager } from '../../manager/push_manager';
import { ShareExtensionManager } from '../../manager/share_extension_manager';
import { SharedPageManager } from '../../manager/shared_page_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { ConnectivityResult } from '../../platform/connectivity';
import { FvPageRoute } from '../../platform/fv_page_route';
import { DevicePosition } from '../../platform/geolocation';
import type { FvRepositoryImpl } from '../../repository/fv_repository/fv_repository_impl';
import { Menu } from '../../repository/dao/menu/menu';
import { facadeOver } from '../../repository/remote/list_family_test_support';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { FolvaneAppViewModel } from '../../viewmodel/app/folvane_app_view_model';
import { MainViewModel } from '../../viewmodel/main/main_view_model';
import { mountUiTestApp, stackNames, topDialogButton, type UiTestApp } from '../component/test_support/ui_test_app';
import { FvDialog } from '../component/fv_dialog';
import { NoteViewerScreens, type NoteViewerScreen } from '../routes/note_viewer_screens';
import { MainHomeModels } from './main_home_models';
import { MainScreenState } from './main_screen_state';
import { ValueNotifier } from '../../util/value_notifier';

/**
 * The test server is started once for all tests and closed at the end, while everything below it
 * is rebuilt in beforeEach, so no test sees the pushes, opened screens or log lines of another.
 */
let server: TestServer;
let facade: FvRepositoryImpl;
let app: UiTestApp;
let state: MainScreenState;
let pushed: { name: string; args: unknown }[];
let voiceAnswer: string | null;
let opened: NoteViewerScreen[];
let logLines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  app = await mountUiTestApp({ language: 'en' });
  facade = facadeOver(server);
  // These singletons outlive a test, so they are reset before the new state is built on them.
  // ConnectionManager and NetworkService are not in the list: a test that changes one of them has
  // to put it back itself.
  for (const reset of [DataUpdater, PushManager, NotificationManager, SharedPageManager, ShareExtensionManager, LocationManager, PlaceManager, NoteViewerScreens]) reset.resetForTest();
  for (const method of ['log', 'warn', 'error', 'debug', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  logLines = [];
  const logger = LoggerFactory.get();
  // The real method is bound before the spy replaces it. Taken afterwards it would be the spy, and
  // the call through at the end of the mock would recurse without end.
  const log = logger.log.bind(logger);
  vi.spyOn(logger, 'log').mockImplementation((text, options) => {
    logLines.push(String(text));
    log(text, options);
  });
  opened = [];
  NoteViewerScreens.instance.install('swipeViewer', (screen) => {
    opened.push(screen);
    return null;
  });
  pushed = [];
  voiceAnswer = null;
  const navigator = app.platform.navigator;
  const factory = (settings: { name: string; arguments?: unknown }) => {
    pushed.push({ name: settings.name, args: settings.arguments });
    return new FvPageRoute(settings, () => null);
  };
  // Despite its name this is the navigator's own setter, bound to it, and not an earlier factory.
  // The call that follows installs the recording factory in the app.
  const previous = navigator.setRouteFactory.bind(navigator);
  // The screens the home opens are stand-ins that record their push; the voice sheet answers at once.
  previous((settings) => {
    // These two routes get an empty page but are not recorded, so `pushed` lists just the screens
    // that a test's action opened.
    if (settings.name === '/' || settings.name === '/frontDesk') return new FvPageRoute(settings, () => null);
    const route = factory(settings);
    // The pop waits for a timer, so that the push has returned and the sheet is on the stack
    // before it is closed. A null answer becomes undefined, which is a pop without a result.
    if (settings.name === '/voiceRecorder') setTimeout(() => navigator.pop(voiceAnswer ?? undefined), 0);
    return route;
  });
  // The notification screen and the voice sheet are routes of their own: stand-ins record them too.
  const pushRoute = navigator.pushRoute.bind(navigator);
  // Routes pushed as objects never pass through the factory above, so they are caught here. The
  // original pushRoute was bound first, which lets the mock call it without calling itself; names
  // other than the two pass through unchanged.
  vi.spyOn(navigator, 'pushRoute').mockImplementation(<R,>(route: FvPageRoute<R>) => {
    const name = route.settings.name;
    if (name !== '/voiceRecorder' && name !== '/notification') return pushRoute(route);
    pushed.push({ name, args: route.settings.arguments });
    if (name === '/voiceRecorder') setTimeout(() => navigator.pop(voiceAnswer ?? undefined), 0);
    // The replacement keeps the route's settings, so name and arguments stay as the caller gave
    // them, but it builds an empty page instead of the real screen.
    return pushRoute(new FvPageRoute<R>(route.settings, () => null));
  });
  const context = app.context();
  // The facade is passed as the repository too, so a spy set on `facade` catches the calls the
  // state makes. initState is not called here: only the tests about the network start the home,
  // and the others drive single methods.
  state = new MainScreenState(context, new MainViewModel(facade), new FolvaneAppViewModel(null), new MainHomeModels(context, facade), facade);
});
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

/** Spies on every step of the resume, in the order they must start. */
function resumeSteps() {
  // The spies still run the real methods, apart from syncPagesForOffline, which resolves at once.
  // The position in the list matters, because a test picks steps by index: 0 is the notice and 7
  // the contacts.
  const models = state.models;
  return [
    vi.spyOn(state.mainViewModel, 'requestNotice'),
    vi.spyOn(state.mainViewModel, 'createLoginEvent'),
    vi.spyOn(models.recommendViewModel, 'loadRecommendData'),
    vi.spyOn(models.profileViewModel, 'init'),
    vi.spyOn(NoteManager.instance, 'syncPagesForOffline').mockResolvedValue(undefined),
    vi.spyOn(state.notificationActions, 'checkLocalNotificationFromAppLaunch'),
    vi.spyOn(LocationManager.instance, 'deleteLocationData'),
    vi.spyOn(facade, 'getContactsAndSaveToVessaDB'),
    vi.spyOn(facade, 'syncRecentlyHashTagsToVessaDB'),
    vi.spyOn(LocationManager.instance, 'openLocationUpdateConfigView'),
    vi.spyOn(ShareExtensionManager.instance, 'moveEditorWithSharedContent'),
  ];
}

describe('the return to the foreground', () => {
  it('with the urgent notice up runs none of the resume steps', async () => {
    // The page DOM of these tests cannot read a cross-origin answer; the probe's reading of
    // statuses is tested over a real server on its own.
    vi.spyOn(NetworkService, 'hasUrgentNotice').mockResolvedValue(true);
    const steps = resumeSteps();
    await app.run(() => state.didChangeAppLifecycleState('resumed'));
    // Most resume steps are started without being awaited, so the resume's promise can settle
    // before their work shows. The short wait gives a step that was wrongly started time to appear
    // before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(logLines).toContain('didChangeAppLifecycleState - resumed');
    for (const step of steps) expect(step).not.toHaveBeenCalled();
    // A second check at the server's side: even if a step were reached by some way the spies do
    // not cover, its notice or access request would be seen here.
    expect([server.requestsTo('/v1/notice/list'), server.requestsTo('/v1/analytics/event/access')]).toEqual([[], []]);
  });

  it('without it starts the twelve steps in order', async () => {
    // The probe is the first of the twelve steps, and the eleven spies of resumeSteps follow it.
    // It has to answer false, since onResumed returns right after a true.
    const probe = vi.spyOn(NetworkService, 'hasUrgentNotice').mockResolvedValue(false);
    const steps = resumeSteps();
    await app.run(() => state.didChangeAppLifecycleState('resumed'));
    // Vitest numbers the calls of all mocks from one shared counter, so the first call of each spy
    // can be compared with the others. A step that never ran has no number and becomes NaN.
    const order = [probe, ...steps].map((step) => step.mock.invocationCallOrder[0] ?? Number.NaN);
    // This has to be checked apart from the order: sorting cannot place a NaN and toEqual treats
    // two NaN as equal, so a missing step could slip through the next comparison.
    expect(order.every((at) => !Number.isNaN(at))).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Index 7 is the contacts sync. A resume passes false, where the start-up in startWithBoxes
    // passes true.
    expect(steps[7]).toHaveBeenCalledWith(false);
    expect(steps[0]).toHaveBeenCalledWith(FvDialog.of(app.context()));
    expect(NetworkService.instance.appLifecycleState).toBe('resumed');
    expect(logLines.some((line) => line.startsWith('localNotificationEventListener'))).toBe(true);
  });

  it('going to the background records the state and forgets the cached position', async () => {
    app.platform.permissions.statuses.set('location', 'granted');
    app.platform.geolocation.scriptFixes({ position: new DevicePosition({ latitude: 37.5, longitude: 127 }) });
    await PlaceManager.getCurrentLocation();
    // Makes sure there is a position to forget. Without the granted permission and the scripted
    // fix the cache could be empty from the start, and the null after the pause would prove
    // nothing.
    expect(PlaceManager.cachedLocation).not.toBeNull();
    await state.didChangeAppLifecycleState('paused');
    expect([NetworkService.instance.appLifecycleState, PlaceManager.cachedLocation]).toEqual(['paused', null]);
    expect(logLines).toContain('didChangeAppLifecycleState - paused');
    // The lifecycle state sits on the NetworkService singleton, which beforeEach does not reset,
    // so 'paused' would otherwise leak into later tests.
    NetworkService.instance.appLifecycleState = 'resumed';
  });
});

describe('events from outside', () => {
  it('a push "500" opens the notification screen on its received tab', async () => {
    await app.run(() => state.notificationActions.handlePushNotificationAction('500', null, null));
    await app.settle();
    expect(pushed.map((push) => push.name)).toEqual(['/notification']);
    // The action reaches the state through the showNotificationScreen callback given in the
    // constructor. The view models must be the ones the home already made, so that the screen and
    // the home share their data.
    expect(pushed[0]!.args).toMatchObject({ initialIndex: 1, recommendViewModel: state.models.recommendViewModel, notificationReceivedViewModel: state.models.notificationReceivedViewModel });
  });

  // Each row holds a label, the sheet's answer, the toasts expected and how often a recording is
  // saved. 'Delete' and 'Cancel' are matched as exact words; any other text counts as the
  // recording's path, so the last row saves once and shows no toast.
  it.each<[string, string | null, string[], number]>([
    ['"Delete"', 'Delete', ['Recording Deleted.'], 0],
    ['"Cancel"', 'Cancel', ['Recording canceled.'], 0],
    ['nothing (dismissed)', null, [], 0],
    ['the path of the recording', 'VoiceRecord/abc/VOICE_1.m4a', [], 1],
  ])('the voice sheet answering %s', async (_, answer, toasts, saved) => {
    voiceAnswer = answer;
    const save = vi.spyOn(facade, 'saveProcessingVoiceRecordPage').mockResolvedValue(undefined);
    const timeline = vi.spyOn(state.models.menusModel, 'gotoTimelineMenu');
    await app.run(() => state.voiceQuickRecord());
    await app.settle();
    const shown = [...document.querySelectorAll('[data-fv-toast]')].map((toast) => toast.textContent);
    expect(shown).toEqual(toasts);
    expect(save).toHaveBeenCalledTimes(saved);
    if (saved > 0) {
      expect(save).toHaveBeenCalledWith('VoiceRecord/abc/VOICE_1.m4a');
      // voiceQuickRecord awaits the save before it moves to the time tab, so the recording is
      // already queued when the timeline comes up. If the save failed, the tab would not change.
      expect(save.mock.invocationCallOrder[0]!).toBeLessThan(timeline.mock.invocationCallOrder[0]!);
    } else expect(timeline).not.toHaveBeenCalled();
  });

  it('the time tab shows after a recording is queued', async () => {
    // The menus as loaded (their storage has tests of its own).
    vi.spyOn(facade, 'getMenus').mockResolvedValue([0, 1, 2, 15].map((menuId, index) => Menu.fromJson({ menuId, isTabMenu: true, menuOrder: index + 1 })));
    vi.spyOn(facade, 'saveProcessingVoiceRecordPage').mockResolvedValue(undefined);
    const menus = state.models.menusModel;
    await menus.initState();
    // Starts on the context tab, index 2, so that ending on index 0 shows a real move and not just
    // the initial selection.
    menus.getTabController().animateTo(2);
    voiceAnswer = 'VoiceRecord/abc/VOICE_2.m4a';
    await app.run(() => state.voiceQuickRecord());
    expect([menus.getTabController().index, DataUpdater.instance.currentMenuId]).toEqual([0, MenuId.timeline]);
  });

  it('a shared page whose copy failed opens nothing; the next one opens once, also while another dialog shows', async () => {
    state.deviceChannels.start();
    const notifier = new ValueNotifier<string | null>(null);
    // Started without awaiting, because the call stays pending until the notifier gets a value;
    // awaiting it here would block the test for good.
    const first = app.start(() => state.deviceChannels.showSharedPageLoading(notifier));
    await app.settle();
    await app.run(() => (notifier.value = ''));
    await first;
    expect(opened).toEqual([]);

    const dialog = FvDialog.of(app.context());
    // Pretends that some other dialog is up, to show that this flag does not keep the copied page
    // from opening.
    dialog.isDialogShowing = true;
    const second = app.start(() => state.deviceChannels.showSharedPageLoading(notifier));
    await app.settle();
    await app.run(() => (notifier.value = 'copied'));
    await second;
    dialog.isDialogShowing = false;
    // A swipe viewer is mapped to its page's guid and any other screen to its kind, so this one
    // comparison checks the kind, the page and that it opened just once.
    expect(opened.map((screen) => (screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : screen.kind))).toEqual(['copied']);
    expect(stackNames(app).filter((name) => name !== '/')).toHaveLength(1);
    state.deviceChannels.dispose();
  });
});

describe('the network', () => {
  it('lost while the first route waited, reported before anyone listened, is found as the home starts: the warning, then offline', async () => {
    ConnectionManager.resetForTest();
    const connectivity = app.platform.connectivity;
    // The start's reading, then the loss with no app view model yet to hear of it.
    connectivity.setActive([ConnectivityResult.wifi]);
    // The first reading has to be wifi. The loss is then reported while no app view model exists,
    // so no listener of the home can hear it and initState has to test the current value itself.
    await ConnectionManager.instance.initConnectivity();
    connectivity.setActive([ConnectivityResult.none], { report: true });
    const appViewModel = new FolvaneAppViewModel();
    expect(appViewModel.isNetworkOn.value).toBe(true);
    vi.spyOn(RepositoryLocator.instance.memberRepository, 'getProfile').mockResolvedValue(Profile.fromDao(ProfileDao.fromJson(profileJson())));
    const context = app.context();
    const home = new MainScreenState(context, new MainViewModel(facade), appViewModel, new MainHomeModels(context, facade), facade);
    home.initState();
    await app.settle();
    const messages = [...document.querySelectorAll('[data-fv-dialog-message]')].map((node) => node.textContent);
    expect(messages).toEqual(['The network connection was lost.\nSwitch to offline mode.']);
    await app.click(topDialogButton('OK'));
    await app.settle();
    expect(appViewModel.isNetworkOn.value).toBe(false);
    // The home goes first, because its dispose removes its listener from a notifier that belongs
    // to the app view model.
    home.dispose();
    appViewModel.dispose();
    ConnectionManager.resetForTest();
  });

  it('turning to none warns once; closing the warning switches the app offline', async () => {
    const appViewModel = state.appViewModel;
    // Nobody is signed in here: the profile load answers a signed-in user's profile.
    vi.spyOn(RepositoryLocator.instance.memberRepository, 'getProfile').mockResolvedValue(Profile.fromDao(ProfileDao.fromJson(profileJson())));
    // The view models are all made synchronously inside initState, so their order can be checked
    // straight away, without settling the app.
    state.initState();
    // The start-up looks the thirteen view models up in this order.
    expect(state.models.made).toEqual([
      'MenusModel',
      'ProfileViewModel',
      'RecommendViewModel',
      'NotificationReceivedViewModel',
      'TimeViewModel',
      'SpaceViewModel',
      'ContextViewTypeViewModel',
      'ContextTagViewModel',
      'ContextKeywordViewModel',
      'ContextLinkViewModel',
      'PublicPageViewModel',
      'ContextClusterViewModel',
      'ContextLinkedViewModel',
    ]);
    await app.run(() => (appViewModel.connectivityResultNotifier.value = 'none' as never));
    await app.settle();
    const messages = [...document.querySelectorAll('[data-fv-dialog-message]')].map((node) => node.textContent);
    expect(messages).toEqual(['The network connection was lost.\nSwitch to offline mode.']);
    // offlineModeWarning awaits the dialog before it clears the flag, so the app still counts as
    // online while the warning is up and goes offline only after OK.
    expect(appViewModel.isNetworkOn.value).toBe(true);
    await app.click(topDialogButton('OK'));
    await app.settle();
    expect(appViewModel.isNetworkOn.value).toBe(false);
    state.dispose();
  });
});
