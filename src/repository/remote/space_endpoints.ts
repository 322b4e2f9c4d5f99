/*
 * Builds the requests behind the map: clusters for a visible region, the pages inside one cluster,
 * and places around a position. Two private builders make the bodies, one for regions and one for
 * a geohash, so the own and public variants differ mainly in path and in how the position is
 * handled. Clusters come back in one fixed page, while the pages of a cluster are fetched page by
 * page as the caller asks. Answers are converted to data objects by the result converter given
 * with each request.
 */
import { RecentlyNearbyLocationsDao } from '../dao/graph/recently_nearby_locations_dao';
import { ListItemDao } from '../dao/list/list_item_dao';
import { filterFields, type ListFilter } from '../dao/search/list_filter';
import { SpaceClusterDao } from '../dao/service/space_cluster_dao';
import type { MapBounds } from '../dao/space/map_bounds';
import { DateTimeExtension } from '../../util/date_time_extension';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

// The clusters are never paged: one page of 100.
const clusterRowsPerPage = 100;
const clusterPage = 1;
/**
 * A size of its own, apart from the 100 used for clusters. Callers that work out whether another
 * page exists must count in steps of 30.
 */
const clusterPageRowsPerPage = 30;
const nearbyRadius = 100;
const nearbyRecentlyCount = 3;

/** The space tab's map clusters and their pages, and the places near the device. */
export interface SpaceEndpoints {
  getSpaceClusters(bounds: MapBounds, level: number, filter: ListFilter): Promise<SpaceClusterDao[]>;
  /**
   * The position sits before the filter here, while the search endpoints take it after the filter.
   */
  getSpaceClustersForPublic(bounds: MapBounds, level: number, latitude: number | null, longitude: number | null, filter: ListFilter): Promise<SpaceClusterDao[]>;
  getSpaceClusterPages(currentPage: number, geohash: string, latitude: number | null, longitude: number | null, filter: ListFilter): Promise<ListItemDao[]>;
  getSpaceClusterPagesForPublic(currentPage: number, geohash: string, latitude: number | null, longitude: number | null, filter: ListFilter): Promise<ListItemDao[]>;
  getNearbyLocations(latitude: number | null, longitude: number | null): Promise<RecentlyNearbyLocationsDao>;
}

export class SpaceEndpointsHttp extends EndpointFamily implements SpaceEndpoints {
  /** The zoom is sent truncated toward zero. */
  private clusterBody(bounds: MapBounds, level: number, filter: ListFilter) {
    // A level of 14.9 goes out as 14. The region is described by two opposite corners, so mixing
    // up northEast and southWest would turn the box inside out. Size and page are written after
    // the filter fields and would win over equal keys in them.
    return {
      level: Math.trunc(level),
      rawUpperRightLat: bounds.northEast.latitude,
      rawUpperRightLong: bounds.northEast.longitude,
      rawLowerLeftLat: bounds.southWest.latitude,
      rawLowerLeftLong: bounds.southWest.longitude,
      ...filterFields(filter),
      rowsPerPage: clusterRowsPerPage,
      currentPage: clusterPage,
    };
  }

  /** The position goes only when both of its halves are known. */
  private clusterPagesBody(currentPage: number, geohash: string, latitude: number | null, longitude: number | null, filter: ListFilter) {
    // The time is read on each call, so the body must be built anew for each request; a kept body
    // would send an old time.
    const body = {
      geohash,
      ...filterFields(filter),
      rowsPerPage: clusterPageRowsPerPage,
      currentPage,
      nowDateTime: DateTimeExtension.toFvFormattedString(new Date()),
    };
    // The test is against null and not for truthiness, because 0 is a real latitude and longitude.
    // With null and 2 both keys are left out; with 1.5 and 2 they are added at the end.
    return latitude === null || longitude === null ? body : { ...body, latitude, longitude };
  }

  /** The user's own pages: never a position. */
  getSpaceClusters(bounds: MapBounds, level: number, filter: ListFilter): Promise<SpaceClusterDao[]> {
    return this.endpoint({ path: '/v2/note/placelist', body: this.clusterBody(bounds, level, filter) }, EndpointResult.list(SpaceClusterDao.fromJSON));
  }

  /** Public pages: the position always, null when unknown. */
  getSpaceClustersForPublic(
    bounds: MapBounds,
    level: number,
    latitude: number | null,
    longitude: number | null,
    filter: ListFilter,
  ): Promise<SpaceClusterDao[]> {
    // The position is added here and not in the shared builder, so that the request for the user's
    // own clusters stays without it. A half position would be sent as it is.
    return this.endpoint(
      { path: '/v2/note/placelist/public', body: { ...this.clusterBody(bounds, level, filter), latitude, longitude } },
      EndpointResult.list(SpaceClusterDao.fromJSON),
    );
  }

  getSpaceClusterPages(currentPage: number, geohash: string, latitude: number | null, longitude: number | null, filter: ListFilter): Promise<ListItemDao[]> {
    // Unlike the clusters of the user's own pages, this request does carry a position when it is
    // complete.
    return this.endpoint(
      { path: '/v3/note/notelist/placelist', body: this.clusterPagesBody(currentPage, geohash, latitude, longitude, filter) },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  getSpaceClusterPagesForPublic(
    currentPage: number,
    geohash: string,
    latitude: number | null,
    longitude: number | null,
    filter: ListFilter,
  ): Promise<ListItemDao[]> {
    // Same body as for the user's own pages; the path alone selects the public ones.
    return this.endpoint(
      { path: '/v3/note/notelist/public/placelist', body: this.clusterPagesBody(currentPage, geohash, latitude, longitude, filter) },
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  getNearbyLocations(latitude: number | null, longitude: number | null): Promise<RecentlyNearbyLocationsDao> {
    // Null coordinates are sent as null keys, not left out. The answer is a single object holding
    // both lists, hence a record converter instead of a list converter.
    return this.endpoint(
      {
        path: '/v1/placeinlinetag/nearby-me/recently',
        body: { latitude, longitude, radius: nearbyRadius, recentlyCount: nearbyRecentlyCount },
      },
      EndpointResult.record(RecentlyNearbyLocationsDao.fromJson),
    );
  }
}
