/*
 * Passes thumbnail, link recommendation and context link requests to the server data source with
 * their arguments unchanged. It keeps no state and catches nothing, so rejections reach the
 * caller.
 */
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { ServerlessOperations } from './fv_repository';

/** The serverless endpoints, asked through the service. */
export class ServerlessRepository implements ServerlessOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * By its type the promise resolves to true or not at all, so failure shows as a rejection, not
   * as false.
   */
  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true> {
    return this.remoteDataSource.requestThumbnailCreate(resourcePaths);
  }

  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getRecommendConnectLinkTargetPages(guid);
  }

  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextLinkListItem(currentPage, relatedNoteIdList, keyword);
  }
}
