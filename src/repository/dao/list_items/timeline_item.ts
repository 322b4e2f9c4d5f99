import { ListType } from '../../../data/enums/list_type';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import type { ListItemDao } from '../list/list_item_dao';
import type { Thumbnail } from '../list/thumbnail';

const minuteMs = 60_000;

function hasTimeOfDay(date: Date): boolean {
  return date.getHours() !== 0 || date.getMinutes() !== 0 || date.getSeconds() !== 0;
}

function allDayLabel(dateText: string): string {
  const day = FvLocalizations.dateFormat.format(FormatType.YMDE, dateText);
  return `${day}, ${FvLocalizations.text('하루 종일', 'All-day')}`;
}

/** A row of the time tab's timeline. */
export class TimelineItem {
  constructor(
    readonly guid: string,
    /** The page type code. */
    readonly noteType: number,
    readonly listType: ListType,
    /** The row's date, device-local "yyyy-MM-dd HH:mm:ss". */
    readonly date: string,
    readonly localDateCreated: string | undefined,
    readonly dateLabel: string,
    /** The row shows its time: it differs from the previous row's to the minute. */
    readonly showTime: boolean,
    public favorites: boolean,
    readonly summaryBody: string,
    readonly linkCount: number,
    readonly thumbnails: Thumbnail[],
    readonly noteColor: NoteColor,
    readonly weatherResourceId: number,
    readonly isNotUploadedPage: boolean,
    readonly allDay: boolean,
    readonly secretFlag: boolean,
    readonly title: string | undefined,
    /** The row's cursor value for the next load. */
    readonly itemId: string | undefined,
    readonly content: string | undefined,
  ) {}

  /** A row date or a previous row's date that is not a date text throws `FormatException`. */
  static byListItemDao(row: ListItemDao, previous: ListItemDao | null): TimelineItem {
    const date = parseLocalDateText(row.date);
    let dateLabel: string;
    if (row.allDay) dateLabel = allDayLabel(row.date);
    else if (hasTimeOfDay(date)) dateLabel = FvLocalizations.dateFormat.format(FormatType.YMDTime, row.date);
    else if (row.listType === ListType.calendarDate) dateLabel = allDayLabel(row.date);
    else dateLabel = FvLocalizations.dateFormat.format(FormatType.YMDE, row.date);
    const showTime =
      previous === null || Math.floor(parseLocalDateText(previous.date).getTime() / minuteMs) !== Math.floor(date.getTime() / minuteMs);
    return new TimelineItem(
      row.guid,
      row.noteType,
      row.listType,
      row.date,
      row.localDateCreated,
      dateLabel,
      showTime,
      row.favorites,
      row.summaryBody,
      row.linkCount,
      row.thumbnails,
      NoteColorPalette.getNoteColorFromSavedColor(row.bgColor),
      row.weatherResourceId,
      row.isNotUploadedPage,
      row.allDay,
      row.secretFlag,
      row.title,
      row.itemId,
      row.content,
    );
  }
}
