/*
 * Builds timeline rows from two sources, list records and calendar entries. Each builder works out
 * a date line from the kind of entry, its all-day flag and its time of day, then hands a full set
 * of fields to the one constructor. A row from a list record also depends on the record before it,
 * which decides whether its date line shows, so the caller has to pass the neighbour in display
 * order. `copy` goes through the same field set and leaves the current record as it was.
 */
import { ListType } from '../../../data/enums/list_type';
import { MultiSelectableItem } from '../../../data/multi_selectable_item';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import type { ListItemDao } from '../list/list_item_dao';
import type { Thumbnail } from '../list/thumbnail';
import type { CalendarItem } from './calendar_item';

/**
 * Dividing an epoch time by this and rounding down gives a minute number, so 09:30:05 and 09:30:59
 * of one day share it.
 */
const minuteMs = 60_000;

/**
 * Midnight counts as having no time: 00:00:00 gives false, 00:00:01 gives true.
 */
function hasTimeOfDay(date: Date): boolean {
  return date.getHours() !== 0 || date.getMinutes() !== 0 || date.getSeconds() !== 0;
}

/**
 * Takes the date text rather than a `Date`; callers that also need to compare dates parse the text
 * themselves.
 */
function format(type: FormatType, dateText: string): string {
  return FvLocalizations.dateFormat.format(type, dateText);
}

function allDayText(): string {
  return FvLocalizations.text('하루 종일', 'All-day');
}

function allDayLabel(dateText: string): string {
  return `${format(FormatType.YMDE, dateText)}, ${allDayText()}`;
}

/**
 * Compares local calendar fields, not elapsed time: 23:59 and 00:01 are two minutes apart but on
 * different days. Year and month are needed because `getDate()` gives only the day of the month.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The span of a schedule or a device event, shortened by what start and end share. */
function rangeLabel(start: string, end: string, allDay: boolean): string {
  // The parsed dates only choose the formats; what gets formatted is the original text.
  const s = parseLocalDateText(start);
  const e = parseLocalDateText(end);
  // Null means that both ends fall on one day. The all-day return then drops the end, and the
  // timed one shortens it to `FormatType.Time`.
  let endType: FormatType | null;
  // Tested from the closest match to the widest, so the order matters. 3 to 5 May takes a D
  // format, 30 May to 2 June an MD format, 30 December to 2 January a YMD format. The month test
  // also checks the year, so May of one year to May of the next takes YMD.
  if (sameDay(s, e)) endType = null;
  else if (s.getFullYear() === e.getFullYear() && s.getMonth() === e.getMonth()) endType = allDay ? FormatType.DE : FormatType.DETime;
  else if (s.getFullYear() === e.getFullYear()) endType = allDay ? FormatType.MDE : FormatType.MDTime;
  else endType = allDay ? FormatType.YMDE : FormatType.YMDTime;
  // Over several days the all-day words come once, after the end date.
  if (allDay) return endType === null ? allDayLabel(start) : `${format(FormatType.YMDE, start)} ~ ${format(endType, end)}, ${allDayText()}`;
  // The start keeps its full form, and a start equal to its end is still written as a span.
  return `${format(FormatType.YMDTime, start)} ~ ${format(endType ?? FormatType.Time, end)}`;
}

/** The date line of a calendar entry, by its kind. */
function weekDate(item: CalendarItem): string {
  const { startDate: start, endDate: end, allDay } = item;
  // The kind decides which date counts: to-dos and alarms print the end, schedules print both, and
  // a kind not listed prints the start.
  switch (item.listType) {
    case ListType.calendarTodo:
      // The word follows the date in Korean and precedes it in English, so each language builds
      // its whole line.
      return FvLocalizations.isKorean ? `${format(FormatType.YMDTime, end)} 까지` : `Until ${format(FormatType.YMDTime, end)}`;
    case ListType.calendarDate:
      // With the all-day flag off, an entry still reads as all-day when start and end are the same
      // text at 00:00:00. The same text at 14:00:00, or two different texts, prints the end with
      // its time.
      if (!allDay && (start !== end || hasTimeOfDay(parseLocalDateText(end)))) return format(FormatType.YMDTime, end);
      return allDayLabel(start);
    case ListType.calendarAlarm:
      return format(FormatType.YMDTime, end);
    case ListType.calendarSchedule:
    case ListType.deviceSchedule:
      return rangeLabel(start, end, allDay);
    default:
      return format(FormatType.YMDTime, start);
  }
}

/**
 * The data of a row without its selection state. Keys are required even where the value may be
 * undefined, so the compiler rejects a builder that leaves one out.
 */
export interface TimelineItemFields {
  noteGuid: string;
  noteType: number;
  listType: ListType;
  dateForamtted: string;
  localDateCreatedFormatted: string | undefined;
  date: string;
  visibilityOfdateDETime: boolean;
  favorite: boolean;
  summary: string;
  linkCount: number;
  thumbnails: readonly Thumbnail[];
  noteColor: NoteColor;
  startDateForDevice: string | undefined;
  endDateForDevice: string | undefined;
  isAllDayForDevice: boolean | undefined;
  isNotUploadedPage: boolean;
  allDay: boolean;
  deviceCalendarId: string | undefined;
  secretFlag: boolean;
  title: string | undefined;
  itemId: string | undefined;
  content: string | undefined;
}

/**
 * One row of the time tab's timeline, whatever it stands for (a page, a dated tag, a device event,
 * a page waiting for upload, a recording in progress), with its date line ready-made. Only
 * `favorite` and the selection change after construction; anything else makes a new record.
 */
export class TimelineItem extends MultiSelectableItem implements TimelineItemFields {
  readonly noteGuid: string;
  readonly noteType: number;
  readonly listType: ListType;
  /** The row's date, device-local "yyyy-MM-dd HH:mm:ss" (a device event's end). */
  readonly dateForamtted: string;
  /**
   * Taken unchanged from a list record; undefined for a calendar entry.
   */
  readonly localDateCreatedFormatted: string | undefined;
  /** The date line shown above the card. */
  readonly date: string;
  /**
   * False when a list row falls in the same minute as the row before it.
   */
  readonly visibilityOfdateDETime: boolean;
  favorite: boolean;
  readonly summary: string;
  readonly linkCount: number;
  readonly thumbnails: readonly Thumbnail[];
  readonly noteColor: NoteColor;
  /**
   * This and the next two are set only for `ListType.deviceSchedule`.
   */
  readonly startDateForDevice: string | undefined;
  readonly endDateForDevice: string | undefined;
  readonly isAllDayForDevice: boolean | undefined;
  readonly isNotUploadedPage: boolean;
  readonly allDay: boolean;
  readonly deviceCalendarId: string | undefined;
  readonly secretFlag: boolean;
  readonly title: string | undefined;
  /** The service's id of the row, the paging cursor of its kind. */
  readonly itemId: string | undefined;
  readonly content: string | undefined;

  /**
   * The `thumbnails` array is shared with the caller, not cloned.
   */
  constructor(fields: TimelineItemFields) {
    super();
    this.noteGuid = fields.noteGuid;
    this.noteType = fields.noteType;
    this.listType = fields.listType;
    this.dateForamtted = fields.dateForamtted;
    this.localDateCreatedFormatted = fields.localDateCreatedFormatted;
    this.date = fields.date;
    this.visibilityOfdateDETime = fields.visibilityOfdateDETime;
    this.favorite = fields.favorite;
    this.summary = fields.summary;
    this.linkCount = fields.linkCount;
    this.thumbnails = fields.thumbnails;
    this.noteColor = fields.noteColor;
    this.startDateForDevice = fields.startDateForDevice;
    this.endDateForDevice = fields.endDateForDevice;
    this.isAllDayForDevice = fields.isAllDayForDevice;
    this.isNotUploadedPage = fields.isNotUploadedPage;
    this.allDay = fields.allDay;
    this.deviceCalendarId = fields.deviceCalendarId;
    this.secretFlag = fields.secretFlag;
    this.title = fields.title;
    this.itemId = fields.itemId;
    this.content = fields.content;
  }

  /** A row date or a previous row's date that is not a date text throws `FormatException`. */
  static byListItemDao(row: ListItemDao, previous: ListItemDao | null): TimelineItem {
    // Parsed even for an all-day row, because the minute comparison below needs it.
    const parsed = parseLocalDateText(row.date);
    let date: string;
    // The all-day flag wins over a time in the text, and a time wins over the kind. At 00:00:00 a
    // `calendarDate` gets the all-day words, while another kind gets the date alone.
    if (row.allDay) date = allDayLabel(row.date);
    else if (hasTimeOfDay(parsed)) date = format(FormatType.YMDTime, row.date);
    else if (row.listType === ListType.calendarDate) date = allDayLabel(row.date);
    else date = format(FormatType.YMDE, row.date);
    // Compares minute numbers, not a distance: 14:05:10 and 14:05:50 match, 14:05:59 and 14:06:00
    // do not. The first row has no previous one, so it shows its date line.
    const sameMinute =
      previous !== null && Math.floor(parseLocalDateText(previous.date).getTime() / minuteMs) === Math.floor(parsed.getTime() / minuteMs);
    return new TimelineItem({
      noteGuid: row.guid,
      noteType: row.noteType,
      listType: row.listType,
      dateForamtted: row.date,
      localDateCreatedFormatted: row.localDateCreated,
      date,
      visibilityOfdateDETime: !sameMinute,
      favorite: row.favorites,
      summary: row.summaryBody,
      linkCount: row.linkCount,
      thumbnails: row.thumbnails,
      noteColor: NoteColorPalette.getNoteColorFromSavedColor(row.bgColor),
      startDateForDevice: undefined,
      endDateForDevice: undefined,
      isAllDayForDevice: undefined,
      isNotUploadedPage: row.isNotUploadedPage,
      allDay: row.allDay,
      deviceCalendarId: undefined,
      secretFlag: row.secretFlag,
      title: row.title,
      itemId: row.itemId,
      content: row.content,
    });
  }

  /** A device calendar entry as a row: it always shows its date line, is never secret nor pending. */
  static fromCalendarItem(item: CalendarItem): TimelineItem {
    // Guards only the three device fields; `deviceCalendarId` and `allDay` are passed on for any
    // kind.
    const isDevice = item.listType === ListType.deviceSchedule;
    return new TimelineItem({
      noteGuid: item.guid,
      noteType: item.noteType,
      listType: item.listType,
      dateForamtted: item.endDate,
      localDateCreatedFormatted: undefined,
      date: weekDate(item),
      visibilityOfdateDETime: true,
      favorite: item.favorites,
      summary: item.content,
      linkCount: item.linkCount,
      thumbnails: item.thumbnails,
      noteColor: item.noteColor,
      startDateForDevice: isDevice ? item.startDate : undefined,
      endDateForDevice: isDevice ? item.endDate : undefined,
      isAllDayForDevice: isDevice ? item.allDay : undefined,
      isNotUploadedPage: false,
      allDay: item.allDay,
      deviceCalendarId: item.deviceCalendarId,
      secretFlag: false,
      title: undefined,
      itemId: undefined,
      content: undefined,
    });
  }

  /** A new, unselected record; a field given replaces the current one (none can be cleared). */
  copy(changes: Partial<TimelineItemFields> = {}): TimelineItem {
    // The loop writes into a fresh object, so this record keeps its values.
    const fields: TimelineItemFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [keyof TimelineItemFields, unknown][]) {
      // Only undefined is skipped: false, 0 and an empty string do replace the current value.
      if (value !== undefined) (fields as unknown as Record<string, unknown>)[key] = value;
    }
    return new TimelineItem(fields);
  }

  /**
   * Names each field instead of spreading `this`, which keeps whatever the superclass stores out
   * of the new record.
   */
  private fields(): TimelineItemFields {
    const {
      noteGuid, noteType, listType, dateForamtted, localDateCreatedFormatted, date, visibilityOfdateDETime, favorite, summary, linkCount, thumbnails, noteColor,
      startDateForDevice, endDateForDevice, isAllDayForDevice, isNotUploadedPage, allDay, deviceCalendarId, secretFlag, title, itemId, content,
    } = this;
    return {
      noteGuid, noteType, listType, dateForamtted, localDateCreatedFormatted, date, visibilityOfdateDETime, favorite, summary, linkCount, thumbnails, noteColor,
      startDateForDevice, endDateForDevice, isAllDayForDevice, isNotUploadedPage, allDay, deviceCalendarId, secretFlag, title, itemId, content,
    };
  }
}
