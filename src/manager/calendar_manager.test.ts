/*
 * Exercises `CalendarManager` against in-memory device services: which calendars are queried for
 * events, how refused access or a failing service shows up, and how the switches and colours are
 * kept. A test builds a `MemoryDeviceCalendar`, and `start` installs it with the stored
 * preferences and hands back the manager once its creation work is done. The manager is a
 * singleton that takes its calendar service when it is first asked for, so a platform has to be
 * installed before `instance` is read. Some tests skip `start` on purpose, to meet the manager
 * while it is still loading or after its creation failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceCalendarError, type DeviceCalendarInfo, type DeviceEvent } from '../platform/device_calendar';
import { BrowserDeviceCalendar } from '../platform/device_calendar.browser';
import { MemoryDeviceCalendar } from '../platform/device_calendar.memory';
import { installPlatform } from '../platform';
import { createMemoryPlatform, installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { MemoryPreferences } from '../platform/preferences.memory';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { CalendarEventsMissingError, CalendarManager } from './calendar_manager';

/**
 * The raw storage keys, written out so that the tests can seed and read the preference store
 * directly, without going through the repository.
 */
const disabledKey = '_PreferenceKey.disableCalendars';
const pastKey = '_PreferenceKey.showPastEvent';

/**
 * The default colour applies only when the argument is left out; an explicit null stays null and
 * makes a calendar without colour.
 */
const calendar = (id: string | null, color: number | null = 0xff3366): DeviceCalendarInfo => ({ id, name: `cal ${id}`, color });
const event = (eventId: string, calendarId: string): DeviceEvent => ({
  eventId,
  calendarId,
  title: eventId,
  start: new Date(2024, 2, 5, 10),
  end: new Date(2024, 2, 5, 11),
  allDay: false,
});
/**
 * Months count from 0, so this is 5 March 2024 and encloses the 10:00 to 11:00 events. As a tuple
 * it can be spread into the start and end parameters.
 */
const day = [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59)] as const;

let set: MemoryPlatformSet;

/**
 * Installs the platform first and resets the singletons next, because the manager made by
 * `instance` keeps the calendar service it finds at that moment. Without the reset a manager from
 * an earlier call would answer with its old service.
 */
function start(service: MemoryDeviceCalendar, stored: Record<string, string[] | boolean> = {}): Promise<CalendarManager> {
  set = installMemoryPlatform({ deviceCalendar: service, preferences: new MemoryPreferences(stored) });
  PreferenceRepository.resetForTest();
  CalendarManager.resetForTest();
  const manager = CalendarManager.instance;
  // Rejects when the creation work rejects, so a test of such a failure cannot use this helper.
  return manager.ready.then(() => manager);
}

/**
 * Four entries in device order, one of them without an id and 'b' without a colour. With
 * everything shown they give 1 + 2 + 1 = 4 events.
 */
function threeCalendars(): MemoryDeviceCalendar {
  return new MemoryDeviceCalendar({
    calendars: [calendar('a', 0xff0000), calendar(null), calendar('b', null), calendar('c', 0x00ff00)],
    events: { a: [event('a1', 'a')], b: [event('b1', 'b'), event('b2', 'b')], c: [event('c1', 'c')] },
  });
}

beforeEach(() => CalendarManager.resetForTest());
afterEach(() => CalendarManager.resetForTest());

describe('the calendars that are shown', () => {
  it('a calendar stored as disabled is not queried; the others answer in the device order', async () => {
    const service = threeCalendars();
    const manager = await start(service, { [disabledKey]: ['b'] });
    const events = await manager.getCalendarEvent(...day);
    expect(events.map((e) => e.eventId)).toEqual(['a1', 'c1']);
    // The entry with a null id is passed over as well, so two queries go out for four calendars.
    expect(service.queriedCalendarIds).toEqual(['a', 'c']);
    expect([manager.getCalendarEnabled('a'), manager.getCalendarEnabled('b'), manager.getCalendarEnabled(null)]).toEqual([true, false, false]);
  });

  it('switched off and saved, the calendar stays hidden at the next start; a vanished id stays stored', async () => {
    const service = threeCalendars();
    // 'gone' belongs to no device calendar, yet it is entered in the switch map as hidden, after
    // a, b and c.
    const first = await start(service, { [disabledKey]: ['gone'] });
    first.setCalendarEnabled('c', false);
    await first.saveDisableCalendar();
    // Changing 'c' keeps its place in the map, which now reads a, b, c, gone; the hidden ones in
    // that order are 'c' and 'gone'.
    expect(await set.preferences.get(disabledKey)).toEqual(['c', 'gone']);

    // Drops the manager alone. The platform and its preferences stay, so the next manager can know
    // about 'c' only from what was saved.
    CalendarManager.resetForTest();
    const next = CalendarManager.instance;
    await next.ready;
    expect((await next.getCalendarEvent(...day)).map((e) => e.eventId)).toEqual(['a1', 'b1', 'b2']);
  });

  it('a switch changed in memory only is lost at the next start', async () => {
    const service = threeCalendars();
    const first = await start(service);
    first.setCalendarEnabled('a', false);
    expect((await first.getCalendarEvent(...day)).map((e) => e.eventId)).toEqual(['b1', 'b2', 'c1']);
    // Nothing was saved before this restart, so the new manager finds no stored id and shows 'a'
    // again.
    CalendarManager.resetForTest();
    const next = CalendarManager.instance;
    await next.ready;
    expect(next.getCalendarEnabled('a')).toBe(true);
  });

  it('events asked for before the calendars are read wait for them', async () => {
    set = installMemoryPlatform({ deviceCalendar: threeCalendars() });
    PreferenceRepository.resetForTest();
    // `ready` is deliberately not awaited here: an answer given too early would be an empty list
    // instead of 4 events.
    await expect(CalendarManager.instance.getCalendarEvent(...day)).resolves.toHaveLength(4);
  });

  it('an events answer without data is an error of the caller', async () => {
    const service = threeCalendars();
    service.answersWithoutData.add('c');
    const manager = await start(service);
    // The events of 'a' and 'b' have already been collected by then, but the call rejects as a
    // whole instead of returning a partial list.
    await expect(manager.getCalendarEvent(...day)).rejects.toBeInstanceOf(CalendarEventsMissingError);
  });
});

describe('access', () => {
  // Anything other than true counts as no access, null included: a null from the permission check
  // still leads to one request, and a null answer to that request is a refusal.
  it.each([
    ['refused when asked', false, false, 1],
    ['no answer to the question, refused when asked', null, false, 1],
    ['unanswered request', false, null, 1],
  ] as const)('%s: no calendars, no events, grey colours', async (_, hasAccess, answer, asked) => {
    const service = new MemoryDeviceCalendar({ calendars: [calendar('a')], events: { a: [event('a1', 'a')] }, hasAccess, answer });
    // The past-events switch is stored as true, so that finding it false below proves it was not
    // read.
    const manager = await start(service, { [pastKey]: true });
    expect(manager.calendars).toBeNull();
    expect(service.permissionRequests).toBe(asked);
    await expect(manager.getCalendarEvent(...day)).resolves.toEqual([]);
    expect(service.eventQueries).toHaveLength(0);
    expect(manager.getCalendarColor('a')).toBe(0x888888);
    // The switch is read only once access is given.
    expect(manager.isShowPastEvent).toBe(false);
  });

  it('a browser has no calendar service: no calendars and no events', async () => {
    installPlatform({ ...createMemoryPlatform(), deviceCalendar: new BrowserDeviceCalendar() });
    PreferenceRepository.resetForTest();
    const manager = CalendarManager.instance;
    await expect(manager.getCalendarEvent(...day)).resolves.toEqual([]);
    expect(manager.calendars).toBeNull();
  });

  it('granted when asked: the calendars are read', async () => {
    const service = new MemoryDeviceCalendar({ calendars: [calendar('a')], hasAccess: false, answer: true });
    const manager = await start(service, { [pastKey]: true });
    expect(manager.calendars?.map((c) => c.id)).toEqual(['a']);
    expect(manager.isShowPastEvent).toBe(true);
  });

  it('a calendar-service failure leaves no calendars and is written to the crash log as "permission"', async () => {
    const service = threeCalendars();
    // The error class decides the outcome: a `DeviceCalendarError` is caught during creation and
    // ends as null calendars, while other errors make `ready` reject.
    service.failures.set('retrieveCalendars', new DeviceCalendarError('broken', 'calendar provider died'));
    const manager = await start(service);
    expect(manager.calendars).toBeNull();
    await expect(manager.getCalendarEvent(...day)).resolves.toEqual([]);
    // The crash line is written without anyone waiting for it; one timer turn lets the pending
    // promises finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(set.crashReporter.lines).toEqual(['E / permission : DeviceCalendarError: calendar provider died']);
  });

  it('another failure of the creation reaches whoever asks for events', async () => {
    const service = threeCalendars();
    service.failures.set('retrieveCalendars', new TypeError('not a list'));
    set = installMemoryPlatform({ deviceCalendar: service });
    PreferenceRepository.resetForTest();
    // `getCalendarEvent` awaits `ready` first, which is how the creation error comes out here.
    await expect(CalendarManager.instance.getCalendarEvent(...day)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('colours and the past-events switch', () => {
  // Three different causes end in the same grey: a known calendar with a null colour, an id not in
  // the list, and no id. The last does not match the listed calendar whose own id is null.
  it.each([
    ['a known calendar', 'a', 0xff0000],
    ['a calendar without colour', 'b', 0x888888],
    ['an unknown id', 'x', 0x888888],
    ['no id', null, 0x888888],
  ] as const)('%s', async (_, id, color) => {
    const manager = await start(threeCalendars());
    expect(manager.getCalendarColor(id)).toBe(color);
  });

  it('the past-events switch is kept in memory and stored', async () => {
    const manager = await start(threeCalendars());
    await manager.setEnableShowPastEvent(true);
    expect(manager.isShowPastEvent).toBe(true);
    expect(await set.preferences.get(pastKey)).toBe(true);
  });
});
