import type { ListType } from '../../../data/enums/list_type';
import { MultiSelectableItem } from '../../../data/multi_selectable_item';
import type { NoteColor } from '../../../resource/note_color';
import { NoteColorPalette } from '../../../resource/note_color_palette';
import type { CalendarItemDao } from '../list/calendar_item_dao';
import type { Thumbnail } from '../list/thumbnail';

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
    /** The list text: the event's title. */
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
      dao.summaryBody,
      dao.linkCount,
      dao.thumbnails,
      NoteColorPalette.getNoteColorFromSavedColor(dao.bgColor),
      dao.weatherResourceId,
      dao.allDay,
      dao.calendarId,
    );
  }
}
