/*
 * Holds one to-do and converts it from and to flat JSON. Both fromJson and direct construction
 * pass through the constructor, which completes the local dates, so a record gets the same
 * treatment whichever way it is made.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { localTwinIfSet } from '../note/local_twin';

/** One to-do of the to-do collection. */
export class TodoDao {
  /**
   * Declared apart from the constructor's parameter properties because the stored value can differ
   * from the argument.
   */
  readonly localDateLimit: string | undefined;
  readonly localDateAlarm: string | undefined;

  /** A missing local due or reminder date is derived from its UTC twin when that is set. */
  constructor(
    /** The page's guid. */
    readonly guid: string,
    /** The to-do element's guid. */
    readonly tagGuid: string,
    readonly name: string | undefined,
    readonly dateLimit: string | undefined,
    localDateLimit: string | undefined,
    readonly complete: boolean,
    readonly dateAlarm: string | undefined,
    localDateAlarm: string | undefined,
    readonly secretFlag: boolean,
    /** The page's title. */
    readonly title: string | undefined,
  ) {
    // The trailing `?? undefined` turns a null result into undefined, the one form of "no date"
    // this class stores.
    this.localDateLimit = localTwinIfSet(localDateLimit, dateLimit) ?? undefined;
    this.localDateAlarm = localTwinIfSet(localDateAlarm, dateAlarm) ?? undefined;
  }

  static fromJson(json: unknown): TodoDao {
    const r = JsonReader.of('TodoDao', json);
    // The arguments go by position, and several neighbours are optional texts, so swapping a UTC
    // date with its local twin would still compile.
    return new TodoDao(
      r.string('guid'),
      r.string('tagGuid'),
      r.optString('name'),
      r.optString('dateLimit'),
      r.optString('localDateLimit'),
      r.bool('complete'),
      r.optString('dateAlarm'),
      r.optString('localDateAlarm'),
      r.optBool('secretFlag') ?? false,
      r.optString('title'),
    );
  }

  /**
   * The local dates written are the completed ones, so a value derived on reading becomes an
   * explicit one in the output.
   */
  toJson(): JsonMap {
    return {
      guid: this.guid,
      tagGuid: this.tagGuid,
      name: this.name ?? null,
      dateLimit: this.dateLimit ?? null,
      localDateLimit: this.localDateLimit ?? null,
      complete: this.complete,
      dateAlarm: this.dateAlarm ?? null,
      localDateAlarm: this.localDateAlarm ?? null,
      secretFlag: this.secretFlag,
      title: this.title ?? null,
    };
  }
}
