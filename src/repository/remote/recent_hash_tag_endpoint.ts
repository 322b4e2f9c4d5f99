import { RecentlyHashTagDao } from '../dao/list/recently_hash_tag_dao';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The user's recently used hashtags, the list "tagList" of the answer. */
export class RecentHashTagEndpointHttp extends EndpointFamily {
  getRecentHashTags(): Promise<RecentlyHashTagDao[]> {
    return this.endpoint({ path: '/v1/hashtag/recent' }, EndpointResult.list(RecentlyHashTagDao.fromJson, 'tagList'));
  }
}
