import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  CalendarPermissionScope,
  CapacitorCalendar,
  EventAvailability,
  type Calendar,
  type CalendarEvent,
  type CapacitorCalendarPlugin,
  type ListEventsInRangeResult,
} from '@ebarooni/capacitor-calendar';
import { DeviceCalendarError, type DeviceCalendarInfo, type DeviceCalendarPort, type DeviceEvent } from './device_calendar';
import { BrowserDeviceCalendar } from './device_calendar.browser';

export type CalendarPluginCalls = Pick<CapacitorCalendarPlugin, 'checkPermission' | 'requestReadOnlyCalendarAccess' | 'listCalendars' | 'listEventsInRange'>;

const dayMs = 24 * 60 * 60 * 1000;

/** "#RRGGBB" (opaque) or "#RRGGBBAA" as the service's 0xAARRGGBB number; null for anything else. */
export function calendarColorOf(hex: string | null): number | null {
  const match = hex === null ? null : /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (match === null) return null;
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1]!, 16)) >>> 0;
}

const availabilities: Partial<Record<EventAvailability, string>> = {
  [EventAvailability.BUSY]: 'busy',
  [EventAvailability.FREE]: 'free',
  [EventAvailability.TENTATIVE]: 'tentative',
  [EventAvailability.UNAVAILABLE]: 'unavailable',
};

/**
 * The calendar service keeps an all-day event at midnight UTC of its day; the program means the
 * device's own midnight of that day.
 */
function localDayOf(utcMidnight: number): Date {
  const day = new Date(utcMidnight);
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

function calendarInfoOf(calendar: Calendar): DeviceCalendarInfo {
  return {
    id: calendar.id,
    name: calendar.title,
    color: calendarColorOf(calendar.color),
    accountName: calendar.accountName,
  };
}

/** The plugin's event as the program reads it. */
export function deviceEventOf(event: CalendarEvent): DeviceEvent {
  const allDay = event.isAllDay;
  return {
    eventId: event.id,
    calendarId: event.calendarId,
    title: event.title,
    description: event.description,
    start: allDay ? localDayOf(event.startDate) : new Date(event.startDate),
    end: allDay ? localDayOf(event.endDate) : new Date(event.endDate),
    allDay,
    location: event.location,
    url: event.url,
    attendees: event.attendees.map((attendee) => ({ name: attendee.name, email: attendee.email })),
    // The plugin tells whether an event repeats, not how often: its frequency stays unknown.
    recurrenceRule: null,
    // The plugin counts an alert before the start as negative minutes; the program counts minutes before.
    reminders: event.alerts.map((alert) => ({ minutes: alert === 0 ? 0 : -alert })),
    availability: event.availability === null ? null : (availabilities[event.availability] ?? null),
    status: event.status,
  };
}

/** Whether the event starts inside the span or is still on after the span begins. */
function overlaps(event: DeviceEvent, start: Date, end: Date): boolean {
  if (event.start === null || event.end === null) return true;
  const from = start.getTime();
  return event.start.getTime() <= end.getTime() && (event.end.getTime() > from || event.start.getTime() >= from);
}

/**
 * The device's calendars through `@ebarooni/capacitor-calendar` in the shell (read access only:
 * the program never writes to them); the browser has none.
 */
export class CapacitorDeviceCalendar implements DeviceCalendarPort {
  /** The events read for one span, while the calendars of a pass ask for it. */
  private lastRead: { from: number; to: number; answer: Promise<ListEventsInRangeResult | undefined> } | null = null;

  constructor(
    private readonly plugin: CalendarPluginCalls = CapacitorCalendar,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly web: DeviceCalendarPort = new BrowserDeviceCalendar(),
  ) {}

  async hasPermissions(): Promise<boolean | null> {
    if (!this.native) return this.web.hasPermissions();
    return granted(await this.call('permission', () => this.plugin.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR })));
  }

  async requestPermissions(): Promise<boolean | null> {
    if (!this.native) return this.web.requestPermissions();
    return granted(await this.call('permission', () => this.plugin.requestReadOnlyCalendarAccess()));
  }

  async retrieveCalendars(): Promise<DeviceCalendarInfo[]> {
    if (!this.native) return this.web.retrieveCalendars();
    const answer = await this.call('calendars', () => this.plugin.listCalendars());
    if (!Array.isArray(answer?.result)) throw new DeviceCalendarError('calendars', 'The calendar service answered without calendars');
    return answer.result.map(calendarInfoOf);
  }

  async retrieveEvents(calendarId: string, start: Date, end: Date): Promise<DeviceEvent[] | null> {
    if (!this.native) return this.web.retrieveEvents(calendarId, start, end);
    const answer = await this.eventsOfSpan(start, end);
    if (!Array.isArray(answer?.result)) return null;
    return answer.result
      .filter((event) => event.calendarId === calendarId)
      .map(deviceEventOf)
      .filter((event) => overlaps(event, start, end));
  }

  /**
   * The service reads every calendar at once, and an all-day event lies on a UTC day: a day more
   * on each side catches those of the asked local days (`retrieveEvents` cuts the span to size).
   * The calendars of one pass ask one after another for the same span without a pause: one read
   * serves them all, and the next pass reads afresh.
   */
  private eventsOfSpan(start: Date, end: Date): Promise<ListEventsInRangeResult | undefined> {
    const from = start.getTime() - dayMs;
    const to = end.getTime() + dayMs;
    const shared = this.lastRead;
    if (shared !== null && shared.from === from && shared.to === to) return shared.answer;
    const read = { from, to, answer: this.call('events', () => this.plugin.listEventsInRange({ from, to })) };
    this.lastRead = read;
    const forget = (): void => {
      setTimeout(() => {
        if (this.lastRead === read) this.lastRead = null;
      }, 0);
    };
    read.answer.then(forget, forget);
    return read.answer;
  }

  /** A failure of the plugin is the calendar service's own error. */
  private async call<T>(code: string, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      throw new DeviceCalendarError(code, error instanceof Error ? error.message : String(error));
    }
  }
}

function granted(answer: { result: PermissionState } | undefined): boolean | null {
  const state = answer?.result;
  return state === undefined ? null : state === 'granted';
}
