/*
 * Carries one keyword of a picture, with its nested parents, from JSON to a read-only record and
 * back. Only `keyword` and `isSelect` have no fallback; the other fields get a default when
 * missing, and `toJson` writes those defaults out.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { ParentsDao } from './parents_dao';

export interface ImageKeywordDaoFields {
  id?: number;
  keyword: string;
  originalKeyword?: string | null;
  confidence?: number;
  parents?: ParentsDao[];
  isSelect: number;
  keywordTag?: string;
}

/** One keyword of a picture: from the image-recognition service ("AWS") or typed ("USER"). Equality is identity. */
export class ImageKeywordDao {
  static readonly tagService = 'AWS';
  static readonly tagUser = 'USER';

  /** The service's id of the keyword; 0 for a typed one. */
  readonly id: number;
  readonly keyword: string;
  readonly originalKeyword: string | null;
  /**
   * 0 when none was given, so a missing value and a real 0 look the same.
   */
  readonly confidence: number;
  readonly parents: ParentsDao[];
  /** 1 when the keyword is selected for the picture, else 0. */
  readonly isSelect: number;
  readonly keywordTag: string;

  /**
   * The `parents` array is kept as given, not copied; without one, each record gets its own empty
   * array.
   */
  constructor(fields: ImageKeywordDaoFields) {
    this.id = fields.id ?? 0;
    this.keyword = fields.keyword;
    this.originalKeyword = fields.originalKeyword ?? null;
    this.confidence = fields.confidence ?? 0;
    this.parents = fields.parents ?? [];
    this.isSelect = fields.isSelect;
    this.keywordTag = fields.keywordTag ?? ImageKeywordDao.tagService;
  }

  /**
   * `{"keyword":"sea","isSelect":1}` gives id 0, confidence 0, no parents and the tag "AWS".
   */
  static fromJson(json: unknown): ImageKeywordDao {
    const r = JsonReader.of('ImageKeywordDao', json);
    return new ImageKeywordDao({
      id: r.optInt('id') ?? 0,
      keyword: r.string('keyword'),
      originalKeyword: r.nullString('originalKeyword'),
      confidence: r.optNum('confidence') ?? 0,
      parents: r.optObjectList('parents', ParentsDao.fromJson) ?? [],
      isSelect: r.int('isSelect'),
      keywordTag: r.optString('keywordTag') ?? ImageKeywordDao.tagService,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      keyword: this.keyword,
      originalKeyword: this.originalKeyword,
      confidence: this.confidence,
      parents: this.parents.map((parent) => parent.toJson()),
      isSelect: this.isSelect,
      keywordTag: this.keywordTag,
    };
  }

  /**
   * Lists the fields itself instead of using `toJson`, so the parents go in as objects, and a new
   * field has to be added here as well.
   */
  toString(): string {
    return fieldsText([
      ['id', this.id],
      ['keyword', this.keyword],
      ['originalKeyword', this.originalKeyword],
      ['confidence', this.confidence],
      ['parents', this.parents],
      ['isSelect', this.isSelect],
      ['keywordTag', this.keywordTag],
    ]);
  }
}
