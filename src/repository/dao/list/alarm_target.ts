import { JsonReader } from '../../../data/json/json_reader';

/** One page alarm due from now on, for which the app schedules a local notification. */
export class AlarmTarget {
  constructor(
    /** The page that holds the alarm. */
    readonly noteGuid: string,
    /** The inline tag that carries the alarm. */
    readonly relGuid: string,
    /** The notification's text. */
    readonly summary: string,
    /** Device-local "yyyy-MM-dd HH:mm:ss". */
    readonly localDateAlarm: string,
  ) {}

  /** "repeatType" (an integer) and "dateAlarm" (a text) must be there too, though they are not kept. */
  static fromJson(json: unknown): AlarmTarget {
    const r = JsonReader.of('AlarmTarget', json);
    const target = new AlarmTarget(r.string('noteGuid'), r.string('relGuid'), r.string('summary'), r.string('localDateAlarm'));
    r.int('repeatType');
    r.string('dateAlarm');
    return target;
  }
}
