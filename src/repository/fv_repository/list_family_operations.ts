import type { AudioItem } from '../dao/list_items/audio_item';
import type { FileItem } from '../dao/list_items/file_item';
import type { GroupedPhotoItem } from '../dao/list_items/grouped_photo_item';
import type { ScheduleItem } from '../dao/list_items/schedule_item';
import type { TimelineItem } from '../dao/list_items/timeline_item';
import type { TodoItem } from '../dao/list_items/todo_item';
import type { ContextClusterDao } from '../dao/context/context_cluster_dao';
import type { ContextLinkGraphDao } from '../dao/graph/context_link_graph_dao';
import type { PageLinkGraphDao } from '../dao/graph/page_link_graph_dao';
import type { RecentlyNearbyLocationsDao } from '../dao/graph/recently_nearby_locations_dao';
import type { AlarmTarget } from '../dao/list/alarm_target';
import type { ContactDao } from '../dao/list/contact_dao';
import type { HashTagDao } from '../dao/list/hash_tag_dao';
import type { LinkedListItemDao } from '../dao/list/linked_list_item_dao';
import type { ListItemAndCountDao } from '../dao/list/list_item_and_count_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { LocationDao } from '../dao/list/location_dao';
import type { SearchHistory } from '../dao/search_history';
import type { SearchData } from '../dao/search/search_data';
import type { DateFilterBoundaryDao } from '../dao/service/date_filter_boundary_dao';
import type { MonthlyPageCountDao } from '../dao/service/monthly_page_count_dao';
import type { SpaceClusterDao } from '../dao/service/space_cluster_dao';
import type { MapBounds } from '../dao/space/map_bounds';

/** The page lists by kind, their counts and the single values beside them. */
export interface PageListOperations {
  getFavorites(currentPage: number): Promise<ListItemDao[]>;
  getFavoriteCount(): Promise<number>;
  getTrashes(currentPage: number): Promise<ListItemDao[]>;
  getTrashCount(): Promise<number>;
  getSecretPageNoteList(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]>;
  getSecretPageCount(): Promise<number>;
  getSentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]>;
  getSentPageCount(): Promise<number>;
  getReceives(currentPage: number): Promise<ListItemDao[]>;
  getReceivesCount(): Promise<number>;
  getReceivesInTags(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]>;
  getReceivedPageCount(): Promise<number>;
  getDates(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]>;
  getDateCount(): Promise<number>;
  getContacts(currentPage: number, options?: { rowsPerPage?: number; searchData?: SearchData }): Promise<ContactDao[]>;
  getContactCount(): Promise<number>;
  getLocations(currentPage: number, searchData?: SearchData): Promise<LocationDao[]>;
  getLocationTagCount(): Promise<number>;
  getHashTags(currentPage: number, searchData?: SearchData): Promise<HashTagDao[]>;
  getHashTagCount(): Promise<number>;
  getBusinessRecord(currentPage: number): Promise<ListItemDao[]>;
  getAlarmTargets(): Promise<AlarmTarget[]>;
  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao>;
  getUserPageCount(): Promise<number>;
  getDateFilterBoundary(): Promise<DateFilterBoundaryDao>;
  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void>;
}

/** What the time tab asks of one timeline load. */
export interface TimelineRequest {
  readonly dateInlineTagKey: string | null;
  /** Set after the timeline was reset: the recordings in progress and the pending pages go first. */
  readonly isFirstLoad: boolean;
  readonly noteKey: string | null;
  readonly rowsPerPage: number;
  readonly scheduleKey: string | null;
  /** Its texts may be empty. */
  readonly searchData: SearchData;
  readonly todoKey: string | null;
}

/** The timeline and the recently read pages, with the pages still on the device in front. */
export interface TimelineOperations {
  getTimelineItems(request: TimelineRequest): Promise<TimelineItem[]>;
  getRecentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]>;
  getRecentPageCount(): Promise<number>;
}

/** The parts of pages as the rows of their lists. */
/** One page of the schedule list: the rows shown, and how many the service sent before unknown kinds were dropped. */
export interface SchedulePage {
  readonly items: ScheduleItem[];
  readonly sentCount: number;
}

export interface MediaListOperations {
  getAudios(currentPage: number, searchData?: SearchData): Promise<AudioItem[]>;
  getAudioCount(): Promise<number>;
  getFiles(currentPage: number, searchData?: SearchData): Promise<FileItem[]>;
  getFileCount(): Promise<number>;
  getPhotos(currentPage: number, searchData?: SearchData): Promise<GroupedPhotoItem[]>;
  getPhotoCount(): Promise<number>;
  /** `localDate`: the device's local date, "yyyy-MM-dd". */
  getSchedules(currentPage: number, localDate: string, searchData?: SearchData): Promise<SchedulePage>;
  getScheduleCount(localDate: string): Promise<number>;
  getTodos(currentPage: number, searchData?: SearchData): Promise<TodoItem[]>;
  getTodoCount(): Promise<number>;
}

/** The pages that carry one hashtag, place or person. */
export interface TagPageOperations {
  getHashTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  getLocationInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  getContactInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao>;
  getHashTagPages(currentPage: number, guid: string, searchData?: SearchData): Promise<ListItemDao[]>;
  getHashTagPageCount(guid: string): Promise<number>;
  getLocationTagPages(currentPage: number, guid: string): Promise<ListItemDao[]>;
  getLocationTagPageCount(guid: string): Promise<number>;
  getContactTagPages(currentPage: number, guid: string): Promise<ListItemDao[]>;
  getContactTagPageCount(guid: string): Promise<number>;
}

/** The context view: clusters, their pages, linked pages and link graphs. */
export interface PageMapOperations {
  getContextKeywords(searchData: SearchData, clusterIdList?: readonly number[]): Promise<ContextClusterDao[]>;
  getContextTags(searchData: SearchData): Promise<ContextClusterDao[]>;
  getContextLinks(searchData: SearchData): Promise<ContextClusterDao[]>;
  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]>;
  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]>;
  getMostLinkedPages(currentPage: number, searchData: SearchData): Promise<ListItemDao[]>;
  getRecentlyLinkedPages(currentPage: number, searchData: SearchData): Promise<LinkedListItemDao[]>;
  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao>;
  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao>;
  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao>;
  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number): Promise<ListItemDao[]>;
}

/** A position the caller may or may not know; both halves or neither. */
export interface OptionalPosition {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/**
 * The space tab. Clusters always come as one page of 100, cluster pages 30 a page and the
 * nearby places within 100 with 3 recent ones: the service's fixed values, not arguments.
 */
export interface SpaceOperations {
  getSpaceClusters(request: { bounds: MapBounds; level: number; searchData: SearchData }): Promise<SpaceClusterDao[]>;
  getSpaceClustersForPublic(request: { bounds: MapBounds; level: number; searchData: SearchData } & OptionalPosition): Promise<SpaceClusterDao[]>;
  getSpaceClusterPages(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]>;
  getSpaceClusterPagesForPublic(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]>;
  getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao>;
}

/** Keyword and semantic search over my pages and over public pages, 100 hits a page. */
export interface SearchOperations {
  /** `orderType`: `SearchListOrderType.orderType`, 1 to 3. */
  getMyPageKeywordSearchResultList(currentPage: number, orderType: number, searchData: SearchData): Promise<ListItemDao[]>;
  getMyPageKeywordSearchResultCount(currentPage: number, searchData: SearchData): Promise<number>;
  getMyPageSemanticSearchResultList(currentPage: number, searchData: SearchData): Promise<ListItemDao[]>;
  getMyPageSemanticSearchResultCount(currentPage: number, searchData: SearchData): Promise<number>;
  getPublicPageKeywordSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]>;
  getPublicPageKeywordSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number>;
  getPublicPageSemanticSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]>;
  getPublicPageSemanticSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number>;
  /** The keyword's stored row with its update time set to now, or a new record; nothing is written. */
  getSearchHistory(keyword: string): Promise<SearchHistory>;
}

/** The queue of voice recordings the service turns into pages. */
export interface VoicePageQueueOperations {
  saveProcessingVoiceRecordPage(filePath: string): Promise<void>;
  uploadAndCreateVoiceNotes(): Promise<void>;
  getVoicePageProcessingStatus(options?: { isFromResume?: boolean }): Promise<void>;
  checkVoicePageProcessingStatus(): Promise<void>;
}
