import { FvException } from '../exception/fv_exception';
/** One calendar of the device's calendar service. The program relies only on its id and colour. */
export interface DeviceCalendarInfo {
  /** The service's id; a calendar may come without one. */
  readonly id: string | null;
  readonly name: string | null;
  /** The colour as the service gives it (0xAARRGGBB or 0xRRGGBB); null without one. */
  readonly color: number | null;
  readonly accountName?: string | null;
  readonly isReadOnly?: boolean;
  readonly isDefault?: boolean;
}

export type RecurrenceFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface DeviceEventRecurrence {
  readonly frequency: RecurrenceFrequency | null;
}

export interface DeviceEventReminder {
  /** Minutes before the start; null when the service gives no count. */
  readonly minutes: number | null;
}

export interface DeviceEventAttendee {
  readonly name: string | null;
  readonly email: string | null;
}

/**
 * An event as the calendar service gives it. Start and end are instants; the service means them
 * in the device's time zone.
 */
export interface DeviceEvent {
  readonly eventId: string | null;
  readonly calendarId: string | null;
  readonly title: string | null;
  readonly description?: string | null;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly allDay: boolean | null;
  readonly location?: string | null;
  readonly url?: string | null;
  readonly attendees?: readonly DeviceEventAttendee[];
  readonly recurrenceRule?: DeviceEventRecurrence | null;
  readonly reminders?: readonly DeviceEventReminder[];
  readonly availability?: string | null;
  readonly status?: string | null;
}

/** The calendar service itself failed (refused, unavailable, broken answer). */
export class DeviceCalendarError extends FvException {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceCalendarError';
  }
}

/** Read access to the device's calendars; the program never writes to them. */
export interface DeviceCalendarPort {
  /** Whether the program may read the calendars; null when the service gives no answer. */
  hasPermissions(): Promise<boolean | null>;
  /** Asks the user for access; null when the service gives no answer. */
  requestPermissions(): Promise<boolean | null>;
  retrieveCalendars(): Promise<DeviceCalendarInfo[]>;
  /** The calendar's events from start to end; null when the service answers without data. */
  retrieveEvents(calendarId: string, start: Date, end: Date): Promise<DeviceEvent[] | null>;
}
