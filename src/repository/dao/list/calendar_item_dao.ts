import { ListType } from '../../../data/enums/list_type';
import { RepeatType } from '../../../data/enums/repeat_type';
import type { JsonMap } from '../../../data/json/json_reader';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { defaultBgColor, defaultIconColor } from '../note/note_dao';
import { ListItemDao } from './list_item_dao';

/** An event of the device calendar, as the calendar port gives it. */
export interface DeviceCalendarEvent {
  readonly eventId?: string | null;
  readonly calendarId?: string | null;
  readonly title?: string | null;
  /** The instants of the start and end; their own time zone does not matter here. */
  readonly start?: Date | null;
  readonly end?: Date | null;
  readonly allDay?: boolean | null;
}

/** Device-local "yyyy-MM-dd HH:mm:ss.SSS". */
function localMillisText(date: Date): string {
  return `${DateTimeExtension.toFvFormattedString(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** One event of a device calendar as a list row. */
export class CalendarItemDao extends ListItemDao {
  /** Device-local start and end. */
  readonly startDate: string;
  readonly endDate: string;
  /** Device events never repeat here. */
  readonly repeatType: RepeatType = RepeatType.none;
  readonly calendarId: string | undefined;

  /** Fails when the id or the title is absent or the all-day flag is unset. */
  constructor(guid: string, startDate: string, endDate: string, allDay: boolean, summary: string, calendarId?: string) {
    if (typeof guid !== 'string') throw new TypeError('CalendarItemDao: the event has no id');
    if (typeof summary !== 'string') throw new TypeError('CalendarItemDao: the event has no title');
    if (typeof allDay !== 'boolean') throw new TypeError('CalendarItemDao: the event has no all-day flag');
    super({
      guid,
      noteType: 0,
      listType: ListType.deviceSchedule,
      date: '',
      favorites: false,
      summaryBody: summary,
      linkCount: 0,
      thumbnails: [],
      bgColor: defaultBgColor,
      iconColor: defaultIconColor,
      weatherResourceId: 0,
      senderEmail: '',
      latitude: 0,
      longitude: 0,
      isRead: false,
      allDay,
      relatedStatus: false,
    });
    this.startDate = startDate;
    this.endDate = endDate;
    this.calendarId = calendarId;
  }

  /** Fails when the event has no start or no end. */
  static fromDeviceEvent(event: DeviceCalendarEvent): CalendarItemDao {
    if (!(event.start instanceof Date) || !(event.end instanceof Date)) {
      throw new TypeError('CalendarItemDao: the event has no start or no end');
    }
    return new CalendarItemDao(
      event.eventId as string,
      localMillisText(event.start),
      localMillisText(event.end),
      event.allDay as boolean,
      event.title as string,
      event.calendarId ?? undefined,
    );
  }

  toJson(): JsonMap {
    return {
      noteGuid: this.guid,
      noteType: this.noteType,
      listType: this.listType.id,
      date: this.date,
      favorites: this.favorites,
      summary: this.summaryBody,
      linkCount: this.linkCount,
      resourceList: this.thumbnails.map((thumbnail) => thumbnail.toJson()),
      bgColor: this.bgColor,
      iconColor: this.iconColor,
      weatherResourceId: this.weatherResourceId,
      senderEmail: this.senderEmail ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      isRead: this.isRead,
      dateAlarm: this.dateAlarm ?? null,
      startDate: this.startDate,
      endDate: this.endDate,
      allDay: this.allDay,
      repeatType: this.repeatType.id,
    };
  }
}
