/*
 * Turns the request objects of the space tab into the positional arguments of the server data
 * source. Search data becomes a list filter, and where a position is optional positionOf first
 * reduces the request to a latitude and longitude pair. The server's promise is returned as it is,
 * and no state is kept between calls.
 */
import type { RecentlyNearbyLocationsDao } from '../dao/graph/recently_nearby_locations_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { SpaceClusterDao } from '../dao/service/space_cluster_dao';
import type { MapBounds } from '../dao/space/map_bounds';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { OptionalPosition } from './list_family_operations';
import { positionOf } from './list_shaping';
import type { SpaceOperations } from './list_family_operations';

/** The space tab's clusters and their pages, the user's own and the public ones. */
export class SpaceRepository implements SpaceOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * The user's own clusters are asked for without a position; the request type has no room for
   * one.
   */
  getSpaceClusters(request: { bounds: MapBounds; level: number; searchData: SearchData }): Promise<SpaceClusterDao[]> {
    return this.remoteDataSource.getSpaceClusters(request.bounds, request.level, listFilterOf(request.searchData));
  }

  /**
   * The position goes between the level and the filter in the remote call.
   */
  getSpaceClustersForPublic(request: { bounds: MapBounds; level: number; searchData: SearchData } & OptionalPosition): Promise<SpaceClusterDao[]> {
    const { latitude, longitude } = positionOf(request);
    return this.remoteDataSource.getSpaceClustersForPublic(request.bounds, request.level, latitude, longitude, listFilterOf(request.searchData));
  }

  /**
   * The geohash names the cluster whose pages are wanted. In contrast to getSpaceClusters, the
   * user's own pages do take an optional position.
   */
  getSpaceClusterPages(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]> {
    const { latitude, longitude } = positionOf(request);
    return this.remoteDataSource.getSpaceClusterPages(request.currentPage, request.geohash, latitude, longitude, listFilterOf(request.searchData));
  }

  getSpaceClusterPagesForPublic(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]> {
    const { latitude, longitude } = positionOf(request);
    return this.remoteDataSource.getSpaceClusterPagesForPublic(
      request.currentPage,
      request.geohash,
      latitude,
      longitude,
      listFilterOf(request.searchData),
    );
  }

  /**
   * The argument is itself the optional position, so it goes to positionOf directly and no filter
   * is involved.
   */
  getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao> {
    const { latitude, longitude } = positionOf(position);
    return this.remoteDataSource.getNearbyLocations(latitude, longitude);
  }
}
