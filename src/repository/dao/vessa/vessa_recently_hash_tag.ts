import type { RecentlyHashTagDao } from '../list/recently_hash_tag_dao';

export interface VessaRecentlyHashTagFields {
  name: string;
  guid: string;
  dateCreated: string | null;
  localDateCreated: string | null;
  dateUpdated: string | null;
  localDateUpdated: string | null;
}

/**
 * A recently used hashtag. Stored under its name when the editor or the hashtag sync writes it,
 * under automatic keys by the box's first fill from the service. Dates are "yyyy-MM-dd HH:mm:ss",
 * `date…` UTC and `localDate…` device-local.
 */
export class VessaRecentlyHashTag {
  readonly name: string;
  readonly guid: string;
  readonly dateCreated: string | null;
  readonly localDateCreated: string | null;
  readonly dateUpdated: string | null;
  readonly localDateUpdated: string | null;

  constructor(fields: VessaRecentlyHashTagFields) {
    this.name = fields.name;
    this.guid = fields.guid;
    this.dateCreated = fields.dateCreated;
    this.localDateCreated = fields.localDateCreated;
    this.dateUpdated = fields.dateUpdated;
    this.localDateUpdated = fields.localDateUpdated;
  }

  static fromDao(dao: RecentlyHashTagDao): VessaRecentlyHashTag {
    return new VessaRecentlyHashTag({
      name: dao.name,
      guid: dao.guid,
      dateCreated: dao.dateCreated ?? null,
      localDateCreated: dao.localDateCreated ?? null,
      dateUpdated: dao.dateUpdated ?? null,
      localDateUpdated: dao.localDateUpdated ?? null,
    });
  }

  copy(): VessaRecentlyHashTag {
    return new VessaRecentlyHashTag(this);
  }
}
