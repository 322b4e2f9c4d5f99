/*
 * Carries a service notice between JSON and a typed record; `fromJson` requires four fields and
 * lets the link be absent.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';

/** One notice of the service. */
export class NoticeDao {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly bodyType: string,
    readonly body: string,
    readonly link?: string,
  ) {}

  static fromJson(json: unknown): NoticeDao {
    const r = JsonReader.of('NoticeDao', json);
    return new NoticeDao(r.int('id'), r.string('title'), r.string('bodyType'), r.string('body'), r.optString('link'));
  }

  toJson(): JsonMap {
    // `JSON.stringify` drops undefined values, so the null is what keeps the "link" key in the
    // text of `toString`.
    return { id: this.id, title: this.title, bodyType: this.bodyType, body: this.body, link: this.link ?? null };
  }

  /** The JSON text of `toJson`. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
