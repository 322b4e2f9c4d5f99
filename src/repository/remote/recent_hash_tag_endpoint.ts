import type { AxiosInstance } from 'axios';
import type { RestApiValidator } from '../../network/rest_api_validator';
import { RecentlyHashTagDao } from '../dao/list/recently_hash_tag_dao';
import { callEndpoint, EndpointResult } from './endpoint';

/** The user's recently used hashtags, the list "tagList" of the answer. */
export class RecentHashTagEndpointHttp {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly validator: () => RestApiValidator,
  ) {}

  getRecentHashTags(): Promise<RecentlyHashTagDao[]> {
    return callEndpoint(this.client(), this.validator(), { path: '/v1/hashtag/recent' }, EndpointResult.list(RecentlyHashTagDao.fromJson, 'tagList'));
  }
}
