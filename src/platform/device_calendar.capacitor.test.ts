import type { PermissionState } from '@capacitor/core';
import { EventAvailability, EventStatus, type Calendar, type CalendarEvent, type ListEventsInRangeOptions } from '@ebarooni/capacitor-calendar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarEventsMissingError, CalendarManager } from '../manager/calendar_manager';
import { todaySchedules, todayWindow } from '../repository/fv_repository/today_schedule';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { DeviceCalendarError } from './device_calendar';
import { calendarColorOf, CapacitorDeviceCalendar } from './device_calendar.capacitor';
import { installPlatform } from './index';
import { createMemoryPlatform } from './index.memory';

/**
 * The calendar plugin over a calendar service in memory. As the service does, it answers the
 * events of every calendar whose time overlaps the asked range (begin before its end, end after
 * its start), keeps all-day events at midnight UTC, and refuses to read without access.
 */
class CalendarPluginDouble {
  access: PermissionState = 'granted';
  /** What the user answers when asked; by default the access stays as it was. */
  answer: PermissionState | null = null;
  requests = 0;
  eventsAnswer: 'data' | 'none' = 'data';
  readonly failures = new Map<'listCalendars' | 'listEventsInRange', Error>();
  readonly ranges: ListEventsInRangeOptions[] = [];

  constructor(
    readonly calendars: Calendar[],
    readonly events: CalendarEvent[],
  ) {}

  async checkPermission() {
    return { result: this.access };
  }

  async requestReadOnlyCalendarAccess() {
    this.requests += 1;
    if (this.answer !== null) this.access = this.answer;
    return { result: this.access };
  }

  async listCalendars() {
    this.failIf('listCalendars');
    return { result: this.calendars };
  }

  async listEventsInRange(range: ListEventsInRangeOptions) {
    this.ranges.push(range);
    this.failIf('listEventsInRange');
    if (this.eventsAnswer === 'none') return {} as { result: CalendarEvent[] };
    return { result: this.events.filter((event) => event.startDate < range.to && event.endDate > range.from) };
  }

  private failIf(step: 'listCalendars' | 'listEventsInRange'): void {
    if (this.access !== 'granted') throw new Error('Permission denied');
    const failure = this.failures.get(step);
    if (failure !== undefined) throw failure;
  }
}

function calendar(id: string, title: string, color: string | null): Calendar {
  return {
    id, title, color, internalTitle: title, isImmutable: null, allowsContentModifications: null, type: null, isSubscribed: null,
    source: null, visible: true, accountName: 'mina@example.org', ownerAccount: 'mina@example.org', maxReminders: 5, location: null,
  };
}

function event(id: string, calendarId: string, start: number, end: number, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id, calendarId, title: id, startDate: start, endDate: end, seriesStartDate: start, isAllDay: false, alerts: [], attendees: [],
    availability: null, birthdayContactIdentifier: null, calendarItemExternalIdentifier: null, color: null, creationDate: null,
    description: null, duration: null, isDetached: null, isPartOfSeries: false, lastModifiedDate: null, location: null, masterId: id,
    organizer: null, status: null, timezone: null, url: null,
    ...fields,
  };
}

// Unit tests run in Asia/Seoul: local times here are Seoul's, and midnight UTC is 09:00 there.
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
const utcDay = (day: number) => Date.UTC(2024, 2, day);
const now = new Date(2024, 2, 5, 8, 0);
const window = todayWindow(now);

const calendars = [calendar('1', 'Personal', '#3366FF'), calendar('2', 'Work', '#0B804080'), calendar('3', 'Holidays', null)];
const events = [
  event('standup', '1', at(5, 10), at(5, 10, 15), {
    description: 'Daily', location: 'Room 4', url: 'https://meet.example.org/s', alerts: [-15, -60], status: EventStatus.CONFIRMED,
    availability: EventAvailability.BUSY, attendees: [{ name: 'Joon', email: 'joon@example.org', role: null, status: null, type: null }],
  }),
  event('night shift', '1', at(4, 22), at(5, 6), { alerts: [0], availability: EventAvailability.FREE, isPartOfSeries: true }),
  event('yesterday late', '1', at(4, 23), at(4, 23, 30)),
  event('ended at midnight', '1', at(4, 23), at(5, 0)),
  event('tomorrow early', '1', at(6, 0, 30), at(6, 1)),
  event('review', '2', at(5, 15), at(5, 16)),
  event('March 4th', '1', utcDay(4), utcDay(5), { isAllDay: true }),
  event('March 5th', '1', utcDay(5), utcDay(6), { isAllDay: true }),
  event('March 6th', '1', utcDay(6), utcDay(7), { isAllDay: true }),
];

function port(plugin: CalendarPluginDouble): CapacitorDeviceCalendar {
  return new CapacitorDeviceCalendar(plugin, true);
}

async function manager(plugin: CalendarPluginDouble): Promise<CalendarManager> {
  installPlatform({ ...createMemoryPlatform(), deviceCalendar: port(plugin) });
  PreferenceRepository.resetForTest();
  CalendarManager.resetForTest();
  const started = CalendarManager.instance;
  await started.ready;
  return started;
}

afterEach(() => CalendarManager.resetForTest());

describe('the calendars in the shell', () => {
  it('lists each calendar with its id, name, account and colour number', async () => {
    expect(await port(new CalendarPluginDouble(calendars, [])).retrieveCalendars()).toEqual([
      { id: '1', name: 'Personal', color: 0xff3366ff, accountName: 'mina@example.org' },
      { id: '2', name: 'Work', color: 0x800b8040, accountName: 'mina@example.org' },
      { id: '3', name: 'Holidays', color: null, accountName: 'mina@example.org' },
    ]);
  });

  it.each([
    ['#3366FF', 0xff3366ff],
    ['#3366ff', 0xff3366ff],
    ['#0B804080', 0x800b8040],
    ['#00000000', 0],
    ['#FFF', null],
    ['blue', null],
    [null, null],
  ] as const)('the colour %s is %s', (hex, color) => {
    expect(calendarColorOf(hex)).toBe(color);
  });

  it('the events of one calendar in the span, each as the program reads it', async () => {
    const plugin = new CalendarPluginDouble(calendars, events);
    const answer = (await port(plugin).retrieveEvents('1', window.start, window.end))!;
    expect(answer.map((e) => e.eventId)).toEqual(['standup', 'night shift', 'March 5th']);
    expect(answer[0]).toEqual({
      eventId: 'standup', calendarId: '1', title: 'standup', description: 'Daily', start: new Date(at(5, 10)), end: new Date(at(5, 10, 15)),
      allDay: false, location: 'Room 4', url: 'https://meet.example.org/s', attendees: [{ name: 'Joon', email: 'joon@example.org' }],
      recurrenceRule: null, reminders: [{ minutes: 15 }, { minutes: 60 }], availability: 'busy', status: 'confirmed',
    });
    expect(answer[1]).toMatchObject({ reminders: [{ minutes: 0 }], availability: 'free', recurrenceRule: null });
  });

  it('an all-day event lies on its own day of the device, not on the UTC hours of it', async () => {
    const answer = (await port(new CalendarPluginDouble(calendars, events)).retrieveEvents('1', window.start, window.end))!;
    const allDay = answer.filter((e) => e.allDay === true);
    // March 4th runs until 09:00 of the 5th in Seoul's hours, and March 6th is asked for only by the day's margin.
    expect(allDay.map((e) => [e.title, e.start, e.end])).toEqual([['March 5th', new Date(2024, 2, 5), new Date(2024, 2, 6)]]);
  });

  it('an answer without events is no data; a failing plugin is the service\'s error', async () => {
    const plugin = new CalendarPluginDouble(calendars, events);
    plugin.eventsAnswer = 'none';
    expect(await port(plugin).retrieveEvents('1', window.start, window.end)).toBeNull();
    plugin.failures.set('listEventsInRange', new Error('Cursor closed'));
    await expect(port(plugin).retrieveEvents('1', window.start, window.end)).rejects.toEqual(new DeviceCalendarError('events', 'Cursor closed'));
  });

  it('outside the shell the browser answers: no access, and nothing is read', async () => {
    const plugin = new CalendarPluginDouble(calendars, events);
    const browser = new CapacitorDeviceCalendar(plugin, false);
    expect([await browser.hasPermissions(), await browser.requestPermissions()]).toEqual([false, false]);
    await expect(browser.retrieveCalendars()).rejects.toBeInstanceOf(DeviceCalendarError);
    expect([plugin.requests, plugin.ranges.length]).toEqual([0, 0]);
  });
});

describe('the calendar manager over the shell\'s calendars', () => {
  it.each([
    ['granted', null, 0, 3],
    ['prompt', 'granted', 1, 3],
    ['prompt-with-rationale', 'granted', 1, 3],
    ['prompt', 'denied', 1, null],
    ['denied', null, 1, null],
  ] as const)('with the access %s (answered %s) it asks %s times and lists %s calendars', async (access, answer, requests, listed) => {
    const plugin = new CalendarPluginDouble(calendars, events);
    plugin.access = access;
    plugin.answer = answer;
    const started = await manager(plugin);
    expect(plugin.requests).toBe(requests);
    expect(started.calendars?.length ?? null).toBe(listed);
    if (listed === null) expect(await started.getCalendarEvent(window.start, window.end)).toEqual([]);
  });

  it('today\'s schedules from every calendar shown, the alarm at the smallest count of minutes before the start', async () => {
    const started = await manager(new CalendarPluginDouble(calendars, events));
    expect(started.getCalendarColor('2')).toBe(0x800b8040);
    expect(started.getCalendarColor('3')).toBe(0x888888);
    const schedules = todaySchedules(await started.getCalendarEvent(window.start, window.end), now, () => 'guid');
    // The night shift began yesterday: it is not one of today's schedules.
    expect(schedules.map((s) => [s.title, s.localDateStart, s.localDateAlarm, s.allDay])).toEqual([
      ['standup', '2024-03-05 10:00:00', '2024-03-05 09:45:00', 0],
      ['March 5th', '2024-03-05 00:00:00', null, 1],
      ['review', '2024-03-05 15:00:00', null, 0],
    ]);
  });

  it('one pass over the shown calendars reads the service once; the next pass reads afresh', async () => {
    const plugin = new CalendarPluginDouble(calendars, [...events]);
    const started = await manager(plugin);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      expect((await started.getCalendarEvent(window.start, window.end)).map((e) => e.calendarId)).toEqual(['1', '1', '1', '2']);
      expect(plugin.ranges).toHaveLength(1);
      vi.runAllTimers();
      plugin.events.push(event('added', '2', at(5, 18), at(5, 19)));
      expect((await started.getCalendarEvent(window.start, window.end)).map((e) => e.eventId)).toContain('added');
      expect(plugin.ranges).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a calendar that answers without events fails the read; a failing calendar list leaves none', async () => {
    const silent = new CalendarPluginDouble(calendars, events);
    silent.eventsAnswer = 'none';
    await expect((await manager(silent)).getCalendarEvent(window.start, window.end)).rejects.toBeInstanceOf(CalendarEventsMissingError);
    const broken = new CalendarPluginDouble(calendars, events);
    broken.failures.set('listCalendars', new Error('Provider gone'));
    const started = await manager(broken);
    expect(started.calendars).toBeNull();
    expect(await started.getCalendarEvent(window.start, window.end)).toEqual([]);
  });
});
