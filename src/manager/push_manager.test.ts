/*
 * Drives PushManager over an in-memory platform and follows each message to the notification
 * shown, the tap reported or the home screen's listener. The push service, the recorded warnings,
 * the listener calls and the taps are shared variables that are renewed before each test.
 * PushManager subscribes to foreground messages in its constructor, which runs when `instance` is
 * first read, so a test has to read `instance` before it emits anything. Opened messages need a
 * further step, setupInteractedPushMessage, before they are heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../localization/fv_localizations';
import { Language } from '../localization/language';
import { SupportedLocales } from '../localization/supported_locales';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import type { PushData } from '../platform/push_messaging';
import { NotificationManager } from './notification_manager';
import { LocalNotificationActionType, type LocalNotificationData } from './notification_tap_action';
import { PushManager } from './push_manager';

let set: MemoryPlatformSet;
let warnings: string[];
let pushEvents: Array<[string, string | null, string | null]>;
let taps: Array<[LocalNotificationActionType, LocalNotificationData | null]>;

// The platform goes in and the old singletons go out before anything reads `PushManager.instance`.
// Its constructor takes the push service from the current platform once, so a manager kept from an
// earlier test would still listen to that test's service.
beforeEach(async () => {
  set = installMemoryPlatform();
  PushManager.resetForTest();
  NotificationManager.resetForTest();
  FvLocalizations.resetForTest();
  await NotificationManager.instance.init();
  warnings = [];
  pushEvents = [];
  taps = [];
  // PushManager catches its own failures and only logs them at warn level, so these captured lines
  // are how a test learns of an error.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/** What the home screen does when it starts. */
function homeScreenListens(manager: PushManager): void {
  // The `void` drops the number that `push` returns, which fits the listener's `void` result.
  manager.eventListener = (eventId, pageGuid, taskId) => void pushEvents.push([eventId, pageGuid, taskId]);
  NotificationManager.instance.localNotificationEventListener = (action, data) => void taps.push([action, data]);
}

/**
 * The foreground handler starts showNotification without awaiting it, so a test must wait for the
 * notification manager to settle before it looks at what is shown.
 */
async function receive(data: PushData): Promise<void> {
  set.pushMessaging.emitForeground(data);
  await NotificationManager.instance.settled();
}

describe('foreground messages', () => {
  it.each([
    [Language.ko, '폴베인 알림'],
    [Language.en, 'Folvane notification'],
  ])('a "501" is shown under id 501 titled in %s, and its tap asks to open the page', async (language, title) => {
    // The title is not part of the push; it follows the language, which therefore has to be set
    // before the message arrives.
    await FvLocalizations.init(SupportedLocales.getLocale(language));
    const manager = PushManager.instance;
    homeScreenListens(manager);

    await receive({ eventId: '501', message: 'hi', pageGuid: 'p' });

    const shown = set.localNotifications.shown.get(501);
    expect(shown).toMatchObject({ id: 501, title, body: 'hi' });
    expect(shown?.details.channelId).toBe('Folvane');
    // The payload keeps all the push data and gains the `type` that foregroundPushTypeOf gives for
    // "501".
    expect(JSON.parse(shown!.payload)).toEqual({ eventId: '501', message: 'hi', pageGuid: 'p', type: 'CheckReadSendPage' });
    // Showing a "501" must not open anything by itself; only "102" reaches the push listener
    // without a tap.
    expect(pushEvents).toEqual([]);

    set.localNotifications.tap(501);
    // The tap goes to the notification manager's listener, not to PushManager's, and the push's
    // `pageGuid` arrives there as `noteGuid`.
    expect(taps).toEqual([[LocalNotificationActionType.CheckReadSendPage, { noteGuid: 'p', eventId: '501' }]]);
  });

  // Ids outside 500 to 502 get a null type, and then the payload has no `type` key at all, rather
  // than one that holds null.
  it.each([
    ['500', 'ReceivePage'],
    ['502', 'CompleteCreatedVoicePage'],
    ['108', null],
    ['109', null],
    ['777', null],
  ])('a "%s" carries the type %s in its payload', async (eventId, type) => {
    void PushManager.instance;
    const data = { eventId, message: 'm', pageGuid: 'p', taskId: 't' };
    await receive(data);
    const payload = set.localNotifications.shown.get(Number(eventId))?.payload;
    // The texts are compared whole, so key order counts: `type` comes last, after the keys of the
    // push in their own order.
    expect(payload).toBe(JSON.stringify(type === null ? data : { ...data, type }));
  });

  it('a "102" is shown and reaches the home screen at once; other events wait for a tap', async () => {
    const manager = PushManager.instance;
    homeScreenListens(manager);

    await receive({ eventId: '102', message: '세션 만료' });
    await receive({ eventId: '500', message: 'new page', pageGuid: 'p' });

    expect([...set.localNotifications.shown.keys()].sort()).toEqual([102, 500]);
    // The "102" has neither `pageGuid` nor `taskId`, and the listener gets null for both. The
    // "500" is absent because nobody tapped it.
    expect(pushEvents).toEqual([['102', null, null]]);
  });

  // The id and the message are both checked before anything is shown or called, so even a "102"
  // without a message stays silent. "5O1" has a letter O in the middle, and 99999999999 is above
  // the limit of 2147483647.
  it.each<[string, PushData]>([
    ['no "message"', { eventId: '501', pageGuid: 'p' }],
    ['no "message" on a "102"', { eventId: '102' }],
    ['no "eventId"', { message: 'hi' }],
    ['an "eventId" that is not a decimal number', { eventId: '5O1', message: 'hi' }],
    ['an "eventId" beyond a notification id', { eventId: '99999999999', message: 'hi' }],
  ])('a message with %s shows nothing and calls no one', async (_case, data) => {
    homeScreenListens(PushManager.instance);
    await receive(data);
    expect(set.localNotifications.shown.size).toBe(0);
    expect(pushEvents).toEqual([]);
    expect(warnings.length).toBeGreaterThan(0);

    // The handler catches the error of the bad message, so the subscription survives and the next
    // message is shown as usual.
    await receive({ eventId: '108', message: 'next one' });
    expect([...set.localNotifications.shown.keys()]).toEqual([108]);
  });

  // The notification id is the event id, so both messages use 501 and the later one takes the
  // place of the earlier.
  it('a second "501" replaces the first', async () => {
    void PushManager.instance;
    await receive({ eventId: '501', message: 'first', pageGuid: 'a' });
    await receive({ eventId: '501', message: 'second', pageGuid: 'b' });
    expect([...set.localNotifications.shown.values()].map((shown) => shown.body)).toEqual(['second']);
  });

  // With no listener set, callListener returns quietly; the notification was already handed over
  // before that call.
  it('before the home screen listens a "102" is still shown and calls no one', async () => {
    void PushManager.instance;
    await receive({ eventId: '102', message: 'expired' });
    expect(set.localNotifications.shown.has(102)).toBe(true);
  });
});

describe('permission and token', () => {
  it('creation asks once for permission and keeps the token the service delivers', async () => {
    const manager = PushManager.instance;
    expect(set.pushMessaging.permissionRequests).toBe(1);
    expect(manager.token).toBeNull();

    set.pushMessaging.deliverToken('fcm-token-1');
    // The token is stored in a promise callback, so the test has to yield before it can read it.
    await Promise.resolve();
    expect(manager.token).toBe('fcm-token-1');
  });

  it('a token the service fails to give stays absent', async () => {
    const manager = PushManager.instance;
    // The rejection is handled inside the constructor's promise chain: it becomes a warning, and
    // `token` keeps its initial null.
    set.pushMessaging.failToken(new Error('SERVICE_NOT_AVAILABLE'));
    await Promise.resolve();
    await Promise.resolve();
    expect(manager.token).toBeNull();
    expect(warnings.some((line) => line.includes('SERVICE_NOT_AVAILABLE'))).toBe(true);
  });

  it('where the platform has no push service, asks neither for permission nor for a token, and warns of nothing', async () => {
    // Support is checked once, in the constructor, so this must be set before `instance` is first
    // read.
    set.pushMessaging.supported = false;
    const manager = PushManager.instance;
    await Promise.resolve();
    expect([set.pushMessaging.permissionRequests, set.pushMessaging.tokenRequests]).toEqual([0, 0]);
    expect(manager.token).toBeNull();
    expect(warnings).toEqual([]);
  });
});

describe('opened messages', () => {
  // setupInteractedPushMessage awaits the initial message before it calls the listener. A listener
  // set in the same synchronous run, right after the call, is therefore in place in time.
  it('the launching message and later opened ones reach the listener the home screen sets right after asking', async () => {
    set.pushMessaging.initialMessage = { eventId: '500', message: 'new page' };
    const manager = PushManager.instance;

    const setup = manager.setupInteractedPushMessage();
    homeScreenListens(manager);
    await setup;
    // The subscription to opened messages is made after the initial message is handled, so this
    // can only be emitted once the setup has finished.
    set.pushMessaging.emitOpened({ eventId: '502', pageGuid: 'p', taskId: 't' });

    expect(pushEvents).toEqual([
      ['500', null, null],
      ['502', 'p', 't'],
    ]);
  });

  // Each call cancels the previous subscription before it makes a new one; otherwise the single
  // opened message would reach the listener twice.
  it('a second start of the home screen keeps one subscription', async () => {
    const manager = PushManager.instance;
    homeScreenListens(manager);
    await manager.setupInteractedPushMessage();
    await manager.setupInteractedPushMessage();

    set.pushMessaging.emitOpened({ eventId: '501', pageGuid: 'p' });

    expect(set.pushMessaging.openedListeners).toBe(1);
    expect(pushEvents).toEqual([['501', 'p', null]]);
  });

  it('an opened message before the home screen listens calls no one', async () => {
    const manager = PushManager.instance;
    await manager.setupInteractedPushMessage();
    expect(() => set.pushMessaging.emitOpened({ eventId: '500' })).not.toThrow();
    expect(pushEvents).toEqual([]);
  });
});

describe('background messages', () => {
  // The manager both keeps the handler and passes it on to the push service, so the getter has to
  // return the very same function that the service runs.
  it('the handler start-up registers is the one the push service runs', async () => {
    const seen: PushData[] = [];
    const handler = async (data: PushData): Promise<void> => void seen.push(data);
    PushManager.instance.onBackgroundMessage(handler);

    await set.pushMessaging.emitBackground({ eventId: '500' });

    expect(PushManager.instance.backgroundMessageHandler).toBe(handler);
    expect(seen).toEqual([{ eventId: '500' }]);
  });
});
