// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthManager } from '../../manager/auth_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { PushManager } from '../../manager/push_manager';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { NoteViewerScreens, type NoteViewerScreen } from '../routes/note_viewer_screens';
import { dialogButtonLabels, dialogMessages, mountUiTestApp, stackNames, topDialogButton, type UiTestApp } from '../component/test_support/ui_test_app';
import { MainNotificationActions } from './main_notification_actions';

let app: UiTestApp;
/**
 * Collects the viewer screens that were asked for, in order, so a test can compare guids without a
 * real viewer.
 */
let opened: NoteViewerScreen[];
let notificationTabs: number[];
let todayEditorAnswer: string | null;

beforeEach(async () => {
  app = await mountUiTestApp({ language: 'en' });
  // The managers are singletons that carry state such as the handled-launch flag from one test to
  // the next. They are reset before `init`, because a reset afterwards would undo the
  // initialisation.
  for (const reset of [PushManager, NotificationManager, AuthManager, RepositoryLocator, NoteViewerScreens]) reset.resetForTest();
  await NotificationManager.instance.init();
  opened = [];
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) {
    // Each viewer kind is replaced by a recorder that returns null, so opening a page leaves only
    // an entry in `opened`.
    NoteViewerScreens.instance.install(kind, (screen) => {
      opened.push(screen);
      return null;
    });
  }
  notificationTabs = [];
  todayEditorAnswer = null;
  for (const method of ['log', 'warn', 'error', 'debug', 'info'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});
// The app is unmounted first, so console output during teardown is still muted when it happens.
afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

/**
 * Starts the actions as the home screen does, with both optional screens replaced by recorders.
 * Tests that need the launch check call it themselves on the returned object, since `start` does
 * not run it.
 */
function startHomeScreen(): MainNotificationActions {
  const actions = new MainNotificationActions(app.context(), {
    showTodayPickEditor: async () => todayEditorAnswer,
    showNotificationScreen: (_context, tab) => void notificationTabs.push(tab),
  });
  app.start(() => actions.start());
  return actions;
}

/** The guids of the pages opened in the viewer. */
const openedGuids = (): string[] =>
  opened.map((screen) => (screen.kind === 'swipeViewer' ? screen.adjacentPageItem.guid : `not a page viewer: ${screen.kind}`));

/**
 * Delivers a push while the app is in front and waits until the notification manager has settled,
 * so the resulting local notification exists before a test taps it.
 */
async function foregroundPush(data: Record<string, string>): Promise<void> {
  await app.run(async () => {
    app.platform.pushMessaging.emitForeground(data);
    await NotificationManager.instance.settled();
  });
}

describe('pushes and notification taps on the home screen', () => {
  // The event id doubles as the local notification's id, which is why the tap uses 501. The tap
  // comes back through the local notification listener and is passed on to the push handling,
  // which opens page "p".
  it('a "501" shown in the foreground opens the page "pageGuid" when it is tapped', async () => {
    startHomeScreen();
    await foregroundPush({ eventId: '501', message: 'hi', pageGuid: 'p' });
    // Showing the notification must not open the page; only the tap does.
    expect(openedGuids()).toEqual([]);

    await app.run(() => app.platform.localNotifications.tap(501));
    expect(openedGuids()).toEqual(['p']);
  });

  // Unlike "501", this event acts without a tap: the dialog is already up when the push has
  // settled, next to the shown notification 102.
  it('a "102" shows the session dialog at once; closing it signs out, clears the notifications and leaves the intro screen alone', async () => {
    startHomeScreen();
    await foregroundPush({ eventId: '102', message: 'expired' });
    expect(dialogMessages()).toEqual(['Your session has expired. You must login again.']);
    expect(app.platform.localNotifications.shown.has(102)).toBe(true);

    const [close] = dialogButtonLabels();
    await app.click(topDialogButton(close!));
    await app.settle();

    // The whole stack is compared, so a screen left underneath the intro screen would fail the
    // test.
    expect(stackNames(app)).toEqual(['/frontDesk']);
    expect(app.platform.localNotifications.shown.size).toBe(0);
  });

  // The columns are the title, the push data, the expected notification tabs and the expected page
  // guids. In the "500" row the guid "p" is ignored: tab 1 is recorded and no page opens. In the
  // "501" row the missing guid reaches the handler's null or empty check, so nothing opens.
  it.each([
    ['"500" opens the notification screen at tab 1', { eventId: '500', pageGuid: 'p' }, [1], []],
    ['"502" opens its page', { eventId: '502', pageGuid: 'v', taskId: 't' }, [], ['v']],
    ['"501" without a page opens nothing', { eventId: '501' }, [], []],
    ['"108" does nothing', { eventId: '108', pageGuid: 'p' }, [], []],
    ['an unknown event does nothing', { eventId: '777', pageGuid: 'p' }, [], []],
  ])('a push opened from the tray: %s', async (_case, data, tabs, guids) => {
    startHomeScreen();
    await app.settle();
    // Makes sure the push is heard at all. Without this check, the rows that expect nothing would
    // also pass if no listener were attached.
    expect(app.platform.pushMessaging.openedListeners).toBe(1);
    await app.run(() => app.platform.pushMessaging.emitOpened(data));
    expect(notificationTabs).toEqual(tabs);
    expect(openedGuids()).toEqual(guids);
  });

  // Covers both answers of the editor. The first round resolves to null, so no viewer opens; the
  // second resolves to "today-1", and that page is opened by the notification actions.
  it("a tap on the today's-page reminder opens the today's-page editor, then the page written there", async () => {
    startHomeScreen();
    await NotificationManager.instance.registerTodayPickAlarm(21, 30);
    // 1000 is the id under which the registered reminder is fired and then tapped.
    app.platform.localNotifications.fire(1000);
    await app.run(() => app.platform.localNotifications.tap(1000));
    expect(opened).toEqual([]);

    // No restart is needed, because the editor callback reads this variable at each call.
    todayEditorAnswer = 'today-1';
    app.platform.localNotifications.fire(1000);
    await app.run(() => app.platform.localNotifications.tap(1000));
    expect(openedGuids()).toEqual(['today-1']);
  });
});

describe('the notification that launched the app', () => {
  // The handled flag lives on the notification manager and not on the actions object. The third
  // check uses a newly made `MainNotificationActions` and still returns early, so "g-1" is opened
  // once.
  it('is dispatched once, however often the app comes back', async () => {
    app.platform.localNotifications.launchedBy('{"type" : "Page", "noteGuid" : "g-1"}');
    const actions = startHomeScreen();
    await app.run(() => actions.checkLocalNotificationFromAppLaunch());
    await app.run(() => actions.checkLocalNotificationFromAppLaunch());
    await app.run(() => new MainNotificationActions(app.context()).checkLocalNotificationFromAppLaunch());
    expect(openedGuids()).toEqual(['g-1']);
  });

  it('a tap the service delivers after initialize, before the home screen listens, is the launching tap: its page opens once', async () => {
    // The plugin hands over the launching tap late, after start-up initialised the service.
    app.platform.localNotifications.tapResponse({ id: 7, payload: '{"type" : "Page", "noteGuid" : "late-1"}' });
    // Nobody listens yet, so the tap has to be held until the launch check asks for it.
    expect(openedGuids()).toEqual([]);
    const actions = startHomeScreen();
    await app.run(() => Promise.all([actions.checkLocalNotificationFromAppLaunch(), actions.checkLocalNotificationFromAppLaunch()]));
    await app.run(() => actions.checkLocalNotificationFromAppLaunch());
    expect(openedGuids()).toEqual(['late-1']);
  });

  // Both checks begin before either has finished. The first sets the flag before its first await,
  // so the second finds it set and returns; setting it after the await would open "g-2" twice.
  it('two launch checks at once (a home screen started twice) dispatch the launching tap once', async () => {
    app.platform.localNotifications.launchedBy('{"type" : "Page", "noteGuid" : "g-2"}');
    const first = startHomeScreen();
    const second = new MainNotificationActions(app.context());
    await app.run(() => Promise.all([first.checkLocalNotificationFromAppLaunch(), second.checkLocalNotificationFromAppLaunch()]));
    expect(openedGuids()).toEqual(['g-2']);
  });

  // The earlier push is remembered as a possible fallback payload, but the check returns on
  // `didNotificationLaunchApp` being false before it reads any payload.
  it('without a launching tap, a push shown earlier in the foreground is not acted on', async () => {
    const actions = startHomeScreen();
    await foregroundPush({ eventId: '501', message: 'hi', pageGuid: 'p' });
    await app.run(() => actions.checkLocalNotificationFromAppLaunch());
    expect(opened).toEqual([]);
  });

  // The counterpart of the test above: the app was launched by a tap, but its payload is null, so
  // the remembered foreground push supplies page "p".
  it('a launching tap without a payload takes the last push shown in the foreground', async () => {
    const actions = startHomeScreen();
    await foregroundPush({ eventId: '501', message: 'hi', pageGuid: 'p' });
    app.platform.localNotifications.launchedBy(null, 501);
    await app.run(() => actions.checkLocalNotificationFromAppLaunch());
    expect(openedGuids()).toEqual(['p']);
  });

  it('the push that launched the app reaches the home screen once it has started', async () => {
    // Set before the home screen starts, because `start` is what asks for the launching push. The
    // event listener is assigned later in that same synchronous call, in time for the answer.
    app.platform.pushMessaging.initialMessage = { eventId: '502', pageGuid: 'v' };
    startHomeScreen();
    await app.settle();
    expect(openedGuids()).toEqual(['v']);
  });
});
