import { ListType } from '../../../data/enums/list_type';
import { parseLocalDateText } from '../../../localization/date_text_parser';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { MultiSelectableItem } from '../../../data/multi_selectable_item';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import type { CalendarItemDao } from '../list/calendar_item_dao';
import type { Thumbnail } from '../list/thumbnail';

/** A date tag or an alarm shows its end date (the day alone when all-day or a bare date), then a pointer to the page. */
function listContent(dao: CalendarItemDao): string {
  if (dao.listType !== ListType.calendarDate && dao.listType !== ListType.calendarAlarm) return dao.summaryBody;
  const end = parseLocalDateText(dao.endDate);
  const bareDate = dao.startDate === dao.endDate && end.getHours() === 0 && end.getMinutes() === 0 && end.getSeconds() === 0;
  const type = dao.allDay || bareDate ? FormatType.MDE : FormatType.MDTime;
  return `${FvLocalizations.dateFormat.format(type, dao.endDate)}\n${FvLocalizations.text('- 이날의 페이지를 확인해보세요.', '- Check out the page of the date.')}`;
}

/** An entry of the time tab's week and month views; the repository makes one per device event. */
export class CalendarItem extends MultiSelectableItem {
  constructor(
    readonly guid: string,
    readonly noteType: number,
    readonly listType: ListType,
    /** Device-local start and end texts. */
    readonly startDate: string,
    readonly endDate: string,
    readonly favorites: boolean,
    /** The list text: the summary; for a date tag or an alarm its date and a pointer to the page. */
    readonly content: string,
    readonly linkCount: number,
    readonly thumbnails: readonly Thumbnail[],
    readonly noteColor: NoteColor,
    readonly weatherResourceId: number,
    readonly allDay: boolean,
    readonly deviceCalendarId: string | undefined,
  ) {
    super();
  }

  static fromDao(dao: CalendarItemDao): CalendarItem {
    return new CalendarItem(
      dao.guid,
      dao.noteType,
      dao.listType,
      dao.startDate,
      dao.endDate,
      dao.favorites,
      listContent(dao),
      dao.linkCount,
      dao.thumbnails,
      NoteColorPalette.getNoteColorFromSavedColor(dao.bgColor),
      dao.weatherResourceId,
      dao.allDay,
      dao.calendarId,
    );
  }
}
