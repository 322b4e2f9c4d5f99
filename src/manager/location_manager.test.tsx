// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { PlatformChannelError } from '../platform/platform_channels';
import { MemoryAnalyticsSink } from '../platform/analytics_sink.memory';
import { AnalyticsManager } from './analytics_manager';
import { mountUiTestApp, type UiTestApp } from '../ui/component/test_support/ui_test_app';
import { TodayActivityLocationSheet } from '../ui/settings/today_activity_location_sheet';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { LocationManager, locationManagerChannelName } from './location_manager';

const channel = locationManagerChannelName;
/**
 * Points at the platform the current test talks to; mounted() replaces it with the one the UI app
 * brings along.
 */
let memory: MemoryPlatformSet;
let app: UiTestApp | null = null;

// Both resets clear state kept in statics, the manager's instance and the sheet's showing flag,
// which would otherwise carry over between tests.
beforeEach(() => {
  memory = installMemoryPlatform();
  LocationManager.resetForTest();
  TodayActivityLocationSheet.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Only the tests that call mounted() set app, so it may be null here; clearing it afterwards
  // keeps a later test from unmounting the same app again.
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

/** The native side answers each method as given; a thrown value is its error. */
function nativeAnswers(answers: Record<string, () => unknown>): void {
  // The handler looks up the answer when a call arrives, and a later nativeAnswers call takes over
  // from the earlier one. A method that is not listed raises an error instead of answering null,
  // so an unexpected call shows up as a failure.
  memory.channels.setNativeHandler(channel, (method) => {
    const answer = answers[method];
    if (answer === undefined) throw new PlatformChannelError('UNKNOWN', `no ${method}`);
    return answer();
  });
}

const nativeFailure = (): never => {
  throw new PlatformChannelError('ERROR', 'native location log failed');
};

async function crashLines(): Promise<string[]> {
  // Waits one timer turn, so crash log writes still pending in promise callbacks are done before
  // the lines are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return memory.crashReporter.lines;
}

function sheetsShown(): number {
  return document.querySelectorAll('[data-fv-today-activity-location-sheet]').length;
}

describe('LocationManager', () => {
  it('answers the native side\'s own calls with nothing once created', async () => {
    // Reading the getter is enough to create the manager; the value itself is not needed.
    void LocationManager.instance;
    expect(memory.channels.hasProgramHandler(channel)).toBe(true);
    // A call coming from the native side must still get an answer, and that answer is null
    // whatever the method or arguments.
    expect(await memory.channels.callFromNative(channel, 'anything', { a: 1 })).toBeNull();
  });

  // Each row pairs a method with the tag its failure is logged under. The const assertion keeps
  // the names as literal types, so manager[method] below stays typed.
  it.each([
    ['startLocationUpdate', 'startLocationUpdate()'],
    ['stopLocationUpdate', 'stopLocationUpdate()'],
    ['deleteLocationData', 'deleteLocationData()'],
  ] as const)('%s calls its method and writes a native failure to the crash log as %s', async (method, tag) => {
    const manager = LocationManager.instance;
    nativeAnswers({ [method]: () => null });
    await manager[method]();
    // A success is a single call with null arguments, and the next check shows that it leaves the
    // crash log empty.
    expect(memory.channels.calls).toEqual([{ channel, method, args: null }]);
    expect(await crashLines()).toEqual([]);

    // The same manager now meets a failing native side. The promise still resolves, so callers
    // learn of the failure only through the crash log.
    nativeAnswers({ [method]: nativeFailure });
    await expect(manager[method]()).resolves.toBeUndefined();
    expect(await crashLines()).toEqual([`E / ${tag} : PlatformChannelError: native location log failed`]);
  });

  it('a device without the native log logs that once at debug level and writes no crash report; a fault of the program reaches the caller', async () => {
    // Spied on before the first call, since the line is logged once and would be missed later.
    const logged = vi.spyOn(LoggerFactory.get(), 'log');
    const manager = LocationManager.instance;
    await manager.startLocationUpdate();
    await manager.deleteLocationData();
    expect(await manager.getLocations()).toEqual([]);
    expect(await crashLines()).toEqual([]);
    expect(memory.crashReporter.errors).toEqual([]);
    // Three calls meet the missing log, two commands and one read, yet just one line with this
    // text is expected.
    const missing = logged.mock.calls.filter(([text]) => text.includes('no native location log'));
    expect(missing).toEqual([[expect.stringContaining('MissingPluginError'), { level: Level.debug }]]);
    // A TypeError is not a channel error, so the manager must pass it on instead of swallowing it
    // as it does a native failure.
    nativeAnswers({
      stopLocationUpdate: () => {
        throw new TypeError('bad arguments');
      },
    });
    await expect(manager.stopLocationUpdate()).rejects.toThrow(TypeError);
  });

  // Builds one visit whose four fields are all texts, coordinates included: stay('09') lasts from
  // 09:00:00 to 09:30:00.
  const stay = (hour: string): Record<string, string> => ({
    latitude: '37.5',
    longitude: '127.1',
    arrivalDateTime: `2024-03-05 ${hour}:00:00`,
    departureDateTime: `2024-03-05 ${hour}:30:00`,
  });

  // The third row fixes how a bad entry is handled: the numeric latitude at 10 ends the copying,
  // so the stay at 09 is kept and the valid one at 11 is left out. Absent entries, in contrast,
  // are skipped and reading goes on.
  it.each([
    ['skips absent entries', () => [stay('09'), null, stay('10'), undefined], [stay('09'), stay('10')]],
    ['reads maps of the codec as well as plain objects', () => [new Map(Object.entries(stay('09')))], [stay('09')]],
    ['answers what was copied when an entry holds a non-text', () => [stay('09'), { ...stay('10'), latitude: 37.5 }, stay('11')], [stay('09')]],
    ['answers an empty list for no answer', () => null, []],
  ])('getLocations %s', async (_name, answer, expected) => {
    nativeAnswers({ getTodayVisitLocations: answer });
    expect(await LocationManager.instance.getLocations()).toEqual(expected);
    expect(memory.channels.calls.map((call) => call.method)).toEqual(['getTodayVisitLocations']);
  });

  // An empty list therefore does not prove that there were no visits; the crash log line is what
  // tells a failure apart.
  it('getLocations answers an empty list on a native failure and writes it to the crash log', async () => {
    nativeAnswers({ getTodayVisitLocations: nativeFailure });
    expect(await LocationManager.instance.getLocations()).toEqual([]);
    expect(await crashLines()).toEqual(['E / getLocation() : PlatformChannelError: native location log failed']);
  });
});

describe('LocationManager.openLocationUpdateConfigView', () => {
  async function mounted(): Promise<UiTestApp> {
    app = await mountUiTestApp();
    // The mounted app has its own platform. Without this switch nativeAnswers and crashLines would
    // work on the one from beforeEach, and the reset makes the next manager start afresh with the
    // new platform in place.
    memory = app.platform;
    LocationManager.resetForTest();
    return app;
  }

  // The last row shows that a truthy answer is not enough: 'yes' opens no sheet, only true does.
  it.each([
    [true, 1],
    [false, 0],
    ['yes', 0],
  ])('an answer %j shows %i notice sheets', async (answer, sheets) => {
    const ui = await mounted();
    nativeAnswers({ tapLocationNotiConfigButton: () => answer });
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    expect(sheetsShown()).toBe(sheets);
    expect(memory.channels.calls.map((call) => call.method)).toEqual(['tapLocationNotiConfigButton']);
  });

  it('a native failure shows nothing and is written to the crash log under the start tag', async () => {
    const ui = await mounted();
    nativeAnswers({ tapLocationNotiConfigButton: nativeFailure });
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    expect(sheetsShown()).toBe(0);
    // The tag names startLocationUpdate() although the method called was
    // tapLocationNotiConfigButton, so searching the crash log by the method's name finds nothing.
    expect(await crashLines()).toEqual(['E / startLocationUpdate() : PlatformChannelError: native location log failed']);
  });

  it('shows one sheet at a time; stopping the collection stops and clears the log and closes it', async () => {
    const ui = await mounted();
    nativeAnswers({ tapLocationNotiConfigButton: () => true, stopLocationUpdate: () => null, deleteLocationData: () => null });
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    // The second request still reaches the native side, as the call list below shows, but must not
    // stack another sheet on the first.
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    expect(sheetsShown()).toBe(1);
    expect(document.body.textContent).toContain('Folvane 위치 정보 수집 안내');

    // A label inside the button has the same text, so matching on text alone could pick the wrong
    // element. Requiring the element to be its own closest button selects the button itself.
    const stop = [...document.querySelectorAll('[data-fv-today-activity-location-sheet] *')].find(
      (element) => element.textContent === '장소 수집 중지' && element.closest('[data-fv-button]') === element,
    );
    // find gives undefined when there is no match, while click is handed null for a missing
    // element.
    await ui.click(stop ?? null);
    expect(sheetsShown()).toBe(0);
    expect(TodayActivityLocationSheet.isShowing).toBe(false);
    // Order counts here: the two opening calls come first, then collection stops before the stored
    // data is deleted.
    expect(memory.channels.calls.map((call) => call.method)).toEqual([
      'tapLocationNotiConfigButton',
      'tapLocationNotiConfigButton',
      'stopLocationUpdate',
      'deleteLocationData',
    ]);
  });

  it('"알림 끄기" opens the notification settings and keeps the sheet; each build is a screen view with the picture', async () => {
    const ui = await mounted();
    const analytics = new MemoryAnalyticsSink();
    // The fresh manager gets this test's sink before the sheet opens, so the sheet's first screen
    // view is already recorded.
    AnalyticsManager.resetForTest();
    AnalyticsManager.instance.initFirebaseAnalytics(analytics);
    nativeAnswers({ tapLocationNotiConfigButton: () => true });
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    const turnOff = [...document.querySelectorAll('[data-fv-today-activity-location-sheet] *')].find(
      (element) => element.textContent === '알림 끄기' && element.closest('[data-fv-button]') === element,
    );
    await ui.click(turnOff ?? null);
    expect(ui.platform.permissions.notificationSettingsOpened).toBe(1);
    expect(sheetsShown()).toBe(1);
    // Only the end of the path is matched, which leaves the base in front of assets open.
    expect(document.querySelector('[data-fv-today-activity-picture]')?.getAttribute('src')).toMatch(/assets\/images\/img_today_activity\.png$/);
    // Each parameter is a pair, so [0]?.[1] is the value of the first one, here the screen name.
    const views = analytics.events.filter((event) => event.name === 'event_screen').map((event) => String(event.parameters[0]?.[1]));
    // The number of builds is left open: there must be at least one view, and the Set below proves
    // that they all carry the same name.
    expect(views.length).toBeGreaterThanOrEqual(1);
    expect(new Set(views)).toEqual(new Set(['TodayActivityLocationSettingSheetScreen-[v5.0]']));
  });

  it('the calls the sheet starts and does not wait for log what they throw', async () => {
    const ui = await mounted();
    const warned: string[] = [];
    // Joins the parts of each warning into one line, so a method name and its error text can be
    // looked for together. The spy is undone in afterEach.
    vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warned.push(parts.map(String).join(' ')));
    nativeAnswers({
      tapLocationNotiConfigButton: () => true,
      // TypeErrors are used because the manager passes them on; a native failure would end in the
      // crash log and never reach the sheet.
      stopLocationUpdate: () => {
        throw new TypeError('stop: bad arguments');
      },
      deleteLocationData: () => {
        throw new TypeError('delete: bad arguments');
      },
    });
    await ui.run(() => LocationManager.instance.openLocationUpdateConfigView(ui.context()));
    const stop = [...document.querySelectorAll('[data-fv-today-activity-location-sheet] *')].find(
      (element) => element.textContent === '장소 수집 중지' && element.closest('[data-fv-button]') === element,
    );
    await ui.click(stop ?? null);
    // The sheet does not wait for these calls, so their rejections need time to reach the log
    // after the click.
    await ui.settle();
    // Both failures must appear, which also shows that a failed stop does not prevent the delete.
    // some() tolerates unrelated warnings.
    expect(warned.some((line) => line.includes('stopLocationUpdate') && line.includes('stop: bad arguments'))).toBe(true);
    expect(warned.some((line) => line.includes('deleteLocationData') && line.includes('delete: bad arguments'))).toBe(true);
  });
});
