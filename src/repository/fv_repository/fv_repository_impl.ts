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
import { DateTimeExtension } from '../../util/date_time_extension';
import { VessaError, type BoxImpl, type VessaKey } from '../../vessa';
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
import { ScheduleItem, ScheduleType } from '../dao/list_items/schedule_item';
import { TimelineItem } from '../dao/list_items/timeline_item';
import { TodoItem } from '../dao/list_items/todo_item';
import { listFilterOf } from '../dao/search/list_filter';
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
import { PreferenceRepository } from '../preference_repository/preference_repository';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { SendPageHistoryRow, type AppRowRecords } from './app_row_records';
import { noPositionSource, type CurrentPositionSource } from './current_position_source';
import { pendingPageRows, voiceRecordRows } from './device_rows';
import type { FvRepository } from './fv_repository';
import type { OptionalPosition, SchedulePage, TimelineRequest } from './list_family_operations';
import { endOfCurrentMonth, photoDays, positionOf, receivedPageRow } from './list_shaping';
import { VoicePageQueue } from './voice_page_queue';
// Page records, public pages and the offline copy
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
import { PageDeviceData } from './page_device_data';
import type { TodayPhotoEntry } from './today_photos';
import { deviceDataSources } from './page_device_data_sources';
import { FvPathProvider } from '../../database/fv_path_provider';
import type { NoteDetailParameters } from '../remote/page_record_endpoints';
import { OfflinePages, type OfflineMergeResult } from './offline_pages';
// Page tools, the AI assistant, today's pick weather, menus and notices
import type { ReceiveSendUserDao } from '../../data/account/receive_send_user_dao';
import type { ChatDto } from '../dao/chat/chat_dto';
import type { Menu } from '../dao/menu/menu';
import type { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import type { PageRepresentativeKeywordDao } from '../dao/public_page/page_representative_keyword_dao';
import type { RecommendItem } from '../dao/recommend/recommend_item';
import { RecommendItemFactory } from '../dao/recommend/recommend_item_factory';
import type { NoticeDao } from '../dao/service/notice_dao';
import type { RepresentativeKeywordItemDao } from '../dao/service/representative_keyword_item_dao';
import type { TodayPickWeather } from '../dao/today_pick/today_pick_weather';
import { MenuNoticeRepository } from './menu_notice_operations';
import { TodayPickWeatherRepository } from './today_pick_weather_operations';

/** Rows per page of the page lists, the tag lists, the linked pages and the searches. */
const pageRowsPerPage = 100;
/** The service's code of Android, the one OS type the version check asks about. */
const androidOsType = 4;
/** How deep the graph node list reaches around the chosen page. */
const graphNodeDepth = 1;

/** The signed-in user's open box of the type; a closed box fails as the box store does. */
function openBox<R>(type: VessaBoxType<R>): BoxImpl<R> {
  const box = VessaDBManager.instance.getVessaBox(type);
  if (box === null) throw new VessaError('Box has already been closed.');
  return box;
}

/** A box's keys with their records, in key order. */
function boxEntries<R>(box: BoxImpl<R>): (readonly [VessaKey, R])[] {
  return [...box.keys].map((key) => [key, box.get(key)!] as const);
}

/**
 * The data facade: each operation answers from the signed-in user's database, the box store or
 * one service request, and passes results and failures through unchanged.
 */
export class FvRepositoryImpl implements FvRepository {
  private static current: FvRepositoryImpl | null = null;

  private positionSource: CurrentPositionSource = noPositionSource;
  private voiceQueue: VoicePageQueue | null = null;
  /** The settings changes in their order; each waits for the one before. */
  private preferenceChanges: Promise<void> = Promise.resolve();

  private constructor(
    private readonly localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /** The one facade; the first call's sources are kept, later arguments are ignored. */
  static getInstance(
    localDataSource: LocalDataSourceSqlite<AppRowRecords>,
    remoteDataSource: RemoteDataSourceWithApiServer,
  ): FvRepositoryImpl {
    FvRepositoryImpl.current ??= new FvRepositoryImpl(localDataSource, remoteDataSource);
    return FvRepositoryImpl.current;
  }

  static resetForTest(): void {
    FvRepositoryImpl.current = null;
  }

  // Serverless endpoints

  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true> {
    return this.remoteDataSource.requestThumbnailCreate(resourcePaths);
  }

  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getRecommendConnectLinkTargetPages(guid);
  }

  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextLinkListItem(currentPage, relatedNoteIdList, keyword);
  }

  // Local

  getPreference(): Promise<Preference> {
    return this.localDataSource.getPreference();
  }

  updatePreference(preference: Preference): Promise<void> {
    return this.localDataSource.updatePreference(preference);
  }

  changePreference(change: (preference: Preference) => void): Promise<void> {
    const run = this.preferenceChanges.then(async () => {
      const preference = await this.localDataSource.getPreference();
      change(preference);
      await this.localDataSource.updatePreference(preference);
    });
    // The chain goes on after a failure; the caller hears of it.
    this.preferenceChanges = run.catch(() => undefined);
    return run;
  }

  getMyInfoLocal(): Promise<MyInfoLocal> {
    return this.localDataSource.getMyInfo();
  }

  /** None without a business company row or with attendance reminders off. */
  getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null> {
    return this.localDataSource.getCommuteNotiTime(type);
  }

  getTodayPickNotiTime(): Promise<PrefNotiTime | null> {
    return this.localDataSource.getTodayPickNotiTime();
  }

  /** Most recently updated first. */
  getSearchHistoryList(): Promise<AppRowRecords['searchHistory'][]> {
    return this.localDataSource.getSearchHistoryList();
  }

  saveSearchHistory(history: AppRowRecords['searchHistory']): Promise<boolean> {
    return this.localDataSource.saveSearchHistory(history);
  }

  /** True when as many rows were deleted as records were given. */
  removeSearchHistory(histories: readonly AppRowRecords['searchHistory'][]): Promise<boolean> {
    return this.localDataSource.removeSearchHistory(histories);
  }

  saveSendPageHistory(history: SendPageHistoryDao): Promise<boolean> {
    return this.localDataSource.saveSendPageHistory(new SendPageHistoryRow(history));
  }

  /** The recipients whose address contains the text; an empty text asks nothing of the database. */
  async getSendPageHistory(text: string): Promise<SendPageHistoryDao[]> {
    if (text === '') return [];
    return (await this.localDataSource.getSendPageHistory(text)).map((row) => row.history);
  }

  getGeoLogs(day: Date): Promise<GeoLog[]> {
    return this.localDataSource.getGeoLogs(day);
  }

  getProfileDao(): Promise<ProfileDao> {
    return this.remoteDataSource.getMyInfo();
  }

  getOtherUser(email: string): Promise<OtherUserInfoDao[]> {
    return this.remoteDataSource.getOtherUserInfo(email);
  }

  /** The name is the user's, or the e-mail's part before its first "@"; the key is the record's hash code. */
  async savePublicPageUserHistory(user: PublicUser): Promise<void> {
    const box = openBox(VessaBoxType.publicPageUserDao);
    const name = user.name === null || user.name === '' ? user.email.split('@')[0]! : user.name;
    const record = new VessaPublicPageUserDao({ name, email: user.email, snsType: user.snsType, profileImageUrl: user.profileImageUrl });
    const key = record.getHashCode();
    if (!box.containsKey(key)) await box.put(key, record);
  }

  async getPublicPageUserHistory(): Promise<VessaPublicPageUserDao[]> {
    return [...openBox(VessaBoxType.publicPageUserDao).values];
  }

  // Account and device

  checkVersionUpdate(): Promise<VersionDao> {
    return this.remoteDataSource.checkVersionUpdate(androidOsType);
  }

  createLoginEvent(): Promise<void> {
    return this.remoteDataSource.createLoginEvent();
  }

  adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void> {
    return this.remoteDataSource.adjacentOptionUpdate(adjacentType, adjacentValue);
  }
  /** Where the voice upload takes the device's position and address from. */
  setCurrentPositionSource(source: CurrentPositionSource): void {
    this.positionSource = source;
  }

  // Page lists by kind

  getFavorites(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getFavorites(pageRowsPerPage, currentPage);
  }

  getFavoriteCount(): Promise<number> {
    return this.remoteDataSource.getFavoriteCount();
  }

  getTrashes(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getTrashes(pageRowsPerPage, currentPage);
  }

  getTrashCount(): Promise<number> {
    return this.remoteDataSource.getTrashCount();
  }

  getSecretPageNoteList(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSecretPageNoteList(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getSecretPageCount(): Promise<number> {
    return this.remoteDataSource.getSecretPageCount();
  }

  getSentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSentPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getSentPageCount(): Promise<number> {
    return this.remoteDataSource.getSentPageCount();
  }

  /** Received pages not yet saved: rows of the received kind, without title or content. */
  async getReceives(currentPage: number): Promise<ListItemDao[]> {
    return (await this.remoteDataSource.getReceives(pageRowsPerPage, currentPage)).map(receivedPageRow);
  }

  getReceivesCount(): Promise<number> {
    return this.remoteDataSource.getReceivesCount();
  }

  /** Received pages that the user has saved. */
  getReceivesInTags(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getReceivesInTags(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getReceivedPageCount(): Promise<number> {
    return this.remoteDataSource.getReceivedPageCount();
  }

  getDates(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getDates(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getDateCount(): Promise<number> {
    return this.remoteDataSource.getDateCount();
  }

  /** The one list whose page size the caller may choose (100 unless given). */
  getContacts(currentPage: number, options: { rowsPerPage?: number; searchData?: SearchData } = {}): Promise<ContactDao[]> {
    return this.remoteDataSource.getContacts(options.rowsPerPage ?? pageRowsPerPage, currentPage, listFilterOf(options.searchData));
  }

  getContactCount(): Promise<number> {
    return this.remoteDataSource.getContactCount();
  }

  getLocations(currentPage: number, searchData?: SearchData): Promise<LocationDao[]> {
    return this.remoteDataSource.getLocations(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getLocationTagCount(): Promise<number> {
    return this.remoteDataSource.getLocationCount();
  }

  getHashTags(currentPage: number, searchData?: SearchData): Promise<HashTagDao[]> {
    return this.remoteDataSource.getHashTags(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getHashTagCount(): Promise<number> {
    return this.remoteDataSource.getHashTagCount();
  }

  getBusinessRecord(currentPage: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getBusinessRecord(pageRowsPerPage, currentPage);
  }

  getAlarmTargets(): Promise<AlarmTarget[]> {
    return this.remoteDataSource.getAlarmTargets();
  }

  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao> {
    return this.remoteDataSource.getUserMonthlyPageCount();
  }

  getUserPageCount(): Promise<number> {
    return this.remoteDataSource.getUserPageCount();
  }

  getDateFilterBoundary(): Promise<DateFilterBoundaryDao> {
    return this.remoteDataSource.getDateFilterBoundary();
  }

  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void> {
    return this.remoteDataSource.requestPageExport(exportType, startDate, endDate);
  }

  // Timeline and recent pages

  /**
   * The service's rows after the cursors; on a first load the recordings in progress, then the
   * pages waiting for upload (filtered like the service's rows), go in front. The service is
   * asked first: when it fails, no box is read.
   */
  async getTimelineItems(request: TimelineRequest): Promise<TimelineItem[]> {
    const { searchData } = request;
    const rows = await this.remoteDataSource.getTimelineItems(
      { dateInlineTagKey: request.dateInlineTagKey, noteKey: request.noteKey, scheduleKey: request.scheduleKey, todoKey: request.todoKey },
      request.rowsPerPage,
      {
        keyword: searchData.keyword,
        startCustomDate: searchData.startDate,
        endCustomDate: searchData.endDate === '' ? endOfCurrentMonth() : searchData.endDate,
      },
    );
    let merged = rows;
    if (request.isFirstLoad) {
      const pending = pendingPageRows(boxEntries(openBox(VessaBoxType.noteDaoNew)), searchData);
      const voiceBox = openBox(VessaBoxType.processingVoiceRecordPage);
      const voice = voiceRecordRows(boxEntries(voiceBox));
      merged = [...voice, ...pending, ...rows];
    }
    return merged.map((row, index) => TimelineItem.byListItemDao(row, index === 0 ? null : merged[index - 1]!));
  }

  /** The service's page of recently read pages; page 1 has the pages waiting for upload in front. */
  async getRecentPages(currentPage: number, searchData?: SearchData): Promise<ListItemDao[]> {
    const rows = await this.remoteDataSource.getRecentPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
    if (currentPage !== 1) return rows;
    const pending = pendingPageRows(boxEntries(openBox(VessaBoxType.noteDaoNew)), searchData);
    return pending.length === 0 ? rows : [...pending, ...rows];
  }

  getRecentPageCount(): Promise<number> {
    return this.remoteDataSource.getRecentPageCount();
  }

  // Media, schedule and to-do lists

  async getAudios(currentPage: number, searchData?: SearchData): Promise<AudioItem[]> {
    return (await this.remoteDataSource.getAudios(pageRowsPerPage, currentPage, listFilterOf(searchData))).map(AudioItem.fromDao);
  }

  getAudioCount(): Promise<number> {
    return this.remoteDataSource.getAudioCount();
  }

  async getFiles(currentPage: number, searchData?: SearchData): Promise<FileItem[]> {
    return (await this.remoteDataSource.getFiles(pageRowsPerPage, currentPage, listFilterOf(searchData))).map(FileItem.fromFileDao);
  }

  getFileCount(): Promise<number> {
    return this.remoteDataSource.getFileCount();
  }

  /** One group per day of the page, in the current language's day text. */
  async getPhotos(currentPage: number, searchData?: SearchData): Promise<GroupedPhotoItem[]> {
    return photoDays(await this.remoteDataSource.getPhotos(pageRowsPerPage, currentPage, listFilterOf(searchData)));
  }

  getPhotoCount(): Promise<number> {
    return this.remoteDataSource.getPhotoCount();
  }

  /** Schedules of tomorrow, today and the past; any other kind is dropped. */
  async getSchedules(currentPage: number, localDate: string, searchData?: SearchData): Promise<SchedulePage> {
    const schedules = await this.remoteDataSource.getSchedules(pageRowsPerPage, currentPage, listFilterOf(searchData), localDate);
    // The sent count decides whether another page exists; dropped rows must not end the paging.
    return { items: schedules.map(ScheduleItem.fromDao).filter((item) => item.scheduleType !== ScheduleType.ignore), sentCount: schedules.length };
  }

  getScheduleCount(localDate: string): Promise<number> {
    return this.remoteDataSource.getScheduleCount(localDate);
  }

  /** Completed to-dos first, then the open ones; buckets as of now. */
  async getTodos(currentPage: number, searchData?: SearchData): Promise<TodoItem[]> {
    const now = new Date();
    return (await this.remoteDataSource.getTodos(pageRowsPerPage, currentPage, listFilterOf(searchData))).map((todo) => TodoItem.fromDao(todo, now));
  }

  getTodoCount(): Promise<number> {
    return this.remoteDataSource.getTodoCount();
  }

  // Tag pages

  getHashTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getHashTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  getLocationInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getLocationInlineTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  getContactInlineTagPagesByRelationGuid(currentPage: number, relationGuid: string): Promise<ListItemAndCountDao> {
    return this.remoteDataSource.getContactInlineTagPagesByRelationGuid(pageRowsPerPage, currentPage, relationGuid);
  }

  getHashTagPages(currentPage: number, guid: string, searchData?: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getHashTagPages(pageRowsPerPage, currentPage, guid, listFilterOf(searchData));
  }

  getHashTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getHashTagPageCount(guid);
  }

  getLocationTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getLocationTagPages(pageRowsPerPage, currentPage, guid);
  }

  getLocationTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getLocationTagPageCount(guid);
  }

  getContactTagPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContactTagPages(pageRowsPerPage, currentPage, guid);
  }

  getContactTagPageCount(guid: string): Promise<number> {
    return this.remoteDataSource.getContactTagPageCount(guid);
  }

  // Page map

  getContextKeywords(searchData: SearchData, clusterIdList?: readonly number[]): Promise<ContextClusterDao[]> {
    return this.remoteDataSource.getContextKeywords(listFilterOf(searchData), clusterIdList ?? null);
  }

  getContextTags(searchData: SearchData): Promise<ContextClusterDao[]> {
    return this.remoteDataSource.getContextTags(listFilterOf(searchData));
  }

  getContextLinks(searchData: SearchData): Promise<ContextClusterDao[]> {
    return this.remoteDataSource.getContextLinks(listFilterOf(searchData));
  }

  getContextKeywordListItem(keywordList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextKeywordListItem(keywordList, currentPage, rowsPerPage, keyword);
  }

  getContextTagListItem(hashTagList: readonly number[], currentPage: number, rowsPerPage: number, keyword: string | null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getContextTagListItem(hashTagList, currentPage, rowsPerPage, keyword);
  }

  getMostLinkedPages(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMostLinkedPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getRecentlyLinkedPages(currentPage: number, searchData: SearchData): Promise<LinkedListItemDao[]> {
    return this.remoteDataSource.getRecentlyLinkedPages(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  requestClusterGraph(noteIds: readonly number[]): Promise<ContextLinkGraphDao> {
    return this.remoteDataSource.requestClusterGraph(noteIds);
  }

  requestPageLinkGraphData(guid: string): Promise<PageLinkGraphDao> {
    return this.remoteDataSource.requestPageLinkGraphData(guid);
  }

  getSelectedGraphNodeInfoByNoteGuid(noteGuid: string): Promise<ListItemDao> {
    return this.remoteDataSource.getSelectedGraphNodeInfoByNoteGuid(noteGuid);
  }

  getSelectedGraphNodeListItem(clusterNoteIds: readonly number[], noteId: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSelectedGraphNodeListItem(clusterNoteIds, noteId, graphNodeDepth);
  }

  // Space

  getSpaceClusters(request: { bounds: MapBounds; level: number; searchData: SearchData }): Promise<SpaceClusterDao[]> {
    return this.remoteDataSource.getSpaceClusters(request.bounds, request.level, listFilterOf(request.searchData));
  }

  getSpaceClustersForPublic(request: { bounds: MapBounds; level: number; searchData: SearchData } & OptionalPosition): Promise<SpaceClusterDao[]> {
    const { latitude, longitude } = positionOf(request);
    return this.remoteDataSource.getSpaceClustersForPublic(request.bounds, request.level, latitude, longitude, listFilterOf(request.searchData));
  }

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

  getNearbyLocations(position: OptionalPosition): Promise<RecentlyNearbyLocationsDao> {
    const { latitude, longitude } = positionOf(position);
    return this.remoteDataSource.getNearbyLocations(latitude, longitude);
  }

  // Search

  getMyPageKeywordSearchResultList(currentPage: number, orderType: number, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPageKeywordSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), orderType);
  }

  getMyPageKeywordSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getMyPageKeywordSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getMyPageSemanticSearchResultList(currentPage: number, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPageSemanticSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getMyPageSemanticSearchResultCount(currentPage: number, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getMyPageSemanticSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData));
  }

  getPublicPageKeywordSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageKeywordSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageKeywordSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getPublicPageKeywordSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageSemanticSearchResultList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageSemanticSearchResultList(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  getPublicPageSemanticSearchResultCount(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<number> {
    return this.remoteDataSource.getPublicPageSemanticSearchResultCount(pageRowsPerPage, currentPage, listFilterOf(searchData), latitude, longitude);
  }

  /** Every time field from the device clock, the "utc" ones included; nothing is written here. */
  async getSearchHistory(keyword: string): Promise<SearchHistory> {
    const stored = await this.localDataSource.getSearchHistory(keyword);
    const now = DateTimeExtension.toFvFormattedString(new Date());
    if (stored !== null) return stored.updatedAt(now, now);
    return new SearchHistory(keyword, now, now, now, now);
  }

  // Voice page queue

  private get voicePageQueue(): VoicePageQueue {
    this.voiceQueue ??= new VoicePageQueue({
      remote: this.remoteDataSource,
      box: () => openBox(VessaBoxType.processingVoiceRecordPage),
      fileSystem: () => platform().fileSystem,
      positionSource: () => this.positionSource,
      reload: () => DataUpdater.instance.update(),
    });
    return this.voiceQueue;
  }

  saveProcessingVoiceRecordPage(filePath: string): Promise<void> {
    return this.voicePageQueue.save(filePath);
  }

  uploadAndCreateVoiceNotes(): Promise<void> {
    return this.voicePageQueue.uploadPass();
  }

  getVoicePageProcessingStatus(options: { isFromResume?: boolean } = {}): Promise<void> {
    return this.voicePageQueue.poll(options.isFromResume ?? false);
  }

  /** The upload pass, then one poll; the time tab calls it on each first-page load. */
  checkVoicePageProcessingStatus(): Promise<void> {
    return this.voicePageQueue.check();
  }

  // Page records

  private offlinePagesValue: OfflinePages | null = null;

  private get offlinePages(): OfflinePages {
    this.offlinePagesValue ??= new OfflinePages({
      notes: () => openBox(VessaBoxType.noteDaoNew),
      resourceUploadInfo: () => openBox(VessaBoxType.resourceUploadInfo),
      fileSystem: () => platform().fileSystem,
      resourcePath: () => FvPathProvider.getResourcePath(),
    });
    return this.offlinePagesValue;
  }

  createNote(page: NoteDao): Promise<string> {
    return this.remoteDataSource.createNote(page);
  }

  updateNote(page: NoteDao): Promise<string> {
    return this.remoteDataSource.updateNote(page);
  }

  async restorePages(guids: readonly string[]): Promise<boolean> {
    return (await this.remoteDataSource.restorePages(guids)) > 0;
  }

  async movePagesToTrash(guids: readonly string[]): Promise<boolean> {
    return (await this.remoteDataSource.movePagesToTrash(guids)) > 0;
  }

  async deletePages(guids: readonly string[]): Promise<boolean> {
    return (await this.remoteDataSource.deletePages(guids)) > 0;
  }

  async emptyTrash(): Promise<boolean> {
    return (await this.remoteDataSource.emptyTrash()) > 0;
  }

  /** A page that waits for upload keeps the change on the device; its upload carries it. */
  async updateFavorites(favorite: boolean, guid: string): Promise<boolean> {
    if (await this.offlinePages.updateLocalFavorite(favorite, guid)) return true;
    await this.remoteDataSource.updateFavorites(favorite, guid);
    return true;
  }

  updateTodo(complete: boolean, guid: string): Promise<void> {
    return this.remoteDataSource.updateTodo(complete, guid);
  }

  getNoteDetail(guid: string, parameters: NoteDetailParameters | null = null): Promise<NoteDao> {
    return this.remoteDataSource.getNoteDetail(guid, parameters);
  }

  getReceiveNoteDetail(pageSendHistoryId: number): Promise<NoteDao> {
    return this.remoteDataSource.getReceiveNoteDetail(pageSendHistoryId);
  }

  getAdjacentHorizonPageGuidList(currentPage: number, guid: string): Promise<AdjacentPageItem[]> {
    return this.remoteDataSource.getAdjacentHorizonPageGuidList(currentPage, guid);
  }

  getAdjacentVerticalPageGuidList(guid: string): Promise<(AdjacentPageItem | null)[]> {
    return this.remoteDataSource.getAdjacentVerticalPageGuidList(guid);
  }

  getAllPageDetails(lastNoteId: number | null): Promise<NoteDao[]> {
    return this.remoteDataSource.getAllPageDetails(lastNoteId);
  }

  getUpdatedPageDetails(lastAsyncDateTime: string, lastNoteId: number | null): Promise<NoteDao[]> {
    return this.remoteDataSource.getUpdatedPageDetails(lastAsyncDateTime, lastNoteId);
  }

  // Offline pages

  savePagesForOffline(pages: readonly NoteDao[]): Promise<OfflineMergeResult> {
    return this.offlinePages.savePagesForOffline(pages);
  }

  secretPageGuids(guids: readonly string[]): Promise<Set<string>> {
    return this.offlinePages.secretPageGuids(guids);
  }

  async getRecentCreateForOffline(): Promise<ListItemDao[]> {
    return this.offlinePages.getRecentCreateForOffline();
  }

  async getFavoritesForOffline(): Promise<ListItemDao[]> {
    return this.offlinePages.getFavoritesForOffline();
  }

  // Device data for pages

  private deviceDataValue: PageDeviceData | null = null;

  private get deviceData(): PageDeviceData {
    this.deviceDataValue ??= new PageDeviceData(deviceDataSources(this.remoteDataSource, openBox));
    return this.deviceDataValue;
  }

  getVisitPlaceTodayActivity(): Promise<Place[]> {
    return this.deviceData.getVisitPlaceTodayActivity();
  }

  getContactTodayActivity(): Promise<ContactData[]> {
    return this.deviceData.getContactTodayActivity();
  }

  getScheduleTodayActivity(): Promise<ScheduleInNoteDao[] | null> {
    return this.deviceData.getScheduleTodayActivity();
  }

  getPhotoTodayActivity(): Promise<TodayPhotoEntry[] | null> {
    return this.deviceData.getPhotoTodayActivity();
  }

  getDeviceCalendarItems(start: Date, end: Date): Promise<CalendarItem[]> {
    return this.deviceData.getDeviceCalendarItems(start, end);
  }

  getDefaultTodayPickPicturePath(): Promise<string | null> {
    return this.deviceData.getDefaultTodayPickPicturePath();
  }

  getContactsAndSaveToVessaDB(askPermission: boolean): Promise<void> {
    return this.deviceData.getContactsAndSaveToVessaDB(askPermission);
  }

  syncRecentlyHashTagsToVessaDB(): Promise<void> {
    return this.deviceData.syncRecentlyHashTagsToVessaDB();
  }

  getRecentlyHashTags(): Promise<VessaRecentlyHashTag[]> {
    return this.deviceData.getRecentlyHashTags();
  }

  getAllLocation(): Promise<VessaLocationDao[]> {
    return this.deviceData.getAllLocation();
  }

  // Shared pages

  getOriginUrl(guid: string): Promise<string> {
    return this.remoteDataSource.getOriginUrl(guid);
  }

  getSharedPage(guid: string, dateCreated: string, localDateCreated: string): Promise<string> {
    return this.remoteDataSource.getSharedPage(guid, dateCreated, localDateCreated);
  }

  // Public pages

  getPublicPageOption(guid: string): Promise<PublicPageOptionDao> {
    return this.remoteDataSource.getPublicPageOption(guid);
  }

  setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void> {
    return this.remoteDataSource.setPublicPageOption(guid, option);
  }

  getPublicPageInfo(guid: string): Promise<PublicPageInfoDao> {
    return this.remoteDataSource.getPublicPageInfo(guid);
  }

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

  requestCompleteSavingPublicPage(guid: string, latitude: number | null = null, longitude: number | null = null): Promise<string> {
    return this.remoteDataSource.requestCompleteSavingPublicPage(guid, latitude, longitude);
  }

  getPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublicPageNoteList(currentPage, latitude, longitude, searchData);
  }

  getMyPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData | null = null): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMyPublicPageNoteList(currentPage, latitude, longitude, searchData);
  }

  getMyPublicPageNoteListCount(): Promise<number> {
    return this.remoteDataSource.getMyPublicPageNoteListCount();
  }

  getPublishedPageListBySelectedUser(currentPage: number, guid: string, latitude: number, longitude: number): Promise<ListItemDao[]> {
    return this.remoteDataSource.getPublishedPageListBySelectedUser(currentPage, guid, latitude, longitude);
  }

  // Page tools

  sendPage(guid: string, readPushOption: boolean, receiverEmail: string, snsType: number): Promise<void> {
    return this.remoteDataSource.sendPage(guid, readPushOption, receiverEmail, snsType);
  }

  getSendUsers(guid: string): Promise<ReceiveSendUserDao> {
    return this.remoteDataSource.getSendUsers(guid);
  }

  getReceiveUsers(guid: string): Promise<ReceiveSendUserDao[]> {
    return this.remoteDataSource.getReceiveUsers(guid);
  }

  removeReceive(pageSendHistoryId: number): Promise<boolean> {
    return this.remoteDataSource.removeReceive(pageSendHistoryId);
  }

  requestCompleteSavingReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string> {
    return this.remoteDataSource.requestCompleteSavingReceivePage(pageSendHistoryId, dateCreated, localDateCreated);
  }

  getRepresentativeKeyword(guid: string): Promise<string[]> {
    return this.remoteDataSource.getRepresentativeKeyword(guid);
  }

  modifyPageRepresentativeKeywords(keywords: readonly string[], guid: string): Promise<void> {
    return this.remoteDataSource.modifyPageRepresentativeKeywords(keywords, guid);
  }

  requestPageSuggestKeywords(guid: string): Promise<PageRepresentativeKeywordDao[]> {
    return this.remoteDataSource.requestPageSuggestKeywords(guid);
  }

  getRepresentativeKeywordPages(currentPage: number, guid: string): Promise<RepresentativeKeywordItemDao> {
    return this.remoteDataSource.getRepresentativeKeywordPages(currentPage, guid);
  }

  connectLinkFromList(guid: string, targetGuids: readonly string[]): Promise<boolean> {
    return this.remoteDataSource.connectLinkFromList(guid, targetGuids);
  }

  disconnectLink(guid: string, targetGuid: string): Promise<boolean> {
    return this.remoteDataSource.disconnectLink(guid, targetGuid);
  }

  getConnectedList(guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getConnectedList(guid);
  }

  getConnectLinkTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getConnectLinkTargetPages(currentPage, keyword, guid);
  }

  getMergeTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getMergeTargetPages(currentPage, keyword, guid);
  }

  validateMerge(guid: string, targetGuid: string): Promise<void> {
    return this.remoteDataSource.validateMerge(guid, targetGuid);
  }

  mergePage(guid: string, targetGuid: string): Promise<string> {
    return this.remoteDataSource.mergePage(guid, targetGuid);
  }

  getSimilarPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.remoteDataSource.getSimilarPages(currentPage, guid);
  }

  selectSimilarScoreFilter(): Promise<number> {
    return this.remoteDataSource.selectSimilarScoreFilter();
  }

  updateSimilarScoreFilter(similarScoreFilter: number): Promise<void> {
    return this.remoteDataSource.updateSimilarScoreFilter(similarScoreFilter);
  }

  getImageKeywords(resourcePath: string): Promise<ImageKeywordDao[]> {
    return this.remoteDataSource.getImageKeywords(resourcePath);
  }

  createImageKeywords(keywords: readonly ImageKeywordDao[], guid: string, resourceGuid: string, resourcePath: string): Promise<true> {
    return this.remoteDataSource.createImageKeywords(keywords, guid, resourceGuid, resourcePath);
  }

  /** The service first: when it fails nothing is returned, not even the device's cards. */
  async getRecommends(latitude: number | null = null, longitude: number | null = null): Promise<RecommendItem[]> {
    const fromService = await this.remoteDataSource.getRecommends(latitude, longitude);
    const fromDevice = await new RecommendItemFactory({
      getPreference: () => this.getPreference(),
      getWriteTodayPick: () => PreferenceRepository.instance.getWriteTodayPick(),
    }).getRecommends();
    return [...fromDevice, ...fromService];
  }

  // AI assistant

  getRecommendMessageList(): Promise<string[]> {
    return this.remoteDataSource.getRecommendMessageList();
  }

  getChatBotGreetingMessage(chat: ChatDto): Promise<ChatDto> {
    return this.remoteDataSource.getChatBotGreetingMessage(chat);
  }

  sendUserMessageToChatBot(chat: ChatDto, signal?: AbortSignal): Promise<ChatDto> {
    return this.remoteDataSource.sendUserMessageToChatBot(chat, signal);
  }

  stopChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.remoteDataSource.stopChatBotMessage(messageId, roomId, userId);
  }

  exceptionChatBotMessage(messageId: string, roomId: string, userId: number): Promise<void> {
    return this.remoteDataSource.exceptionChatBotMessage(messageId, roomId, userId);
  }

  chatBotFeedbackSave(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackSave(like, messageId, roomId);
  }

  chatBotFeedbackUpdate(like: boolean, messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackUpdate(like, messageId, roomId);
  }

  chatBotFeedbackDelete(messageId: string, roomId: string): Promise<void> {
    return this.remoteDataSource.chatBotFeedbackDelete(messageId, roomId);
  }

  // Today's pick weather

  private weathersValue: TodayPickWeatherRepository | null = null;

  private get weathers(): TodayPickWeatherRepository {
    this.weathersValue ??= new TodayPickWeatherRepository(this.localDataSource, this.remoteDataSource);
    return this.weathersValue;
  }

  getTodayPickWeathers(): Promise<TodayPickWeather[]> {
    return this.weathers.getTodayPickWeathers();
  }

  getDefaultTodayPickWeather(latitude: number | null = null, longitude: number | null = null): Promise<TodayPickWeather> {
    return this.weathers.getDefaultTodayPickWeather(latitude, longitude);
  }

  // Menus and notices

  private menusAndNoticesValue: MenuNoticeRepository | null = null;

  private get menusAndNotices(): MenuNoticeRepository {
    this.menusAndNoticesValue ??= new MenuNoticeRepository(this.localDataSource, this.remoteDataSource);
    return this.menusAndNoticesValue;
  }

  getMenus(): Promise<Menu[]> {
    return this.menusAndNotices.getMenus();
  }

  updateMenus(menus: readonly Menu[]): Promise<boolean> {
    return this.menusAndNotices.updateMenus(menus);
  }

  requestNotice(language: string, utcOffsetMinutes: number): Promise<NoticeDao[]> {
    return this.menusAndNotices.requestNotice(language, utcOffsetMinutes);
  }
}
