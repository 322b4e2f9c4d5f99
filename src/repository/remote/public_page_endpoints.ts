import type { JsonMap } from '../../data/json/json_reader';
import type { LatLng } from '../../data/place/map_position';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ListItemDao } from '../dao/list/list_item_dao';
import { PublicPageInfoDao } from '../dao/public_page/public_page_info_dao';
import { PublicPageOptionDao } from '../dao/public_page/public_page_option_dao';
import type { SearchData } from '../dao/search/search_data';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

const publicRowsPerPage = 100;

/** The public page family: publish options, viewer actions, saving a copy and the public lists. */
export class PublicPageEndpointsHttp extends EndpointFamily {
  getPublicPageOption(guid: string): Promise<PublicPageOptionDao> {
    return this.endpoint({ path: '/v1/public-page/option', body: { guid } }, EndpointResult.record(PublicPageOptionDao.fromJson));
  }

  /** The whole option record every time: the service replaces what it had. */
  setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void> {
    return this.endpoint({ path: '/v1/public-page/set-option', body: { guid, ...option.toJson() } }, EndpointResult.nothing);
  }

  /** `here`: the viewer's position, for another account's page limited to a place (the service answers a viewer the page is public to now). */
  getPublicPageInfo(guid: string, here: LatLng | null = null): Promise<PublicPageInfoDao> {
    const body: JsonMap = here === null ? { guid } : { guid, latitude: here.latitude, longitude: here.longitude };
    return this.endpoint({ path: '/v1/public-page/info', body }, EndpointResult.record(PublicPageInfoDao.fromJson));
  }

  setLikePageForPublic(guid: string, like: boolean): Promise<void> {
    return this.endpoint({ path: '/v1/public-page/like', body: { enable: like, guid } }, EndpointResult.nothing);
  }

  reportPageForPublic(guid: string): Promise<void> {
    return this.endpoint({ path: '/v1/public-page/report', body: { guid, reason: null } }, EndpointResult.nothing);
  }

  hidePageForPublic(guid: string): Promise<void> {
    return this.endpoint({ path: '/v1/public-page/hide', body: { guid, reason: null } }, EndpointResult.nothing);
  }

  userBlockForPublic(guid: string): Promise<void> {
    return this.endpoint({ path: '/v1/public-page/hide/writer', body: { guid, reason: null } }, EndpointResult.nothing);
  }

  /** The position goes only when both of its halves are known. */
  requestCompleteSavingPublicPage(guid: string, latitude: number | null, longitude: number | null): Promise<string> {
    const now = new Date();
    const body = {
      guid,
      dateCreated: DateTimeExtension.toFvFormattedString(now, { utc: true }),
      localDateCreated: DateTimeExtension.toFvFormattedString(now),
    };
    return this.endpoint(
      { path: '/v1/public-page/download', body: latitude === null || longitude === null ? body : { ...body, latitude, longitude } },
      EndpointResult.text('guid'),
    );
  }

  /** The feed sends the filter's fields as they are. */
  getPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.endpoint(
      {
        path: '/v1/public-page/notelist',
        body: {
          rowsPerPage: publicRowsPerPage,
          currentPage,
          keyword: searchData.keyword,
          startDateUtc: searchData.startDate,
          endDateUtc: searchData.endDate,
          latitude,
          longitude,
        },
      },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  /** The user's own public pages: a missing filter or field is an empty text, never null. */
  getMyPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData | null): Promise<ListItemDao[]> {
    return this.endpoint(
      {
        path: '/v1/public-page/notelist/my',
        body: {
          rowsPerPage: publicRowsPerPage,
          currentPage,
          keyword: searchData?.keyword ?? '',
          startDateUtc: searchData?.startDate ?? '',
          endDateUtc: searchData?.endDate ?? '',
          latitude,
          longitude,
        },
      },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  /** Counts all of the user's public pages: no filter ever applies. */
  getMyPublicPageNoteListCount(): Promise<number> {
    return this.endpoint(
      { path: '/v1/public-page/notelist/my/count', body: { keyword: '', startDateUtc: '', endDateUtc: '', latitude: null, longitude: null } },
      EndpointResult.int('count'),
    );
  }

  getPublishedPageListBySelectedUser(currentPage: number, guid: string, latitude: number, longitude: number): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/public-page/notelist/user', body: { currentPage, rowsPerPage: publicRowsPerPage, guid, latitude, longitude } },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }
}
