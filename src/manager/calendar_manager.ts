import { FvException } from '../exception/fv_exception';
import { platform } from '../platform';
import { DeviceCalendarError, type DeviceCalendarInfo, type DeviceCalendarPort, type DeviceEvent } from '../platform/device_calendar';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';

/** The colour of a calendar the program does not know. */
const unknownCalendarColor = 0x888888;

/** The calendar service answered an events request without any data. */
export class CalendarEventsMissingError extends FvException {
  constructor(readonly calendarId: string) {
    super(`The calendar service gave no events for calendar ${calendarId}`);
    this.name = 'CalendarEventsMissingError';
  }
}

/**
 * Read access to the device's calendars, with the user's per-calendar switches and the
 * past-events switch. The calendars are read when the manager is made, and again by
 * `reloadCalendars` once access has been granted from the settings.
 */
export class CalendarManager {
  private static current: CalendarManager | null = null;

  /** Absent when access was refused or reading failed. */
  private calendarList: DeviceCalendarInfo[] | null = null;
  /** Whether each calendar is shown, by id, in insertion order. */
  private readonly calendarState = new Map<string, boolean>();
  private showPastEvent = false;
  /** The creation work: access, calendars and switches. */
  readonly ready: Promise<void>;

  private constructor(
    private readonly service: DeviceCalendarPort,
    private readonly preferences: PreferenceRepository,
  ) {
    this.ready = this.requestPermission();
    // Nobody waits for the creation itself; its failure reaches whoever asks for events.
    this.ready.catch((error: unknown) => LoggerFactory.get().log(`CalendarManager: ${String(error)}`, { level: Level.warn }));
  }

  static get instance(): CalendarManager {
    CalendarManager.current ??= new CalendarManager(platform().deviceCalendar, PreferenceRepository.instance);
    return CalendarManager.current;
  }

  static resetForTest(): void {
    CalendarManager.current = null;
  }

  /** The device's calendars for the settings list; null when access was refused or failed. */
  get calendars(): readonly DeviceCalendarInfo[] | null {
    return this.calendarList;
  }

  get isShowPastEvent(): boolean {
    return this.showPastEvent;
  }

  /**
   * The events of every shown calendar from start to end, calendar by calendar in the device's
   * order. Asked before the calendars are read, it waits for them rather than answering nothing.
   */
  async getCalendarEvent(start: Date, end: Date): Promise<DeviceEvent[]> {
    await this.ready;
    const calendars = this.calendarList;
    if (calendars === null) return [];
    const events: DeviceEvent[] = [];
    for (const calendar of calendars) {
      const id = calendar.id;
      if (id === null || this.calendarState.get(id) !== true) continue;
      const answer = await this.service.retrieveEvents(id, start, end);
      if (answer === null) throw new CalendarEventsMissingError(id);
      events.push(...answer);
    }
    return events;
  }

  getCalendarEnabled(calendarId: string | null | undefined): boolean {
    if (calendarId === null || calendarId === undefined) return false;
    return this.calendarState.get(calendarId) === true;
  }

  /** In memory only: `saveDisableCalendar` stores the switches. */
  setCalendarEnabled(calendarId: string, enabled: boolean): void {
    this.calendarState.set(calendarId, enabled);
  }

  /** Stores the ids of every switched-off calendar, in the order they were first known. */
  async saveDisableCalendar(): Promise<void> {
    const disabled = [...this.calendarState].filter(([, shown]) => !shown).map(([id]) => id);
    await this.preferences.setDisableCalendars(disabled);
  }

  async setEnableShowPastEvent(show: boolean): Promise<void> {
    this.showPastEvent = show;
    await this.preferences.setEnableShowPastEvent(show);
  }

  /**
   * The colour number of the calendar; grey when it is unknown or has none. An absent id names
   * no calendar, not the calendars that lack one.
   */
  getCalendarColor(calendarId: string | null | undefined): number {
    if (calendarId === null || calendarId === undefined) return unknownCalendarColor;
    const calendar = this.calendarList?.find((entry) => entry.id === calendarId);
    return calendar?.color ?? unknownCalendarColor;
  }

  private async requestPermission(): Promise<void> {
    try {
      const hasAccess = await this.service.hasPermissions();
      if (hasAccess !== true && (await this.service.requestPermissions()) !== true) {
        this.calendarList = null;
        return;
      }
      this.calendarList = await this.service.retrieveCalendars();
      this.showPastEvent = await this.preferences.getEnableShowPastEvent();
      await this.setCalendarState();
    } catch (error) {
      if (!(error instanceof DeviceCalendarError)) throw error;
      this.calendarList = null;
      CrashlyticsLogger.writeException('permission', error);
    }
  }

  /**
   * Reads the device's calendars again without asking for access (access granted since, from the
   * settings): a calendar not known before is shown unless it is stored as switched off; the
   * switches of the known ones stay as they are.
   */
  async reloadCalendars(): Promise<void> {
    await this.ready.catch(() => undefined);
    try {
      if ((await this.service.hasPermissions()) !== true) {
        this.calendarList = null;
        return;
      }
      const wasRead = this.calendarList !== null;
      this.calendarList = await this.service.retrieveCalendars();
      if (!wasRead) this.showPastEvent = await this.preferences.getEnableShowPastEvent();
      const hidden = new Set((await this.preferences.getDisableCalendars()) ?? []);
      for (const calendar of this.calendarList ?? []) {
        if (calendar.id !== null && !this.calendarState.has(calendar.id)) this.calendarState.set(calendar.id, !hidden.has(calendar.id));
      }
    } catch (error) {
      if (!(error instanceof DeviceCalendarError)) throw error;
      this.calendarList = null;
      CrashlyticsLogger.writeException('permission', error);
    }
  }

  /** Every calendar with an id is shown, then each stored switched-off id is hidden. */
  private async setCalendarState(): Promise<void> {
    for (const calendar of this.calendarList ?? []) {
      if (calendar.id !== null) this.calendarState.set(calendar.id, true);
    }
    for (const id of (await this.preferences.getDisableCalendars()) ?? []) this.calendarState.set(id, false);
  }
}
