/*
 * Gathers the program's data operations behind one shared object built over a local and a remote
 * data source. A public call usually goes, with its arguments in the same order, to a helper
 * object that does the work, and the helper's promise is returned as it is. Fourteen helpers are
 * made in the constructor; the voice queue, offline pages, device data, weather and menu helpers
 * are made by private getters on first use and then kept. Helpers that work with boxes get
 * functions that open them, so a box is looked up when needed. The offline calls first wait until
 * the boxes are open, while the stored timeline rows are read without that wait.
 */
import type { LatLng } from '../../data/place/map_position';
import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { PublicUser } from '../dao/public_page/public_user';
import type { VersionDao } from '../dao/service/version_dao';
import { VessaPublicPageUserDao } from '../dao/vessa/vessa_public_page_user_dao';
import { DataUpdater } from '../../data_updater';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { platform } from '../../platform';
import type { ContextClusterDao } from '../dao/context/context_cluster_dao';
import type { ContextLinkGraphDao } from '../dao/graph/context_link_graph_dao';
import type { GeoLog } from '../dao/graph/geo_log';
import type { PageLinkGraphDao } from '../dao/graph/page_link_graph_dao';
import type { RecentlyNearbyLocationsDao } from '../dao/graph/recently_nearby_locations_dao';
import type { AlarmTarget } from '../dao/list/alarm_target';
import type { ContactDao } from '../dao/list/contact_dao';
import type { HashTagDao } from '../dao/list/hash_tag_dao';
import type { LinkedListItemDao } from '../dao/list/linked_list_item_dao';
import type { ListItemAndCountDao } from '../dao/list/list_item_and_count_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { LocationDao } from '../dao/list/location_dao';
import { AudioItem } from '../dao/list_items/audio_item';
import { FileItem } from '../dao/list_items/file_item';
import type { GroupedPhotoItem } from '../dao/list_items/grouped_photo_item';
import { TimelineItem } from '../dao/list_items/timeline_item';
import { TodoItem } from '../dao/list_items/todo_item';
import type { SearchData } from '../dao/search/search_data';
import { SearchHistory } from '../dao/search_history';
import type { DateFilterBoundaryDao } from '../dao/service/date_filter_boundary_dao';
import type { MonthlyPageCountDao } from '../dao/service/monthly_page_count_dao';
import type { SpaceClusterDao } from '../dao/service/space_cluster_dao';
import type { MapBounds } from '../dao/space/map_bounds';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { CommuteTypeLike } from '../local/local_row_records';
import type { MyInfoLocal } from '../preference_repository/my_info_local';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import type { Preference } from '../preference_repository/preference';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { type AppRowRecords } from './app_row_records';
import { noPositionSource, type CurrentPositionSource } from './current_position_source';
import type { FvRepository } from './fv_repository';
import type { OptionalPosition, SchedulePage, TimelineRequest } from './list_family_operations';
import { VoicePageQueue } from './voice_page_queue';
import type { NoteDao } from '../dao/note/note_dao';
import type { PublicPageInfoDao } from '../dao/public_page/public_page_info_dao';
import type { PublicPageOptionDao } from '../dao/public_page/public_page_option_dao';
import type { AdjacentPageItem } from '../dao/service/adjacent_page_item';
import type { VessaRecentlyHashTag } from '../dao/vessa/vessa_recently_hash_tag';
import type { ContactData } from '../../data/contact/contact_data';
import type { Place } from '../../data/place/place';
import type { CalendarItem } from '../dao/list_items/calendar_item';
import type { ScheduleInNoteDao } from '../dao/note/schedule_in_note_dao';
import type { VessaLocationDao } from '../dao/vessa/vessa_location_dao';
import type { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import type { EncodedFrame } from '../../vessa';
import { PageDeviceData } from './page_device_data';
import type { TodayPhotoEntry } from './today_photos';
import { deviceDataSources } from './page_device_data_sources';
import { FvPathProvider } from '../../database/fv_path_provider';
import type { NoteDetailParameters } from '../remote/page_record_endpoints';
import { OfflinePages, type OfflineMergeResult } from './offline_pages';
import type { ReceiveSendUserDao } from '../../data/account/receive_send_user_dao';
import type { ChatDto } from '../dao/chat/chat_dto';
import type { Menu } from '../dao/menu/menu';
import type { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import type { PageRepresentativeKeywordDao } from '../dao/public_page/page_representative_keyword_dao';
import type { RecommendItem } from '../dao/recommend/recommend_item';
import type { NoticeDao } from '../dao/service/notice_dao';
import type { RepresentativeKeywordItemDao } from '../dao/service/representative_keyword_item_dao';
import type { TodayPickWeather } from '../dao/today_pick/today_pick_weather';
import { MenuNoticeRepository } from './menu_notice_operations';
import { TodayPickWeatherRepository } from './today_pick_weather_operations';
import { openBox } from './facade_boxes';
import { ServerlessRepository } from './serverless_operations';
import { LocalRepository } from './local_operations';
import { AccountDeviceRepository } from './account_device_operations';
import { PageListRepository } from './page_list_operations';
import { TimelineRepository } from './timeline_operations';
import { MediaListRepository } from './media_list_operations';
import { TagPageRepository } from './tag_page_operations';
import { PageMapRepository } from './page_map_operations';
import { SpaceRepository } from './space_operations';
import { SearchRepository } from './search_operations';
import { PageRecordRepository } from './page_record_operations';
import { SharedPublicPageRepository } from './shared_public_page_operations';
import { PageToolRepository } from './page_tool_operations';
import { ChatBotRepository } from './chat_bot_operations';

/**
 * The data facade: each operation answers from the signed-in user's database, the box store or
 * one service request, and passes results and failures through unchanged. Each section forwards
 * to its family of operations.
 */
export class FvRepositoryImpl implements FvRepository {
  /**
   * Holds the single instance: null until the first `getInstance`, and null again after
   * `resetForTest`. The constructor is private, so code outside the class can obtain a facade only
   * through this slot.
   */
  private static current: FvRepositoryImpl | null = null;

  /**
   * Starts as the stand-by `noPositionSource`, so the voice queue has a source to ask even when
   * `setCurrentPositionSource` was not called before the first upload.
   */
  private positionSource: CurrentPositionSource = noPositionSource;
  /**
   * Null until the first voice call. Once made, the queue is not replaced, so all four voice
   * operations work on the same object for as long as the facade lives.
   */
  private voiceQueue: VoicePageQueue | null = null;
  /**
   * From here to `assistant`, one helper for each family of operations. They are readonly and set
   * once in the constructor, so a helper may keep state between calls and every call of its family
   * meets the same object.
   */
  private readonly serverless: ServerlessRepository;
  private readonly local: LocalRepository;
  private readonly accountDevice: AccountDeviceRepository;
  private readonly pageLists: PageListRepository;
  private readonly timeline: TimelineRepository;
  private readonly mediaLists: MediaListRepository;
  private readonly tagPages: TagPageRepository;
  private readonly pageMap: PageMapRepository;
  private readonly space: SpaceRepository;
  private readonly search: SearchRepository;
  private readonly pageRecords: PageRecordRepository;
  private readonly sharedPublicPages: SharedPublicPageRepository;
  private readonly pageTools: PageToolRepository;
  private readonly assistant: ChatBotRepository;

  /**
   * Both sources are kept as private fields as well as being handed to the helpers below, because
   * the lazy getters further down still need them long after construction: the voice queue and the
   * device data take the remote source, the weather and menu helpers take both.
   */
  private constructor(
    private readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {
    this.serverless = new ServerlessRepository(remoteDataSource);
    // Needs the remote source too, because the local family also holds the profile requests, which
    // the database does not answer by itself.
    this.local = new LocalRepository(localDataSource, remoteDataSource);
    this.accountDevice = new AccountDeviceRepository(remoteDataSource);
    this.pageLists = new PageListRepository(remoteDataSource);
    this.timeline = new TimelineRepository(remoteDataSource);
    this.mediaLists = new MediaListRepository(remoteDataSource);
    this.tagPages = new TagPageRepository(remoteDataSource);
    this.pageMap = new PageMapRepository(remoteDataSource);
    this.space = new SpaceRepository(remoteDataSource);
    // Gets the local source as well, unlike the list helpers around it. `getSearchHistory` goes
    // through this helper, while listing, saving and removing search history go through `local`;
    // both are given the same local source, and that has to stay so for the two to work on the
    // same database.
    this.search = new SearchRepository(localDataSource, remoteDataSource);
    // Passes a function instead of the object, so nothing is built here and the page records share
    // the one `OfflinePages` that the offline section uses. A second instance made for this helper
    // would have its own state. The getter behind the function does not wait for the boxes to
    // open; that wait sits in the facade's offline methods.
    this.pageRecords = new PageRecordRepository(remoteDataSource, () => this.offlinePages);
    this.sharedPublicPages = new SharedPublicPageRepository(remoteDataSource);
    // The page tools get a way to ask for the settings, not a copy of them. Each time the function
    // runs it calls `getPreference` on the local helper again, so a setting saved after
    // construction is not hidden behind a value read at start-up. `this.local` is read only when
    // the function runs, and it is already assigned above.
    this.pageTools = new PageToolRepository(remoteDataSource, () => this.local.getPreference());
    this.assistant = new ChatBotRepository(remoteDataSource);
  }

  /** The one facade; the first call's sources are kept, later arguments are ignored. */
  static getInstance(
    localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    remoteDataSource: RemoteDataSourceWithApiServer,
  ): FvRepositoryImpl {
    // Builds only while the slot is null. After `getInstance(a, b)`, a call `getInstance(c, d)`
    // returns the facade over `a` and `b`, and the constructor does not run again. There is no
    // await between the test and the assignment, so two callers cannot each end up with a facade
    // of their own.
    FvRepositoryImpl.current ??= new FvRepositoryImpl(localDataSource, remoteDataSource);
    return FvRepositoryImpl.current;
  }

  /**
   * Drops only the shared reference. A facade that a caller still holds keeps its sources and
   * helpers and goes on working; the next `getInstance` builds a new one from its own arguments,
   * with the position source back at its default and the lazy helpers not yet made. Tests must
   * therefore fetch the facade again after a reset.
   */
  static resetForTest(): void {
    FvRepositoryImpl.current = null;
  }

  // Serverless endpoints

  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true> { return this.serverless.requestThumbnailCreate(resourcePaths); }
  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]> { return this.serverless.getRecommendConnectLinkTargetPages(guid); }
  /**
   * The keyword may be null and is passed on as null, not turned into an empty string. The page
   * number comes first here, unlike in `getContextKeywordListItem` and `getContextTagListItem`,
   * where the id list leads.
   */
  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]> { return this.serverless.getContextLinkListItem(currentPage, relatedNoteIdList, keyword); }

  // Local

  getPreference(): Promise<Preference> { return this.local.getPreference(); }
  /**
   * Hands on the whole record as given. Say two screens both read the settings, one saves setting
   * A and the other then saves setting B from its older copy: the second write carries the old A
   * with it. Code that changes single settings belongs on `changePreference`, which reads the row
   * again before it applies the change.
   */
  updatePreference(preference: Preference): Promise<void> { return this.local.updatePreference(preference); }
  changePreference(change: (preference: Preference) => void): Promise<void> { return this.local.changePreference(change); }
  getMyInfoLocal(): Promise<MyInfoLocal> { return this.local.getMyInfoLocal(); }
  /**
   * Null is a regular answer here, as it is for `getTodayPickNotiTime`, and it reaches the caller
   * without a default being put in its place.
   */
  getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null> { return this.local.getCommuteNotiTime(type); }
  getTodayPickNotiTime(): Promise<PrefNotiTime | null> { return this.local.getTodayPickNotiTime(); }
  getSearchHistoryList(): Promise<AppRowRecords['searchHistory'][]> { return this.local.getSearchHistoryList(); }
  saveSearchHistory(history: AppRowRecords['searchHistory']): Promise<boolean> { return this.local.saveSearchHistory(history); }
  removeSearchHistory(histories: readonly AppRowRecords['searchHistory'][]): Promise<boolean> { return this.local.removeSearchHistory(histories); }
  saveSendPageHistory(history: SendPageHistoryDao): Promise<boolean> { return this.local.saveSendPageHistory(history); }
  getSendPageHistory(text: string): Promise<SendPageHistoryDao[]> { return this.local.getSendPageHistory(text); }
  getGeoLogs(day: Date): Promise<GeoLog[]> { return this.local.getGeoLogs(day); }
  getProfileDao(): Promise<ProfileDao> { return this.local.getProfileDao(); }
  /**
   * The answer is an array although one email is asked for, so callers have to allow for a length
   * other than one.
   */
  getOtherUser(email: string): Promise<OtherUserInfoDao[]> { return this.local.getOtherUser(email); }
  savePublicPageUserHistory(user: PublicUser): Promise<void> { return this.local.savePublicPageUserHistory(user); }
  getPublicPageUserHistory(): Promise<VessaPublicPageUserDao[]> { return this.local.getPublicPageUserHistory(); }

  // Account and device

  checkVersionUpdate(): Promise<VersionDao> { return this.accountDevice.checkVersionUpdate(); }
  /**
   * Each call is forwarded, with no check for a repeat. How often the event is sent depends
   * entirely on how often the callers fire it.
   */
  createLoginEvent(): Promise<void> { return this.accountDevice.createLoginEvent(); }
  /**
   * The second number has no meaning without the first. `(1, 500)` asks for pages within 500
   * metres, while the same 500 with type 2 would be read as a similarity level. Neither number is
   * checked here, and since both have the same type the compiler does not notice a swap.
   */
  adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void> { return this.accountDevice.adjacentOptionUpdate(adjacentType, adjacentValue); }
  /** Where the voice upload takes the device's position and address from. */
  setCurrentPositionSource(source: CurrentPositionSource): void {
    // Also reaches a voice queue that already exists: the queue was given a function that returns
    // this field, so its next question about the position goes to the new source and the queue
    // need not be rebuilt.
    this.positionSource = source;
  }

  // Page lists by kind

  getFavorites(currentPage: number): Promise<ListItemDao[]> { return this.pageLists.getFavorites(currentPage); }
  getFavoriteCount(): Promise<number> { return this.pageLists.getFavoriteCount(); }
  getTrashes(currentPage: number): Promise<ListItemDao[]> { return this.pageLists.getTrashes(currentPage); }
  getTrashCount(): Promise<number> { return this.pageLists.getTrashCount(); }
  getSecretPageNoteList(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> { return this.pageLists.getSecretPageNoteList(currentPage, searchData); }
  getSecretPageCount(): Promise<number> { return this.pageLists.getSecretPageCount(); }
  getSentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> { return this.pageLists.getSentPages(currentPage, searchData); }
  getSentPageCount(): Promise<number> { return this.pageLists.getSentPageCount(); }
  getReceives(currentPage: number): Promise<ListItemDao[]> { return this.pageLists.getReceives(currentPage); }
  /**
   * Not the same operation as `getReceivedPageCount` two lines down. Each goes to its own method
   * of the helper, so one number must not be used in place of the other.
   */
  getReceivesCount(): Promise<number> { return this.pageLists.getReceivesCount(); }
  getReceivesInTags(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> { return this.pageLists.getReceivesInTags(currentPage, searchData); }
  getReceivedPageCount(): Promise<number> { return this.pageLists.getReceivedPageCount(); }
  getDates(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> { return this.pageLists.getDates(currentPage, searchData); }
  getDateCount(): Promise<number> { return this.pageLists.getDateCount(); }
  /**
   * A caller that leaves the options out still gives the helper an object, `{}`, so the helper can
   * read `rowsPerPage` and `searchData` without testing for undefined first. With neither set, the
   * number of rows is the helper's choice, not this method's.
   */
  getContacts(currentPage: number, options: { rowsPerPage?: number; searchData?: SearchData } = {}): Promise<ContactDao[]> { return this.pageLists.getContacts(currentPage, options); }
  getContactCount(): Promise<number> { return this.pageLists.getContactCount(); }
  getLocations(currentPage: number, searchData?: SearchData): Promise<LocationDao[]> { return this.pageLists.getLocations(currentPage, searchData); }
  getLocationTagCount(): Promise<number> { return this.pageLists.getLocationTagCount(); }
  getHashTags(currentPage: number, searchData?: SearchData): Promise<HashTagDao[]> { return this.pageLists.getHashTags(currentPage, searchData); }
  getHashTagCount(): Promise<number> { return this.pageLists.getHashTagCount(); }
  getBusinessRecord(currentPage: number): Promise<ListItemDao[]> { return this.pageLists.getBusinessRecord(currentPage); }
  getAlarmTargets(): Promise<AlarmTarget[]> { return this.pageLists.getAlarmTargets(); }
  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao> { return this.pageLists.getUserMonthlyPageCount(); }
  getUserPageCount(): Promise<number> { return this.pageLists.getUserPageCount(); }
  getDateFilterBoundary(): Promise<DateFilterBoundaryDao> { return this.pageLists.getDateFilterBoundary(); }
  /**
   * Three plain values in a row, two of them date strings, so exchanged dates would still compile:
   * the start comes before the end. The promise carries no data; a caller learns only that the
   * request was accepted or that it failed.
   */
  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void> { return this.pageLists.requestPageExport(exportType, startDate, endDate); }

  // Timeline and recent pages

  getTimelineItems(request: TimelineRequest): Promise<TimelineItem[]> { return this.timeline.getTimelineItems(request); }
  getRecentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> { return this.timeline.getRecentPages(currentPage, searchData); }
  getRecentPageCount(): Promise<number> { return this.timeline.getRecentPageCount(); }

  // Media, schedule and to-do lists

  getAudios(currentPage: number, searchData?: SearchData): Promise<AudioItem[]> { return this.mediaLists.getAudios(currentPage, searchData); }
  getAudioCount(): Promise<number> { return this.mediaLists.getAudioCount(); }
  getFiles(currentPage: number, searchData?: SearchData): Promise<FileItem[]> { return this.mediaLists.getFiles(currentPage, searchData); }
  getFileCount(): Promise<number> { return this.mediaLists.getFileCount(); }
  getPhotos(currentPage: number, searchData?: SearchData): Promise<GroupedPhotoItem[]> { return this.mediaLists.getPhotos(currentPage, searchData); }
  getPhotoCount(): Promise<number> { return this.mediaLists.getPhotoCount(); }
  getSchedules(currentPage: number, localDate: string, searchData?: SearchData): Promise<SchedulePage> { return this.mediaLists.getSchedules(currentPage, localDate, searchData); }
  /**
   * The date comes from the caller, and this class does not work out today's date for either
   * schedule call. A count shown beside the list of `getSchedules` needs the same `localDate` that
   * the list was asked with, or the two can disagree around midnight.
   */
  getScheduleCount(localDate: string): Promise<number> { return this.mediaLists.getScheduleCount(localDate); }
  getTodos(currentPage: number, searchData?: SearchData): Promise<TodoItem[]> { return this.mediaLists.getTodos(currentPage, searchData); }
  getTodoCount(): Promise<number> { return this.mediaLists.getTodoCount(); }

  // Tag pages

  getHashTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> { return this.tagPages.getHashTagPagesByRelationGuid(currentPage, relationGuid); }
  getLocationInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> { return this.tagPages.getLocationInlineTagPagesByRelationGuid(currentPage, relationGuid); }
  getContactInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> { return this.tagPages.getContactInlineTagPagesByRelationGuid(currentPage, relationGuid); }
  /**
   * From here on the tag calls take a `guid` and answer a bare list, with the count fetched by a
   * separate method. The three `ByRelationGuid` calls above take a relation guid and return a
   * `ListItemAndCountDao` from one call. Both kinds of guid are strings, so passing the wrong one
   * compiles.
   */
  getHashTagPages(currentPage: number, guid: string, searchData?: SearchData): Promise<ListItemDao[]> { return this.tagPages.getHashTagPages(currentPage, guid, searchData); }
  getHashTagPageCount(guid: string): Promise<number> { return this.tagPages.getHashTagPageCount(guid); }
  getLocationTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> { return this.tagPages.getLocationTagPages(currentPage, guid); }
  getLocationTagPageCount(guid: string): Promise<number> { return this.tagPages.getLocationTagPageCount(guid); }
  getContactTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> { return this.tagPages.getContactTagPages(currentPage, guid); }
  getContactTagPageCount(guid: string): Promise<number> { return this.tagPages.getContactTagPageCount(guid); }

  // Page map

  getContextKeywords(searchData: SearchData, clusterIdList?: readonly number[]): Promise<ContextClusterDao[]> { return this.pageMap.getContextKeywords(searchData, clusterIdList); }
  getContextTags(searchData: SearchData): Promise<ContextClusterDao[]> { return this.pageMap.getContextTags(searchData); }
  getContextLinks(searchData: SearchData): Promise<ContextClusterDao[]> { return this.pageMap.getContextLinks(searchData); }
  /**
   * The ids lead and the paging follows: `([4, 9], 2, 20, null)` asks for page number 2 with 20
   * rows for the ids 4 and 9 and no keyword. `currentPage` and `rowsPerPage` are both numbers side
   * by side, so a swap would go unnoticed by the compiler. Despite its name, `keywordList` holds
   * numbers, not words.
   */
  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> { return this.pageMap.getContextKeywordListItem(keywordList, currentPage, rowsPerPage, keyword); }
  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> { return this.pageMap.getContextTagListItem(hashTagList, currentPage, rowsPerPage, keyword); }
  getMostLinkedPages(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> { return this.pageMap.getMostLinkedPages(currentPage, searchData); }
  getRecentlyLinkedPages(currentPage: number, searchData: SearchData): Promise<LinkedListItemDao[]> { return this.pageMap.getRecentlyLinkedPages(currentPage, searchData); }
  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao> { return this.pageMap.requestClusterGraph(noteIds); }
  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao> { return this.pageMap.requestPageLinkGraphData(guid); }
  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao> { return this.pageMap.getSelectedGraphNodeInfoByNoteGuid(noteGuid); }
  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number): Promise<ListItemDao[]> { return this.pageMap.getSelectedGraphNodeListItem(clusterNoteIds, noteId); }

  // Space

  getSpaceClusters(request: { bounds: MapBounds; level: number; searchData: SearchData }): Promise<SpaceClusterDao[]> { return this.space.getSpaceClusters(request); }
  /**
   * The request of the public variant may also carry a position, which `getSpaceClusters` does not
   * accept. The object is handed on as it is and not copied, so the helper works with the caller's
   * own object.
   */
  getSpaceClustersForPublic(request: { bounds: MapBounds; level: number; searchData: SearchData } & OptionalPosition): Promise<SpaceClusterDao[]> { return this.space.getSpaceClustersForPublic(request); }
  getSpaceClusterPages(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]> { return this.space.getSpaceClusterPages(request); }
  getSpaceClusterPagesForPublic(request: { currentPage: number; geohash: string; searchData: SearchData } & OptionalPosition): Promise<ListItemDao[]> { return this.space.getSpaceClusterPagesForPublic(request); }
  getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao> { return this.space.getNearbyLocations(position); }

  // Search

  getMyPageKeywordSearchResultList(currentPage: number, orderType: number, searchData: SearchData): Promise<ListItemDao[]> { return this.search.getMyPageKeywordSearchResultList(currentPage, orderType, searchData); }
  /**
   * The count calls of this section take `currentPage` just as the list calls do, and it is
   * forwarded, not dropped.
   */
  getMyPageKeywordSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> { return this.search.getMyPageKeywordSearchResultCount(currentPage, searchData); }
  getMyPageSemanticSearchResultList(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> { return this.search.getMyPageSemanticSearchResultList(currentPage, searchData); }
  getMyPageSemanticSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> { return this.search.getMyPageSemanticSearchResultCount(currentPage, searchData); }
  /**
   * Latitude and longitude may each be null, and null travels on as null. They are neighbouring
   * parameters of one type, latitude first; the same order holds in all calls of this class that
   * take a position as two numbers.
   */
  getPublicPageKeywordSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> { return this.search.getPublicPageKeywordSearchResultList(currentPage, latitude, longitude, searchData); }
  getPublicPageKeywordSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> { return this.search.getPublicPageKeywordSearchResultCount(currentPage, latitude, longitude, searchData); }
  getPublicPageSemanticSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> { return this.search.getPublicPageSemanticSearchResultList(currentPage, latitude, longitude, searchData); }
  getPublicPageSemanticSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> { return this.search.getPublicPageSemanticSearchResultCount(currentPage, latitude, longitude, searchData); }
  /**
   * Looks up one entry by its keyword through the search helper. The calls that list, save and
   * remove entries are in the local section and go through another helper.
   */
  getSearchHistory(keyword: string): Promise<SearchHistory> { return this.search.getSearchHistory(keyword); }

  // Voice page queue

  private get voicePageQueue(): VoicePageQueue {
    // Made by whichever voice call comes first, so saving, uploading, polling and checking may
    // arrive in any order and still share one queue. Apart from the remote source, everything is
    // passed as a function and looked up at the moment of use.
    this.voiceQueue ??= new VoicePageQueue({
      remote: this.remoteDataSource,
      // Asks `openBox` each time the queue wants its box. Opening it here would tie the queue to
      // the state of the store at the moment of the first voice call.
      box: () => openBox(VessaBoxType.processingVoiceRecordPage),
      fileSystem: () => platform().fileSystem,
      // Must stay a function. Passing `this.positionSource` itself would freeze the source known
      // when the queue was built, and a later `setCurrentPositionSource` would have no effect on
      // uploads.
      positionSource: () => this.positionSource,
      // Gives the queue a way to trigger the program-wide update without depending on
      // `DataUpdater` itself.
      reload: () => DataUpdater.instance.update(),
    });
    return this.voiceQueue;
  }

  saveProcessingVoiceRecordPage(filePath: string): Promise<void> { return this.voicePageQueue.save(filePath); }
  uploadAndCreateVoiceNotes(): Promise<void> { return this.voicePageQueue.uploadPass(); }
  /**
   * The only voice call that reshapes its argument: the options object becomes a plain boolean. No
   * argument and `{}` both give `poll(false)`; `{ isFromResume: true }` gives `poll(true)`. The
   * `{}` default is what keeps the property read from failing when nothing is passed.
   */
  getVoicePageProcessingStatus(options: { isFromResume?: boolean } = {}): Promise<void> { return this.voicePageQueue.poll(options.isFromResume ?? false); }
  checkVoicePageProcessingStatus(): Promise<void> { return this.voicePageQueue.check(); }

  // Page records

  private offlinePagesValue: OfflinePages | null = null;
  /**
   * Reached on two paths: from the offline methods below, after their wait for the boxes, and from
   * the page record helper through the function it got in the constructor. The getter is
   * synchronous and does not wait itself, so a new method that uses it for box data needs its own
   * `await this.whenBoxesOpen()` first.
   */
  private get offlinePages(): OfflinePages {
    // The backing field is declared in the middle of the class, yet field initialisers run before
    // the constructor body, so it is already null, not undefined, by the time any helper can ask
    // for it.
    this.offlinePagesValue ??= new OfflinePages({
      // The boxes, the file system and the resource path are all given as functions, so making
      // `OfflinePages` does not itself open a box here, and each value is fetched when a merge or
      // a query needs it.
      notes: () => openBox(VessaBoxType.noteDaoNew),
      resourceUploadInfo: () => openBox(VessaBoxType.resourceUploadInfo),
      fileSystem: () => platform().fileSystem,
      resourcePath: () => FvPathProvider.getResourcePath(),
    });
    return this.offlinePagesValue;
  }

  createNote(page: NoteDao): Promise<string> { return this.pageRecords.createNote(page); }
  updateNote(page: NoteDao): Promise<string> { return this.pageRecords.updateNote(page); }
  /**
   * For this and the three trash calls after it, false means that no page was touched, for example
   * when none of the guids matched; it is not a failure report. A failed request arrives as a
   * rejected promise, so callers have to handle both.
   */
  restorePages(guids: readonly string[]): Promise<boolean> { return this.pageRecords.restorePages(guids); }
  movePagesToTrash(guids: readonly string[]): Promise<boolean> { return this.pageRecords.movePagesToTrash(guids); }
  deletePages(guids: readonly string[]): Promise<boolean> { return this.pageRecords.deletePages(guids); }
  emptyTrash(): Promise<boolean> { return this.pageRecords.emptyTrash(); }
  updateFavorites(favorite: boolean, guid: string): Promise<boolean> { return this.pageRecords.updateFavorites(favorite, guid); }
  updateTodo(complete: boolean, guid: string): Promise<void> { return this.pageRecords.updateTodo(complete, guid); }
  /**
   * Turns a missing argument into null, so the helper has one form of "no parameters" to deal with
   * instead of both null and undefined.
   */
  getNoteDetail(guid: string, parameters: NoteDetailParameters | null = null): Promise<NoteDao> { return this.pageRecords.getNoteDetail(guid, parameters); }
  /**
   * A received page is addressed by the numeric id of its sending, not by a guid. `removeReceive`
   * and `requestCompleteSavingReceivePage` use the same kind of id.
   */
  getReceiveNoteDetail(pageSendHistoryId: number): Promise<NoteDao> { return this.pageRecords.getReceiveNoteDetail(pageSendHistoryId); }
  getAdjacentHorizonPageGuidList(currentPage: number, guid: string): Promise<AdjacentPageItem[]> { return this.pageRecords.getAdjacentHorizonPageGuidList(currentPage, guid); }
  /**
   * Entries can be null, and they are passed on in their places. Filtering them out before looking
   * at positions would shift the neighbours that follow.
   */
  getAdjacentVerticalPageGuidList(guid: string): Promise<(AdjacentPageItem | null)[]> { return this.pageRecords.getAdjacentVerticalPageGuidList(guid); }
  getAllPageDetails(lastNoteId: number | null): Promise<NoteDao[]> { return this.pageRecords.getAllPageDetails(lastNoteId); }
  /**
   * The facade remembers neither the time nor the last note id between calls. A caller that
   * fetches in several steps keeps both itself and passes them again.
   */
  getUpdatedPageDetails(lastAsyncDateTime: string, lastNoteId: number | null): Promise<NoteDao[]> { return this.pageRecords.getUpdatedPageDetails(lastAsyncDateTime, lastNoteId); }

  // Offline pages

  // The page box may still be opening behind the home (a start draws its stored rows first).
  async savePagesForOffline(pages: readonly NoteDao[]): Promise<OfflineMergeResult> { await this.whenBoxesOpen(); return this.offlinePages.savePagesForOffline(pages); }
  /**
   * The wait comes before `offlinePages` is touched, so no merge begins while the boxes are still
   * opening. If the opening fails, the await throws, the merge is not started and the caller gets
   * that failure.
   */
  async saveEncodedPagesForOffline(frames: readonly EncodedFrame<VessaNoteDaoNew>[]): Promise<OfflineMergeResult> { await this.whenBoxesOpen(); return this.offlinePages.saveEncodedPagesForOffline(frames); }
  /**
   * An empty list of guids waits for the boxes too, since there is no early return. Code that runs
   * during the start should not expect an immediate answer.
   */
  async secretPageGuids(guids: readonly string[]): Promise<Set<string>> { await this.whenBoxesOpen(); return this.offlinePages.secretPageGuids(guids); }
  async getRecentCreateForOffline(): Promise<ListItemDao[]> { await this.whenBoxesOpen(); return this.offlinePages.getRecentCreateForOffline(); }
  /**
   * Deliberately has no `whenBoxesOpen()` in front: these rows are what the start draws while the
   * boxes are still opening, and waiting would hold back the first screen. Being async, the method
   * turns an error thrown while reading into a rejected promise.
   */
  async getStoredTimelineRows(): Promise<ListItemDao[]> { return VessaDBManager.instance.storedRows.rows(); }
  /**
   * Reads the manager's promise anew at each call and keeps no copy, so the answer belongs to the
   * opening that the manager knows of at that moment.
   */
  whenBoxesOpen(): Promise<void> { return VessaDBManager.instance.boxesOpened; }
  /**
   * A synchronous snapshot that can be out of date as soon as other work has run. It suits a
   * choice of what to show now; code that needs the boxes should await `whenBoxesOpen()` instead
   * of testing this.
   */
  areBoxesOpening(): boolean { return VessaDBManager.instance.areBoxesOpening; }
  async getFavoritesForOffline(): Promise<ListItemDao[]> { await this.whenBoxesOpen(); return this.offlinePages.getFavoritesForOffline(); }

  // Device data for pages

  private deviceDataValue: PageDeviceData | null = null;

  private get deviceData(): PageDeviceData {
    // `openBox` is passed as the function itself and not called, so building the sources here
    // opens no box through this line. The local data source is not involved in the device data.
    this.deviceDataValue ??= new PageDeviceData(deviceDataSources(this.remoteDataSource, openBox));
    return this.deviceDataValue;
  }

  getVisitPlaceTodayActivity(): Promise<Place[]> { return this.deviceData.getVisitPlaceTodayActivity(); }
  getContactTodayActivity(): Promise<ContactData[]> { return this.deviceData.getContactTodayActivity(); }
  /**
   * Null and an empty array are different answers here and in `getPhotoTodayActivity`, so callers
   * should not fold them together without a reason. The place and contact calls above have no null
   * case.
   */
  getScheduleTodayActivity(): Promise<ScheduleInNoteDao[] | null> { return this.deviceData.getScheduleTodayActivity(); }
  getPhotoTodayActivity(): Promise<TodayPhotoEntry[] | null> { return this.deviceData.getPhotoTodayActivity(); }
  getDeviceCalendarItems(start: Date, end: Date): Promise<CalendarItem[]> { return this.deviceData.getDeviceCalendarItems(start, end); }
  getDefaultTodayPickPicturePath(): Promise<string | null> { return this.deviceData.getDefaultTodayPickPicturePath(); }
  getContactsAndSaveToVessaDB(askPermission: boolean): Promise<void> { return this.deviceData.getContactsAndSaveToVessaDB(askPermission); }
  syncRecentlyHashTagsToVessaDB(): Promise<void> { return this.deviceData.syncRecentlyHashTagsToVessaDB(); }
  /**
   * Reads only; it does not start `syncRecentlyHashTagsToVessaDB` first. A caller that wants the
   * sync to come before the read has to await it itself.
   */
  getRecentlyHashTags(): Promise<VessaRecentlyHashTag[]> { return this.deviceData.getRecentlyHashTags(); }
  getAllLocation(): Promise<VessaLocationDao[]> { return this.deviceData.getAllLocation(); }

  // Shared and public pages

  getOriginUrl(guid: string): Promise<string> { return this.sharedPublicPages.getOriginUrl(guid); }
  /**
   * Takes two creation dates as strings, `dateCreated` before `localDateCreated`.
   * `requestCompleteSavingReceivePage` has the same order, and in both a swap would compile.
   */
  getSharedPage(guid: string, dateCreated: string, localDateCreated: string): Promise<string> { return this.sharedPublicPages.getSharedPage(guid, dateCreated, localDateCreated); }

  getPublicPageOption(guid: string): Promise<PublicPageOptionDao> { return this.sharedPublicPages.getPublicPageOption(guid); }
  setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void> { return this.sharedPublicPages.setPublicPageOption(guid, option); }
  getPublicPageInfo(guid: string, here: LatLng | null = null): Promise<PublicPageInfoDao> { return this.sharedPublicPages.getPublicPageInfo(guid, here); }
  setLikePageForPublic(guid: string, like: boolean): Promise<void> { return this.sharedPublicPages.setLikePageForPublic(guid, like); }
  reportPageForPublic(guid: string): Promise<void> { return this.sharedPublicPages.reportPageForPublic(guid); }
  hidePageForPublic(guid: string): Promise<void> { return this.sharedPublicPages.hidePageForPublic(guid); }
  userBlockForPublic(guid: string): Promise<void> { return this.sharedPublicPages.userBlockForPublic(guid); }
  /**
   * A call with only the guid is forwarded as `(guid, null, null)`, so the helper sees null and
   * not undefined. Nothing here checks that the two coordinates come together.
   */
  requestCompleteSavingPublicPage(guid: string, latitude: number | null = null, longitude: number | null = null): Promise<string> { return this.sharedPublicPages.requestCompleteSavingPublicPage(guid, latitude, longitude); }
  getPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> { return this.sharedPublicPages.getPublicPageNoteList(currentPage, latitude, longitude, searchData); }
  /**
   * Search data may be left out for the user's own public pages and then arrives as null; for the
   * general public list above it is required.
   */
  getMyPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData | null = null): Promise<ListItemDao[]> { return this.sharedPublicPages.getMyPublicPageNoteList(currentPage, latitude, longitude, searchData); }
  getMyPublicPageNoteListCount(): Promise<number> { return this.sharedPublicPages.getMyPublicPageNoteListCount(); }
  /**
   * Here both coordinates are required numbers, unlike in the other public lists, so a caller
   * without a position has no null to pass.
   */
  getPublishedPageListBySelectedUser(currentPage: number, guid: string, latitude: number, longitude: number): Promise<ListItemDao[]> { return this.sharedPublicPages.getPublishedPageListBySelectedUser(currentPage, guid, latitude, longitude); }

  // Page tools

  sendPage(guid: string, readPushOption: boolean, receiverEmail: string, snsType: number): Promise<void> { return this.pageTools.sendPage(guid, readPushOption, receiverEmail, snsType); }
  /**
   * Answers one object, although its name is plural, while `getReceiveUsers` answers an array. The
   * two results cannot be handled by the same code.
   */
  getSendUsers(guid: string): Promise<ReceiveSendUserDao> { return this.pageTools.getSendUsers(guid); }
  getReceiveUsers(guid: string): Promise<ReceiveSendUserDao[]> { return this.pageTools.getReceiveUsers(guid); }
  removeReceive(pageSendHistoryId: number): Promise<boolean> { return this.pageTools.removeReceive(pageSendHistoryId); }
  requestCompleteSavingReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string> { return this.pageTools.requestCompleteSavingReceivePage(pageSendHistoryId, dateCreated, localDateCreated); }
  getRepresentativeKeyword(guid: string): Promise<string[]> { return this.pageTools.getRepresentativeKeyword(guid); }
  modifyPageRepresentativeKeywords(keywords: readonly string[], guid: string): Promise<void> { return this.pageTools.modifyPageRepresentativeKeywords(keywords, guid); }
  requestPageSuggestKeywords(guid: string): Promise<PageRepresentativeKeywordDao[]> { return this.pageTools.requestPageSuggestKeywords(guid); }
  getRepresentativeKeywordPages(currentPage: number, guid: string): Promise<RepresentativeKeywordItemDao> { return this.pageTools.getRepresentativeKeywordPages(currentPage, guid); }
  connectLinkFromList(guid: string, targetGuids: readonly string[]): Promise<boolean> { return this.pageTools.connectLinkFromList(guid, targetGuids); }
  /**
   * Takes a single target, whereas `connectLinkFromList` takes many. Undoing a link made to three
   * pages means three calls, each with its own success or failure.
   */
  disconnectLink(guid: string, targetGuid: string): Promise<boolean> { return this.pageTools.disconnectLink(guid, targetGuid); }
  getConnectedList(guid: string): Promise<ListItemDao[]> { return this.pageTools.getConnectedList(guid); }
  getConnectLinkTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]> { return this.pageTools.getConnectLinkTargetPages(currentPage, keyword, guid); }
  getMergeTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]> { return this.pageTools.getMergeTargetPages(currentPage, keyword, guid); }
  /**
   * Resolves without a value, so an objection to the merge can reach the caller only as a
   * rejection. `mergePage` does not run this check from here; a caller that wants it first awaits
   * it and then merges, with the two guids in the same order both times.
   */
  validateMerge(guid: string, targetGuid: string): Promise<void> { return this.pageTools.validateMerge(guid, targetGuid); }
  mergePage(guid: string, targetGuid: string): Promise<string> { return this.pageTools.mergePage(guid, targetGuid); }
  getSimilarPages(currentPage: number, guid: string): Promise<ListItemDao[]> { return this.pageTools.getSimilarPages(currentPage, guid); }
  selectSimilarScoreFilter(): Promise<number> { return this.pageTools.selectSimilarScoreFilter(); }
  updateSimilarScoreFilter(similarScoreFilter: number): Promise<void> { return this.pageTools.updateSimilarScoreFilter(similarScoreFilter); }
  getImageKeywords(resourcePath: string): Promise<ImageKeywordDao[]> { return this.pageTools.getImageKeywords(resourcePath); }
  /**
   * The result type is the literal `true`, so there is no false to test for: the promise either
   * resolves with true or rejects.
   */
  createImageKeywords(keywords: readonly ImageKeywordDao[], guid: string, resourceGuid: string, resourcePath: string): Promise<true> { return this.pageTools.createImageKeywords(keywords, guid, resourceGuid, resourcePath); }
  getRecommends(latitude: number | null = null, longitude: number | null = null): Promise<RecommendItem[]> { return this.pageTools.getRecommends(latitude, longitude); }

  // AI assistant

  getRecommendMessageList(): Promise<string[]> { return this.assistant.getRecommendMessageList(); }
  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto> { return this.assistant.getChatBotGreetingMessage(chat); }
  /**
   * The signal is optional and only passed along. This class neither creates nor aborts one, so
   * the caller owns the `AbortController` and decides how long it lives.
   */
  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto> { return this.assistant.sendUserMessageToChatBot(chat, signal); }
  /**
   * A call of its own, separate from the signal given to `sendUserMessageToChatBot`. Message id
   * and room id are both strings, message first, and the feedback calls below keep that order.
   */
  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> { return this.assistant.stopChatBotMessage(messageId, roomId, userId); }
  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> { return this.assistant.exceptionChatBotMessage(messageId, roomId, userId); }
  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void> { return this.assistant.chatBotFeedbackSave(like, messageId, roomId); }
  /**
   * Saving, updating and deleting feedback are three separate calls, and the facade does not
   * record whether a message already has feedback. The caller must know which one applies.
   */
  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void> { return this.assistant.chatBotFeedbackUpdate(like, messageId, roomId); }
  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void> { return this.assistant.chatBotFeedbackDelete(messageId, roomId); }

  // Today's pick weather

  private weathersValue: TodayPickWeatherRepository | null = null;

  private get weathers(): TodayPickWeatherRepository {
    // Made at the first weather call and kept, so both weather operations share one helper. It
    // takes both sources, which is why the constructor keeps them as fields.
    this.weathersValue ??= new TodayPickWeatherRepository(this.localDataSource, this.remoteDataSource);
    return this.weathersValue;
  }

  getTodayPickWeathers(): Promise<TodayPickWeather[]> { return this.weathers.getTodayPickWeathers(); }
  getDefaultTodayPickWeather(latitude: number | null = null, longitude: number | null = null): Promise<TodayPickWeather> { return this.weathers.getDefaultTodayPickWeather(latitude, longitude); }

  // Menus and notices

  private menusAndNoticesValue: MenuNoticeRepository | null = null;

  private get menusAndNotices(): MenuNoticeRepository {
    // Same pattern as the weather helper: menus and notices share one object, built at the first
    // call of either kind.
    this.menusAndNoticesValue ??= new MenuNoticeRepository(this.localDataSource, this.remoteDataSource);
    return this.menusAndNoticesValue;
  }

  getMenus(): Promise<Menu[]> { return this.menusAndNotices.getMenus(); }
  updateMenus(menus: readonly Menu[]): Promise<boolean> { return this.menusAndNotices.updateMenus(menus); }
  /**
   * Language and offset come from the caller; nothing here reads them from the device. The offset
   * is counted in minutes, so nine hours is 540 and not 9.
   */
  requestNotice(language: string, utcOffsetMinutes: number): Promise<NoticeDao[]> { return this.menusAndNotices.requestNotice(language, utcOffsetMinutes); }
}
