/*
 * Holds a page's hashtag with its created and updated dates, each in UTC and in local time.
 * `fromJson` passes the raw values to the constructor, which derives a local date when none was
 * given, and `toJson` writes both forms out. A clone hands its twins over explicitly, so it does
 * not go through that derivation again.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { InlineTag, type TagDates } from './inline_tag';
import { localTwin } from './local_twin';

export interface TagInNoteDaoFields {
  relationGuid: string;
  name: string;
  /** Derived from `dateCreated` when not given. */
  localDateCreated?: string | null;
  localDateUpdated?: string | null;
  dateCreated: string;
  dateUpdated: string;
}

/** A hashtag of a page. Equality is identity. */
export class TagInNoteDao extends InlineTag {
  readonly relationGuid: string;
  /** Without the "#" sign. */
  readonly name: string;
  readonly localDateCreated: string;
  readonly localDateUpdated: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;

  constructor(fields: TagInNoteDaoFields) {
    super();
    this.relationGuid = fields.relationGuid;
    this.name = fields.name;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
    // With no local text given, 2024-03-01 00:30:00 in UTC becomes 2024-03-01 09:30:00 at UTC+9.
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
  }

  get linkGuid(): string {
    return this.relationGuid;
  }

  /**
   * The local dates may be absent or null; any other missing key throws an error that names this
   * class and the key.
   */
  static fromJson(json: unknown): TagInNoteDao {
    const r = JsonReader.of('TagInNoteDao', json);
    return new TagInNoteDao({
      relationGuid: r.string('relationGuid'),
      name: r.string('name'),
      localDateCreated: r.nullString('localDateCreated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      dateCreated: r.string('dateCreated'),
      dateUpdated: r.string('dateUpdated'),
    });
  }

  toJson(): JsonMap {
    return {
      relationGuid: this.relationGuid,
      name: this.name,
      localDateCreated: this.localDateCreated,
      localDateUpdated: this.localDateUpdated,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
    };
  }

  /** A new UTC date without its local twin keeps this record's twin: it is not recomputed. */
  clone(relationGuid: string, dates: TagDates = {}): TagInNoteDao {
    // The name cannot be changed here. Each date falls back on its own, so a caller who moves a
    // UTC date should pass its local twin too.
    return new TagInNoteDao({
      relationGuid,
      name: this.name,
      dateCreated: dates.dateCreated ?? this.dateCreated,
      dateUpdated: dates.dateUpdated ?? this.dateUpdated,
      localDateCreated: dates.localDateCreated ?? this.localDateCreated,
      localDateUpdated: dates.localDateUpdated ?? this.localDateUpdated,
    });
  }

  /**
   * This list is kept apart from the one in `toJson`, so a new field has to be added to both, in
   * the same order.
   */
  override toString(): string {
    return fieldsText([
      ['relationGuid', this.relationGuid],
      ['name', this.name],
      ['localDateCreated', this.localDateCreated],
      ['localDateUpdated', this.localDateUpdated],
      ['dateCreated', this.dateCreated],
      ['dateUpdated', this.dateUpdated],
    ]);
  }
}
