/*
 * Forwards the requests about shared links and public pages to the server data source, one call
 * for one call. Nothing is cached, checked or converted on the way, so results and rejections are
 * those of the data source. What this layer adds is a null default for some optional arguments,
 * which spares callers from naming a position or search data they do not have.
 */
import type { LatLng } from '../../data/place/map_position';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { SearchData } from '../dao/search/search_data';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { PublicPageInfoDao } from '../dao/public_page/public_page_info_dao';
import type { PublicPageOptionDao } from '../dao/public_page/public_page_option_dao';
import type { SharedPageOperations } from '../remote/shared_page_endpoints';
import type { PublicPageOperations } from './fv_repository';

/** The shared page links and the public pages. */
export class SharedPublicPageRepository implements SharedPageOperations, PublicPageOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  getOriginUrl(guid: string): Promise<string> {
    return this.remoteDataSource.getOriginUrl(guid);
  }

  /**
   * Both dates are plain strings, so a swap of the two compiles; keep the order of the parameters.
   */
  getSharedPage(guid: string, dateCreated: string, localDateCreated: string): Promise<string> {
    return this.remoteDataSource.getSharedPage(guid, dateCreated, localDateCreated);
  }

  getPublicPageOption(guid: string): Promise<PublicPageOptionDao> {
    return this.remoteDataSource.getPublicPageOption(guid);
  }

  setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void> {
    return this.remoteDataSource.setPublicPageOption(guid, option);
  }

  /**
   * Without a position the request still goes out, with null in its place.
   */
  getPublicPageInfo(guid: string, here: LatLng | null = null): Promise<PublicPageInfoDao> {
    return this.remoteDataSource.getPublicPageInfo(guid, here);
  }

  /**
   * One call serves both directions, with the boolean telling them apart.
   */
  setLikePageForPublic(guid: string, like: boolean): Promise<void> {
    return this.remoteDataSource.setLikePageForPublic(guid, like);
  }

  reportPageForPublic(guid: string): Promise<void> {
    return this.remoteDataSource.reportPageForPublic(guid);
  }

  hidePageForPublic(guid: string): Promise<void> {
    return this.remoteDataSource.hidePageForPublic(guid);
  }

  userBlockForPublic(guid: string): Promise<void> {
    return this.remoteDataSource.userBlockForPublic(guid);
  }

  /**
   * Latitude and longitude default separately, so a caller that has a position must pass both;
   * giving the first alone sends a null longitude.
   */
  requestCompleteSavingPublicPage(guid: string, latitude: number | null = null, longitude: number | null = null): Promise<string> {
    return this.remoteDataSource.requestCompleteSavingPublicPage(guid, latitude, longitude);
  }

  /**
   * The search data is handed over whole, not turned into a list filter as the keyword searches
   * do, and no page size is sent from here.
   */
  getPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageNoteList(currentPage, latitude, longitude, searchData);
  }

  getMyPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData | null = null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPublicPageNoteList(currentPage, latitude, longitude, searchData);
  }

  /**
   * Takes no search data, so the number does not follow a filter given to getMyPublicPageNoteList.
   */
  getMyPublicPageNoteListCount(): Promise<number> {
    return this.remoteDataSource.getMyPublicPageNoteListCount();
  }

  /**
   * The position is required here and cannot be null, unlike in the other public lists.
   */
  getPublishedPageListBySelectedUser(currentPage: number, guid: string, latitude: number, longitude: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublishedPageListBySelectedUser(currentPage, guid, latitude, longitude);
  }
}
