/*
 * Holds one keyword record of a page and converts it from and to JSON. Reading goes through a
 * `JsonReader` that is given the class name for its error messages, then through the constructor,
 * which turns absent optional values into null. Writing emits the same twelve keys, and the
 * printed form is built from that written form.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';

export interface PageRepresentativeKeywordDaoFields {
  id: number;
  keywordId: number;
  keywordName: string;
  noteId: number;
  noteGuid?: string | null;
  level?: number | null;
  count?: number | null;
  keywordTfidfScore?: number | null;
  keywordTag?: string | null;
  keywordWeight?: number | null;
  category?: number | null;
  keywordConfidence?: number | null;
}

/** One keyword that the service suggests for a page. Equality is identity. */
export class PageRepresentativeKeywordDao {
  readonly id: number;
  readonly keywordId: number;
  readonly keywordName: string;
  /** The service's numeric id of the page. */
  readonly noteId: number;
  readonly noteGuid: string | null;
  readonly level: number | null;
  readonly count: number | null;
  readonly keywordTfidfScore: number | null;
  readonly keywordTag: string | null;
  readonly keywordWeight: number | null;
  readonly category: number | null;
  readonly keywordConfidence: number | null;

  constructor(fields: PageRepresentativeKeywordDaoFields) {
    this.id = fields.id;
    this.keywordId = fields.keywordId;
    this.keywordName = fields.keywordName;
    this.noteId = fields.noteId;
    // From here on `??` replaces only undefined and null, so a level or count of 0 and an empty
    // text are kept as they are.
    this.noteGuid = fields.noteGuid ?? null;
    this.level = fields.level ?? null;
    this.count = fields.count ?? null;
    this.keywordTfidfScore = fields.keywordTfidfScore ?? null;
    this.keywordTag = fields.keywordTag ?? null;
    this.keywordWeight = fields.keywordWeight ?? null;
    this.category = fields.category ?? null;
    this.keywordConfidence = fields.keywordConfidence ?? null;
  }

  static fromJson(json: unknown): PageRepresentativeKeywordDao {
    // Four keys are read as required: both ids, the name and `noteId`. The rest may be absent and
    // end up as null.
    const r = JsonReader.of('PageRepresentativeKeywordDao', json);
    return new PageRepresentativeKeywordDao({
      id: r.truncInt('id'),
      keywordId: r.truncInt('keywordId'),
      keywordName: r.string('keywordName'),
      noteId: r.truncInt('noteId'),
      noteGuid: r.nullString('noteGuid'),
      level: r.optTruncInt('level'),
      count: r.optTruncInt('count'),
      keywordTfidfScore: r.optNum('keywordTfidfScore'),
      keywordTag: r.nullString('keywordTag'),
      keywordWeight: r.optNum('keywordWeight'),
      category: r.optTruncInt('category'),
      keywordConfidence: r.optNum('keywordConfidence'),
    });
  }

  /**
   * Null values are written as keys with null, not left out, so the key set is the same for every
   * record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      keywordId: this.keywordId,
      keywordName: this.keywordName,
      noteId: this.noteId,
      noteGuid: this.noteGuid,
      level: this.level,
      count: this.count,
      keywordTfidfScore: this.keywordTfidfScore,
      keywordTag: this.keywordTag,
      keywordWeight: this.keywordWeight,
      category: this.category,
      keywordConfidence: this.keywordConfidence,
    };
  }

  /**
   * Prints the entries of `toJson` in the order of its literal, so reordering or renaming keys
   * there changes this text too.
   */
  toString(): string {
    return fieldsText(Object.entries(this.toJson()));
  }
}
