import type { DeviceCalendarInfo, DeviceCalendarPort, DeviceEvent } from './device_calendar';

export interface MemoryDeviceCalendarOptions {
  calendars?: DeviceCalendarInfo[];
  /** Events by calendar id; a calendar without an entry has none. */
  events?: Record<string, DeviceEvent[]>;
  hasAccess?: boolean | null;
  /** What the user answers when asked; by default the access stays as it was. */
  answer?: boolean | null;
}

type Step = 'hasPermissions' | 'requestPermissions' | 'retrieveCalendars' | 'retrieveEvents';

/**
 * A calendar service a test sets up. It hands out the events of a calendar that overlap the
 * asked span and records every question, so a test sees which calendars were read.
 */
export class MemoryDeviceCalendar implements DeviceCalendarPort {
  calendars: DeviceCalendarInfo[];
  readonly events: Map<string, DeviceEvent[]>;
  hasAccess: boolean | null;
  answer: boolean | null | undefined;
  /** A step named here fails with the given error. */
  readonly failures = new Map<Step, unknown>();
  /** Calendars whose events are answered without data. */
  readonly answersWithoutData = new Set<string>();
  /** How many times the user was asked for access. */
  permissionRequests = 0;
  /** Each events query: the calendar id and the span. */
  readonly eventQueries: { calendarId: string; start: Date; end: Date }[] = [];

  constructor(options: MemoryDeviceCalendarOptions = {}) {
    this.calendars = options.calendars ?? [];
    this.events = new Map(Object.entries(options.events ?? {}));
    this.hasAccess = options.hasAccess === undefined ? true : options.hasAccess;
    this.answer = options.answer;
  }

  async hasPermissions(): Promise<boolean | null> {
    this.failIf('hasPermissions');
    return this.hasAccess;
  }

  async requestPermissions(): Promise<boolean | null> {
    this.permissionRequests += 1;
    this.failIf('requestPermissions');
    if (this.answer !== undefined) this.hasAccess = this.answer;
    return this.hasAccess;
  }

  async retrieveCalendars(): Promise<DeviceCalendarInfo[]> {
    this.failIf('retrieveCalendars');
    return [...this.calendars];
  }

  async retrieveEvents(calendarId: string, start: Date, end: Date): Promise<DeviceEvent[] | null> {
    this.eventQueries.push({ calendarId, start, end });
    this.failIf('retrieveEvents');
    if (this.answersWithoutData.has(calendarId)) return null;
    return (this.events.get(calendarId) ?? []).filter((event) => overlaps(event, start, end));
  }

  /** The ids of the calendars whose events were asked for, in order. */
  get queriedCalendarIds(): string[] {
    return this.eventQueries.map((query) => query.calendarId);
  }

  private failIf(step: Step): void {
    if (this.failures.has(step)) throw this.failures.get(step);
  }
}

/** An event without times is always handed out, as some services do. */
function overlaps(event: DeviceEvent, start: Date, end: Date): boolean {
  if (event.start === null || event.end === null) return true;
  return event.start.getTime() <= end.getTime() && event.end.getTime() >= start.getTime();
}
