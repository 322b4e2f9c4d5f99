/*
 * Checks which events and user properties reach the analytics service, in what order, and that a
 * failing service never disturbs the caller. Each test starts with a fresh memory sink,
 * environment and preferences and with new singletons, so the recorded calls belong to that test
 * alone. Events are sent without waiting, while the user properties are awaited one after another,
 * so the failure tests of the two differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../data/account/profile';
import { AccountType } from '../data/enums/account_type';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryAnalyticsSink } from '../platform/analytics_sink.memory';
import { MemoryAppEnvironment } from '../platform/app_environment.memory';
import { MemoryDeviceInfo } from '../platform/device_info.memory';
import { MemoryPreferences } from '../platform/preferences.memory';
import { PrefTheme } from '../repository/preference_repository/pref_theme';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { AnalyticsManager, type GoogleAnalyticsEvent } from './analytics_manager';

let sink: MemoryAnalyticsSink;
let environment: MemoryAppEnvironment;
let preferences: MemoryPreferences;
let warnSpy: ReturnType<typeof vi.spyOn>;

const profile = new Profile(
  1234,
  undefined,
  AccountType.kakao,
  'Mina',
  'mina@example.com',
  '',
  0,
  'Asia/Seoul',
  [],
  true,
  undefined,
  undefined,
);

beforeEach(() => {
  sink = new MemoryAnalyticsSink();
  environment = new MemoryAppEnvironment({ brightness: 'dark' });
  preferences = new MemoryPreferences();
  // Just the four services these tests reach are supplied, hence the cast; reading another one
  // from this platform would give undefined.
  installPlatform({
    analytics: sink,
    environment,
    preferences,
    deviceInfo: new MemoryDeviceInfo({ device: { model: 'SM-X700', osVersionCodename: 'REL', sdkLevel: 34 } }),
  } as unknown as PlatformSet);
  // The manager keeps the first sink it resolves. Without this reset a later test would still send
  // to the sink of an earlier one.
  AnalyticsManager.resetForTest();
  PreferenceRepository.resetForTest();
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the pending promise callbacks, so a rejected send has been handled, or
 * reported as unhandled, by the time this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsManager.sendGoogleAnalytics', () => {
  // The category and action are filled in as well, to show that the screen name wins and the rest
  // is dropped.
  it('sends only the screen event when a screen name is given', () => {
    AnalyticsManager.instance.sendGoogleAnalytics({
      screenName: 'InitialScreen-[v5.0]',
      categoryName: 'App',
      actionName: 'AppRunningEvent-[v5.0]',
    });
    expect(sink.events).toEqual([{ name: 'event_screen', parameters: [['screen_name', 'InitialScreen-[v5.0]']] }]);
  });

  // The expected parameters are name and value pairs in an array, so their order is checked too.
  // The row with the value 0 guards against a plain truthiness test, which would drop
  // `user_value`.
  it.each<[string, GoogleAnalyticsEvent, [string, string | number | boolean][]]>([
    [
      'an empty screen name falls through; no label gives "" and no value gives no user_value',
      { screenName: '', categoryName: 'App', actionName: 'AppRunningEvent-[v5.0]' },
      [
        ['category', 'App'],
        ['action', 'AppRunningEvent-[v5.0]'],
        ['label', ''],
      ],
    ],
    [
      'a label and a value, in order',
      { categoryName: 'Editor', actionName: 'SaveEvent-[v5.0]', labelName: 'toolbar', value: 3 },
      [
        ['category', 'Editor'],
        ['action', 'SaveEvent-[v5.0]'],
        ['label', 'toolbar'],
        ['user_value', 3],
      ],
    ],
    [
      'a value of 0 is a value',
      { categoryName: 'Editor', actionName: 'SaveEvent-[v5.0]', value: 0 },
      [
        ['category', 'Editor'],
        ['action', 'SaveEvent-[v5.0]'],
        ['label', ''],
        ['user_value', 0],
      ],
    ],
  ])('sends the action event: %s', (_, event, parameters) => {
    AnalyticsManager.instance.sendGoogleAnalytics(event);
    expect(sink.events).toEqual([{ name: 'event_action', parameters }]);
  });

  // An action event needs both a category and an action that are not empty; each row lacks at
  // least one of them and has no screen name to fall back on.
  it.each<[string, GoogleAnalyticsEvent]>([
    ['nothing given', {}],
    ['an empty action', { categoryName: 'App', actionName: '' }],
    ['an empty category', { categoryName: '', actionName: 'AppRunningEvent-[v5.0]' }],
    ['no category', { actionName: 'AppRunningEvent-[v5.0]', labelName: 'x' }],
  ])('sends nothing for %s', (_, event) => {
    AnalyticsManager.instance.sendGoogleAnalytics(event);
    expect(sink.calls).toEqual([]);
  });

  // A sink handed over before the first send is kept, so the platform's own sink is never asked
  // for and records nothing.
  it('uses the service handed over at start-up', () => {
    const started = new MemoryAnalyticsSink();
    AnalyticsManager.instance.initFirebaseAnalytics(started);
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'MainScreen-[v5.0]' });
    expect(started.events).toHaveLength(1);
    expect(sink.calls).toEqual([]);
  });

  // The two modes fail at different moments: a throw happens during the call itself, a rejection
  // only after `sendGoogleAnalytics` has returned. Both must end as one logged warning.
  it.each(['throw', 'reject'] as const)('logs and swallows a service that fails by %s', async (failure) => {
    sink.failWith(failure);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    // Listening on the process catches a rejection nobody handled, which the caller could not see.
    // The listener is removed in `finally` so that it does not outlive a failed assertion.
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(() => AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'MainScreen-[v5.0]' })).not.toThrow();
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(String(warnSpy.mock.calls[0]?.[0])).toMatch(/^analytics: event_screen failed: /);
  });
});

describe('AnalyticsManager.setUserProperty', () => {
  // The stored theme is light while the environment is dark, so the two mode properties cannot be
  // mixed up: `user_ui_mode` is the user's choice and `app_ui_mode` the current brightness. The
  // device values are composed, 'android' with 'REL' and 'API' with 34, and the numeric user id
  // 1234 is sent as text.
  it('sets the user id, then the properties in order', async () => {
    await PreferenceRepository.instance.setPrefTheme(PrefTheme.light);
    await AnalyticsManager.instance.setUserProperty(profile);
    expect(sink.calls).toEqual([
      { kind: 'userId', userId: '1234' },
      { kind: 'userProperty', name: 'user_sns_type', value: 'kakao' },
      { kind: 'userProperty', name: 'user_timezone', value: 'Asia/Seoul' },
      { kind: 'userProperty', name: 'user_os', value: 'androidREL' },
      { kind: 'userProperty', name: 'user_api', value: 'API34' },
      { kind: 'userProperty', name: 'user_device', value: 'SM-X700' },
      { kind: 'userProperty', name: 'user_ui_mode', value: 'light' },
      { kind: 'userProperty', name: 'app_ui_mode', value: 'dark' },
    ]);
  });

  // The brightness is read on each call, so a change made after the platform was installed still
  // counts.
  it('sends the system theme when none is stored, and the current brightness', async () => {
    environment.setBrightness('light');
    await AnalyticsManager.instance.setUserProperty(profile);
    expect(sink.properties.get('user_ui_mode')).toBe('system');
    expect(sink.properties.get('app_ui_mode')).toBe('light');
  });

  // The theme is read before the check for a null profile, so the preferences are touched even
  // though nothing is sent.
  it('without a profile reads the theme but sets nothing', async () => {
    const get = vi.spyOn(preferences, 'get');
    await AnalyticsManager.instance.setUserProperty(null);
    expect(get).toHaveBeenCalled();
    expect(sink.calls).toEqual([]);
  });

  // The service calls are awaited inside the method's own try block, so the first rejection, from
  // setting the user id, ends the run and is logged under the method's name.
  it('logs a failing service instead of rejecting', async () => {
    sink.failWith('reject');
    await expect(AnalyticsManager.instance.setUserProperty(profile)).resolves.toBeUndefined();
    expect(String(warnSpy.mock.calls[0]?.[0])).toMatch(/^analytics: setUserProperty failed: /);
  });
});
