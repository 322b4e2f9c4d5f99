/*
 * Holds a page's schedule as date texts, each moment kept once in UTC and once in local time.
 * Records come from JSON or from `Date` moments, and both paths end in the constructor, which
 * derives local texts that were not given. `toJson` turns the record back into a plain map and
 * also supplies the text form. The fields are readonly, so a changed schedule is made by cloning.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { InlineTag, type TagDates } from './inline_tag';
import { localTwin, localTwinIfSet } from './local_twin';
import { DateTimeExtension } from '../../../util/date_time_extension';

/**
 * UTC dates are required except the reminder, while local twins may be absent or null. That lets
 * the constructor accept JSON that carries only the UTC side.
 */
export interface ScheduleInNoteDaoFields {
  guid: string;
  title: string;
  dateStart: string;
  localDateStart?: string | null;
  dateEnd: string;
  localDateEnd?: string | null;
  /** 1 for an all-day event, else 0. */
  allDay: number;
  /** The `RepeatType` code. */
  repeatType: number;
  localDateCreated?: string | null;
  localDateUpdated?: string | null;
  dateCreated: string;
  dateUpdated: string;
  localDateAlarm?: string | null;
  dateAlarm?: string | null;
}

/** A schedule as moments: each date is written twice, in UTC and in device-local time. */
export interface ScheduleMoments {
  guid: string;
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  /** The `RepeatType` code. */
  repeatType: number;
  /** None without a reminder. */
  alarm: Date | null;
  /** Created and updated. */
  now: Date;
}

/** A schedule of a page. Equality is identity. */
export class ScheduleInNoteDao extends InlineTag {
  readonly guid: string;
  readonly title: string;
  readonly dateStart: string;
  readonly localDateStart: string;
  readonly dateEnd: string;
  readonly localDateEnd: string;
  readonly allDay: number;
  readonly repeatType: number;
  readonly localDateCreated: string;
  readonly localDateUpdated: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly localDateAlarm: string | null;
  readonly dateAlarm: string | null;

  constructor(fields: ScheduleInNoteDaoFields) {
    super();
    this.guid = fields.guid;
    this.title = fields.title;
    this.dateStart = fields.dateStart;
    // A missing twin is worked out from the UTC text: at UTC+9, a start of 2024-03-02 01:00:00
    // gives 2024-03-02 10:00:00.
    this.localDateStart = localTwin(fields.localDateStart, fields.dateStart);
    this.dateEnd = fields.dateEnd;
    this.localDateEnd = localTwin(fields.localDateEnd, fields.dateEnd);
    this.allDay = fields.allDay;
    this.repeatType = fields.repeatType;
    this.dateCreated = fields.dateCreated;
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.dateUpdated = fields.dateUpdated;
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
    // Must be set before the next line, which reads it. Turning undefined into null also makes the
    // key appear as null in the JSON.
    this.dateAlarm = fields.dateAlarm ?? null;
    this.localDateAlarm = localTwinIfSet(fields.localDateAlarm, this.dateAlarm);
  }

  /**
   * A schedule has no relation guid, so its own guid serves as the link.
   */
  get linkGuid(): string {
    return this.guid;
  }

  /**
   * Formats each `Date` twice, so both texts describe the same moment and the constructor has no
   * start, end, created or updated twin to derive. `now` fills both the created and the updated
   * dates, which makes this fit new schedules; an existing one would lose its creation date.
   */
  static fromMoments(m: ScheduleMoments): ScheduleInNoteDao {
    const local = (date: Date) => DateTimeExtension.toFvFormattedString(date);
    const utc = (date: Date) => DateTimeExtension.toFvFormattedString(date, { utc: true });
    return new ScheduleInNoteDao({
      guid: m.guid,
      title: m.title,
      dateStart: utc(m.start),
      localDateStart: local(m.start),
      dateEnd: utc(m.end),
      localDateEnd: local(m.end),
      allDay: m.allDay ? 1 : 0,
      repeatType: m.repeatType,
      localDateCreated: local(m.now),
      dateCreated: utc(m.now),
      localDateUpdated: local(m.now),
      dateUpdated: utc(m.now),
      localDateAlarm: m.alarm === null ? null : local(m.alarm),
      dateAlarm: m.alarm === null ? null : utc(m.alarm),
    });
  }

  /**
   * A missing required key throws an error naming this class and the key. `truncInt` drops a
   * fraction instead of rejecting it, so a `repeatType` of 6.7 becomes 6, but neither number is
   * checked against a range. Absent local dates are left to the constructor.
   */
  static fromJson(json: unknown): ScheduleInNoteDao {
    const r = JsonReader.of('ScheduleInNoteDao', json);
    return new ScheduleInNoteDao({
      guid: r.string('guid'),
      title: r.string('title'),
      dateStart: r.string('dateStart'),
      localDateStart: r.nullString('localDateStart'),
      dateEnd: r.string('dateEnd'),
      localDateEnd: r.nullString('localDateEnd'),
      allDay: r.truncInt('allDay'),
      repeatType: r.truncInt('repeatType'),
      localDateCreated: r.nullString('localDateCreated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      dateCreated: r.string('dateCreated'),
      dateUpdated: r.string('dateUpdated'),
      localDateAlarm: r.nullString('localDateAlarm'),
      dateAlarm: r.nullString('dateAlarm'),
    });
  }

  /**
   * The key order is checked by the tests and is also the order of `toString`, so a new field
   * belongs at a chosen place.
   */
  toJson(): JsonMap {
    return {
      guid: this.guid,
      title: this.title,
      dateStart: this.dateStart,
      localDateStart: this.localDateStart,
      dateEnd: this.dateEnd,
      localDateEnd: this.localDateEnd,
      allDay: this.allDay,
      repeatType: this.repeatType,
      localDateCreated: this.localDateCreated,
      localDateUpdated: this.localDateUpdated,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
      localDateAlarm: this.localDateAlarm,
      dateAlarm: this.dateAlarm,
    };
  }

  /**
   * The order of the spreads matters: this record's fields come first, then the new guid and dates
   * replace theirs. Start, end and reminder are kept. All four dates are required, so a UTC date
   * cannot be changed while its old local twin stays behind.
   */
  clone(guid: string, dates: Required<TagDates>): ScheduleInNoteDao {
    return new ScheduleInNoteDao({
      ...this,
      guid,
      ...dates,
    });
  }

  override toString(): string {
    return fieldsText(Object.entries(this.toJson()));
  }
}
