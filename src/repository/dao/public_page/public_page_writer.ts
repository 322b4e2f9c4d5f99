/*
 * Keeps the name, email, account code and picture address of a page's author and maps them to and
 * from JSON. `PublicPageInfoDao` uses it for its nested writer, and falls back to the empty
 * instance when the JSON has none.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

export interface PublicPageWriterFields {
  name: string;
  email: string;
  /** The `AccountType` code. */
  snsType: number;
  profileImageUrl?: string | null;
}

/** The author of a public page. Equality is identity. */
export class PublicPageWriter {
  readonly name: string;
  readonly email: string;
  readonly snsType: number;
  readonly profileImageUrl: string | null;

  constructor(fields: PublicPageWriterFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.snsType = fields.snsType;
    this.profileImageUrl = fields.profileImageUrl ?? null;
  }

  /** What a page without a writer shows. */
  static empty(): PublicPageWriter {
    return new PublicPageWriter({ name: '', email: '', snsType: 0 });
  }

  /**
   * Once a writer object is present, its name, email and code are read as required; the empty
   * values are no fallback for single keys.
   */
  static fromJson(json: unknown): PublicPageWriter {
    const r = JsonReader.of('PublicPageWriter', json);
    return new PublicPageWriter({
      name: r.string('name'),
      email: r.string('email'),
      snsType: r.truncInt('snsType'),
      profileImageUrl: r.nullString('profileImageUrl'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, email: this.email, snsType: this.snsType, profileImageUrl: this.profileImageUrl };
  }
}
