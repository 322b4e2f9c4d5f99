/*
 * Holds a page's to-do item, with its limit, completion and reminder dates optional and the
 * created and updated ones required. Input from JSON or from a clone goes through the constructor,
 * which turns absent dates into null and derives missing local twins. `toJson` is the central view
 * of the record: equality, hash and text are all built from it, so a field added there takes part
 * in all three.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';
import { InlineTag, type TagDates } from './inline_tag';
import { localTwin, localTwinIfSet } from './local_twin';

/**
 * Each local date may be left out, even where its UTC date is required, because the constructor
 * can derive it.
 */
export interface TodoInNoteDaoFields {
  guid: string;
  name: string;
  /** 1 when done, 0 when open. */
  complete: number;
  dateLimit?: string | null;
  localDateLimit?: string | null;
  dateComplete?: string | null;
  localDateComplete?: string | null;
  localDateCreated?: string | null;
  dateCreated: string;
  localDateUpdated?: string | null;
  dateUpdated: string;
  localDateAlarm?: string | null;
  dateAlarm?: string | null;
}

/** What a to-do copy may change besides its guid; `title` is the copy's new `name`. */
export interface TodoCloneOptions extends TagDates {
  /**
   * Changing this leaves `dateComplete` as it was; the options have no way to set that date.
   */
  complete?: number;
  title?: string;
}

/** A to-do item of a page; equal to another when all thirteen fields are equal. */
export class TodoInNoteDao extends InlineTag implements ValueEquatable {
  readonly guid: string;
  readonly name: string;
  readonly complete: number;
  readonly dateLimit: string | null;
  readonly localDateLimit: string | null;
  readonly dateComplete: string | null;
  readonly localDateComplete: string | null;
  readonly localDateCreated: string;
  readonly dateCreated: string;
  readonly localDateUpdated: string;
  readonly dateUpdated: string;
  readonly localDateAlarm: string | null;
  readonly dateAlarm: string | null;

  constructor(fields: TodoInNoteDaoFields) {
    super();
    this.guid = fields.guid;
    this.name = fields.name;
    this.complete = fields.complete;
    // The optional dates are stored before their twins are worked out, because the next line reads
    // the stored value. An unset limit gives a null twin when none was given.
    this.dateLimit = fields.dateLimit ?? null;
    this.localDateLimit = localTwinIfSet(fields.localDateLimit, this.dateLimit);
    this.dateComplete = fields.dateComplete ?? null;
    this.localDateComplete = localTwinIfSet(fields.localDateComplete, this.dateComplete);
    this.dateCreated = fields.dateCreated;
    // The created date is required, so this twin is a text and not null: 00:30 UTC gives 09:30 at
    // UTC+9.
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.dateUpdated = fields.dateUpdated;
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
    this.dateAlarm = fields.dateAlarm ?? null;
    this.localDateAlarm = localTwinIfSet(fields.localDateAlarm, this.dateAlarm);
  }

  /**
   * To-dos carry no relation guid, so their own guid is the link.
   */
  get linkGuid(): string {
    return this.guid;
  }

  /**
   * `truncInt` cuts a fraction, so a `complete` of 1.9 is read as 1, but the text '1' throws. A
   * missing guid, name, created or updated date also throws, with this class and the key in the
   * message.
   */
  static fromJson(json: unknown): TodoInNoteDao {
    const r = JsonReader.of('TodoInNoteDao', json);
    return new TodoInNoteDao({
      guid: r.string('guid'),
      name: r.string('name'),
      complete: r.truncInt('complete'),
      dateLimit: r.nullString('dateLimit'),
      localDateLimit: r.nullString('localDateLimit'),
      dateComplete: r.nullString('dateComplete'),
      localDateComplete: r.nullString('localDateComplete'),
      localDateCreated: r.nullString('localDateCreated'),
      dateCreated: r.string('dateCreated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      dateUpdated: r.string('dateUpdated'),
      localDateAlarm: r.nullString('localDateAlarm'),
      dateAlarm: r.nullString('dateAlarm'),
    });
  }

  /**
   * Unset dates are written as null and their keys are kept, so the map has the same thirteen keys
   * for each to-do. The tests check their order.
   */
  toJson(): JsonMap {
    return {
      guid: this.guid,
      name: this.name,
      complete: this.complete,
      dateLimit: this.dateLimit,
      localDateLimit: this.localDateLimit,
      dateComplete: this.dateComplete,
      localDateComplete: this.localDateComplete,
      localDateCreated: this.localDateCreated,
      dateCreated: this.dateCreated,
      localDateUpdated: this.localDateUpdated,
      dateUpdated: this.dateUpdated,
      localDateAlarm: this.localDateAlarm,
      dateAlarm: this.dateAlarm,
    };
  }

  /** A new UTC date without its local twin keeps this record's twin: it is not recomputed. */
  clone(guid: string, options: TodoCloneOptions = {}): TodoInNoteDao {
    // The fallbacks use `??`, so a `complete` of 0 reopens a finished to-do and is not mistaken
    // for a missing option; `||` would keep the old 1. The limit, completion and reminder dates
    // come from this record.
    return new TodoInNoteDao({
      guid,
      name: options.title ?? this.name,
      complete: options.complete ?? this.complete,
      dateLimit: this.dateLimit,
      localDateLimit: this.localDateLimit,
      dateComplete: this.dateComplete,
      localDateComplete: this.localDateComplete,
      dateCreated: options.dateCreated ?? this.dateCreated,
      localDateCreated: options.localDateCreated ?? this.localDateCreated,
      dateUpdated: options.dateUpdated ?? this.dateUpdated,
      localDateUpdated: options.localDateUpdated ?? this.localDateUpdated,
      dateAlarm: this.dateAlarm,
      localDateAlarm: this.localDateAlarm,
    });
  }

  equals(other: unknown): boolean {
    // The constructor check also turns away subclasses, which `instanceof` alone would accept.
    // That keeps the answer the same whichever of the two records is asked.
    if (!(other instanceof TodoInNoteDao) || other.constructor !== this.constructor) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    // Strict comparison is enough because the values are texts, numbers or null, with no nested
    // objects. The local twins count too, so the same UTC dates with a different local text are
    // unequal.
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  get hashCode(): number {
    // Uses the same values that `equals` compares, so equal to-dos get equal hashes. Leaving a
    // field out of `equals` but not out of here would break that.
    return xorHash(...Object.values(this.toJson()));
  }

  /** The JSON text of `toJson`. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
