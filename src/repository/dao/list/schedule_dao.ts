/*
 * Holds one schedule as immutable fields and converts it from and to flat JSON. Reading turns the
 * numeric repeat code into a RepeatType and settles the title and the secret flag; writing turns
 * the repeat type back into its id. Each start, end and alarm date exists as a pair, one plain and
 * one local text, and both are carried through as they are, without deriving one from the other.
 */
import { RepeatFactory, type RepeatType } from '../../../data/enums/repeat_type';
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

export interface ScheduleDaoFields {
  noteGuid: string;
  scheduleGuid: string;
  dateStart: string;
  localDateStart: string;
  dateEnd: string;
  localDateEnd: string;
  allDay: boolean;
  repeatType: RepeatType;
  title: string;
  dateAlarm?: string;
  localDateAlarm?: string;
  type: number;
  secretFlag: boolean;
  noteTitle?: string;
}

/** One schedule of the schedule collection. */
export class ScheduleDao {
  /** `type` of a schedule of tomorrow, of today and of the past; the list drops other values. */
  static readonly typeTomorrow = 1;
  /**
   * The codes do not follow time: tomorrow is 1, today is 2 and past is 3, so sorting by `type`
   * does not sort by day.
   */
  static readonly typeToday = 2;
  static readonly typePast = 3;

  readonly noteGuid: string;
  readonly scheduleGuid: string;
  readonly dateStart: string;
  readonly localDateStart: string;
  readonly dateEnd: string;
  readonly localDateEnd: string;
  readonly allDay: boolean;
  readonly repeatType: RepeatType;
  readonly title: string;
  readonly dateAlarm: string | undefined;
  readonly localDateAlarm: string | undefined;
  readonly type: number;
  readonly secretFlag: boolean;
  /** The page's title. */
  readonly noteTitle: string | undefined;

  constructor(fields: ScheduleDaoFields) {
    this.noteGuid = fields.noteGuid;
    this.scheduleGuid = fields.scheduleGuid;
    this.dateStart = fields.dateStart;
    this.localDateStart = fields.localDateStart;
    this.dateEnd = fields.dateEnd;
    this.localDateEnd = fields.localDateEnd;
    this.allDay = fields.allDay;
    this.repeatType = fields.repeatType;
    this.title = fields.title;
    this.dateAlarm = fields.dateAlarm;
    this.localDateAlarm = fields.localDateAlarm;
    this.type = fields.type;
    this.secretFlag = fields.secretFlag;
    this.noteTitle = fields.noteTitle;
  }

  /** The title falls back to the page's title ("noteTitle", then required). */
  static fromJson(json: unknown): ScheduleDao {
    // With no "title" and "noteTitle" set to "Week", both title and noteTitle become "Week". With
    // "title" set to "Dentist", the page's title is kept only in noteTitle and may be absent.
    const r = JsonReader.of('ScheduleDao', json);
    return new ScheduleDao({
      noteGuid: r.string('noteGuid'),
      scheduleGuid: r.string('scheduleGuid'),
      dateStart: r.string('dateStart'),
      localDateStart: r.string('localDateStart'),
      dateEnd: r.string('dateEnd'),
      localDateEnd: r.string('localDateEnd'),
      allDay: r.bool('allDay'),
      repeatType: RepeatFactory.get(r.int('repeatType')),
      title: r.optString('title') ?? r.string('noteTitle'),
      dateAlarm: r.optString('dateAlarm'),
      localDateAlarm: r.optString('localDateAlarm'),
      type: r.int('type'),
      secretFlag: r.optBool('secretFlag') ?? false,
      noteTitle: r.optString('noteTitle'),
    });
  }

  /**
   * Optional values are written as null, so their keys stay present. A title borrowed from the
   * page is written under "title" as well, and on the next read it counts as the schedule's own.
   */
  toJson(): JsonMap {
    return {
      noteGuid: this.noteGuid,
      scheduleGuid: this.scheduleGuid,
      dateStart: this.dateStart,
      localDateStart: this.localDateStart,
      dateEnd: this.dateEnd,
      localDateEnd: this.localDateEnd,
      allDay: this.allDay,
      repeatType: this.repeatType.id,
      title: this.title,
      dateAlarm: this.dateAlarm ?? null,
      localDateAlarm: this.localDateAlarm ?? null,
      type: this.type,
      secretFlag: this.secretFlag,
      noteTitle: this.noteTitle ?? null,
    };
  }
}
