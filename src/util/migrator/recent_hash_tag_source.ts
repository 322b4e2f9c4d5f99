import type { VessaRecentlyHashTag } from '../../repository/dao/vessa/vessa_recently_hash_tag';

/** Where the hashtag step learns the user's recently used hashtags: the repository facade. */
export interface RecentHashTagSource {
  getRecentlyHashTags(): Promise<readonly VessaRecentlyHashTag[]>;
}
