/*
 * Carries a recently used hashtag between JSON and memory, with up to four date texts beside its
 * guid and name. A date missing from the input stays undefined on the record, and only writing
 * fills the gap. A record read without dates therefore gains them once it has been written and
 * read again.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { DateTimeExtension } from '../../../util/date_time_extension';
import { HashTagDao } from './hash_tag_dao';

export interface RecentlyHashTagDates {
  dateCreated?: string;
  localDateCreated?: string;
  dateUpdated?: string;
  localDateUpdated?: string;
}

/** A recently used hashtag; it counts no pages. */
export class RecentlyHashTagDao extends HashTagDao {
  readonly dateCreated: string | undefined;
  readonly localDateCreated: string | undefined;
  readonly dateUpdated: string | undefined;
  readonly localDateUpdated: string | undefined;

  constructor(guid: string, name: string, dates: RecentlyHashTagDates = {}) {
    // The base class takes a page count as its third argument; it is fixed at 0 here and toJson
    // leaves it out.
    super(guid, name, 0);
    this.dateCreated = dates.dateCreated;
    this.localDateCreated = dates.localDateCreated;
    this.dateUpdated = dates.dateUpdated;
    this.localDateUpdated = dates.localDateUpdated;
  }

  static override fromJson(json: unknown): RecentlyHashTagDao {
    const r = JsonReader.of('RecentlyHashTagDao', json);
    return new RecentlyHashTagDao(r.string('guid'), r.string('name'), {
      dateCreated: r.optString('dateCreated'),
      localDateCreated: r.optString('localDateCreated'),
      dateUpdated: r.optString('dateUpdated'),
      localDateUpdated: r.optString('localDateUpdated'),
    });
  }

  /** An absent date is written as the current time: UTC in the UTC keys, device-local in the local ones. */
  override toJson(): JsonMap {
    // The clock is read once so that the UTC and the local text name the same instant. Nothing is
    // stored back, so writing a dateless record twice can give two different times.
    const now = new Date();
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const local = DateTimeExtension.toFvFormattedString(now);
    return {
      guid: this.guid,
      name: this.name,
      dateCreated: this.dateCreated ?? utc,
      localDateCreated: this.localDateCreated ?? local,
      dateUpdated: this.dateUpdated ?? utc,
      localDateUpdated: this.localDateUpdated ?? local,
    };
  }
}
