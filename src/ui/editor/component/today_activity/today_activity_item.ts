import type { ContactData } from '../../../../data/contact/contact_data';
import { MultiSelectableItem } from '../../../../data/multi_selectable_item';
import type { Place } from '../../../../data/place/place';
import { parseLocalDateText } from '../../../../localization/date_text_parser';
import type { ScheduleInNoteDao } from '../../../../repository/dao/note/schedule_in_note_dao';
import type { TodayPhotoEntry } from '../../../../repository/fv_repository/today_photos';
import type { TodayActivityType } from './today_activity_type';

export interface TodayActivityItemFields {
  type: TodayActivityType;
  /** Device-local "yyyy-MM-dd HH:mm:ss", fractional seconds allowed. */
  date: string;
  photo?: TodayPhotoEntry;
  contact?: ContactData;
  schedule?: ScheduleInNoteDao;
  place?: Place;
}

/** One selectable card of today's activities: its kind, its date text and the record it shows. */
export class TodayActivityItem extends MultiSelectableItem {
  readonly type: TodayActivityType;
  readonly date: string;
  readonly photo: TodayPhotoEntry | null;
  readonly contact: ContactData | null;
  readonly schedule: ScheduleInNoteDao | null;
  readonly place: Place | null;

  constructor(fields: TodayActivityItemFields) {
    super();
    this.type = fields.type;
    this.date = fields.date;
    this.photo = fields.photo ?? null;
    this.contact = fields.contact ?? null;
    this.schedule = fields.schedule ?? null;
    this.place = fields.place ?? null;
  }

  get iconPath(): string {
    return this.type.iconPath;
  }

  /** The date text read back as a local date-time. */
  get dateTime(): Date {
    return parseLocalDateText(this.date);
  }
}
