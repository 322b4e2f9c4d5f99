import type { LatLng } from '../../data/place/map_position';
import type { OtherUserInfoDao } from '../../data/account/other_user_info_dao';
import type { PublicUser } from '../dao/public_page/public_user';
import type { VersionDao } from '../dao/service/version_dao';
import type { VessaPublicPageUserDao } from '../dao/vessa/vessa_public_page_user_dao';
import type { ProfileDao } from '../../data/account/profile_dao';
import type { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import type { GeoLog } from '../dao/graph/geo_log';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { NoteDao } from '../dao/note/note_dao';
import type { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import type { EncodedFrame } from '../../vessa';
import type { PublicPageInfoDao } from '../dao/public_page/public_page_info_dao';
import type { PublicPageOptionDao } from '../dao/public_page/public_page_option_dao';
import type { SearchData } from '../dao/search/search_data';
import type { AdjacentPageItem } from '../dao/service/adjacent_page_item';
import type { CommuteTypeLike } from '../local/local_row_records';
import type { MyInfoLocal } from '../preference_repository/my_info_local';
import type { PrefNotiTime } from '../preference_repository/pref_noti_time';
import type { Preference } from '../preference_repository/preference';
import type { NoteDetailParameters } from '../remote/page_record_endpoints';
import type { SharedPageOperations } from '../remote/shared_page_endpoints';
import type { AppRowRecords } from './app_row_records';
import type { PageDeviceDataOperations } from './page_device_data';
import type { OfflineMergeResult } from './offline_pages';
import type { ChatBotOperations } from './chat_bot_operations';
import type { MenuNoticeOperations } from './menu_notice_operations';
import type { PageToolOperations } from './page_tool_operations';
import type { TodayPickWeatherOperations } from './today_pick_weather_operations';
import type {
  MediaListOperations,
  PageListOperations,
  PageMapOperations,
  SearchOperations,
  SpaceOperations,
  TagPageOperations,
  TimelineOperations,
  VoicePageQueueOperations,
} from './list_family_operations';

/** The serverless endpoints. */
export interface ServerlessOperations {
  requestThumbnailCreate(resourcePaths: readonly string[]): Promise<true>;
  getRecommendConnectLinkTargetPages(guid: string): Promise<ListItemDao[]>;
  getContextLinkListItem(currentPage: number, relatedNoteIdList: readonly number[], keyword: string | null): Promise<ListItemDao[]>;
}

/** What the signed-in user's database answers by itself, and the two profile requests beside it. */
export interface LocalOperations {
  getPreference(): Promise<Preference>;
  updatePreference(preference: Preference): Promise<void>;
  /**
   * Reads the settings row afresh, applies `change` and writes it back, one change after another,
   * so two screens that each change their own setting never write back each other's stale copy.
   */
  changePreference(change: (preference: Preference) => void): Promise<void>;
  getMyInfoLocal(): Promise<MyInfoLocal>;
  getCommuteNotiTime(type: CommuteTypeLike): Promise<PrefNotiTime | null>;
  getTodayPickNotiTime(): Promise<PrefNotiTime | null>;
  getSearchHistoryList(): Promise<AppRowRecords['searchHistory'][]>;
  saveSearchHistory(history: AppRowRecords['searchHistory']): Promise<boolean>;
  removeSearchHistory(histories: readonly AppRowRecords['searchHistory'][]): Promise<boolean>;
  saveSendPageHistory(history: SendPageHistoryDao): Promise<boolean>;
  getSendPageHistory(text: string): Promise<SendPageHistoryDao[]>;
  getGeoLogs(day: Date): Promise<GeoLog[]>;
  getProfileDao(): Promise<ProfileDao>;
  getOtherUser(email: string): Promise<OtherUserInfoDao[]>;
  /** Keeps a user a page was published to, once: a user already kept is not updated. */
  savePublicPageUserHistory(user: PublicUser): Promise<void>;
  getPublicPageUserHistory(): Promise<VessaPublicPageUserDao[]>;
}

/** The app version check, the access event and the neighbouring-page option. */
export interface AccountDeviceOperations {
  /** Always for Android (OS type 4). */
  checkVersionUpdate(): Promise<VersionDao>;
  /** Sent when the main screen opens and each time the app returns to the foreground. */
  createLoginEvent(): Promise<void>;
  /** Type 1: the nearest pages, the value a distance in metres; type 2: the most similar pages, the value a level. */
  adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void>;
}

/** Whole page records on the service; the counts of the trash actions answer whether any page was touched. */
export interface PageRecordOperations {
  createNote(page: NoteDao): Promise<string>;
  updateNote(page: NoteDao): Promise<string>;
  restorePages(guids: readonly string[]): Promise<boolean>;
  movePagesToTrash(guids: readonly string[]): Promise<boolean>;
  deletePages(guids: readonly string[]): Promise<boolean>;
  emptyTrash(): Promise<boolean>;
  /** A page waiting for upload keeps the change on the device. */
  updateFavorites(favorite: boolean, guid: string): Promise<boolean>;
  updateTodo(complete: boolean, guid: string): Promise<void>;
  getNoteDetail(guid: string, parameters?: NoteDetailParameters | null): Promise<NoteDao>;
  getReceiveNoteDetail(pageSendHistoryId: number): Promise<NoteDao>;
  getAdjacentHorizonPageGuidList(currentPage: number, guid: string): Promise<AdjacentPageItem[]>;
  getAdjacentVerticalPageGuidList(guid: string): Promise<(AdjacentPageItem | null)[]>;
  getAllPageDetails(lastNoteId: number | null): Promise<NoteDao[]>;
  getUpdatedPageDetails(lastAsyncDateTime: string, lastNoteId: number | null): Promise<NoteDao[]>;
}

/** The offline copy of the pages in the page box. */
export interface OfflinePageOperations {
  savePagesForOffline(pages: readonly NoteDao[]): Promise<OfflineMergeResult>;
  /** The same merge, of page records that come encoded as the page box writes them. */
  saveEncodedPagesForOffline(frames: readonly EncodedFrame<VessaNoteDaoNew>[]): Promise<OfflineMergeResult>;
  getRecentCreateForOffline(): Promise<ListItemDao[]>;
  /**
   * The start's stored rows: the newest pages on the device as the offline timeline shows them,
   * read from their small box alone (at most a page of records, whatever the account's size).
   */
  getStoredTimelineRows(): Promise<ListItemDao[]>;
  /** Settles once the sign-in's boxes are open (the start draws its stored rows before). */
  whenBoxesOpen(): Promise<void>;
  /** Whether the sign-in's boxes are still opening behind the start. */
  areBoxesOpening(): boolean;
  getFavoritesForOffline(): Promise<ListItemDao[]>;
  /** Which of the pages the device holds as secret pages. */
  secretPageGuids(guids: readonly string[]): Promise<Set<string>>;
}

/** Publish options, the viewer's actions, saving a copy and the public lists. */
export interface PublicPageOperations {
  getPublicPageOption(guid: string): Promise<PublicPageOptionDao>;
  setPublicPageOption(guid: string, option: PublicPageOptionDao): Promise<void>;
  /** `here`: the viewer's position, for another account's page limited to a place. */
  getPublicPageInfo(guid: string, here?: LatLng | null): Promise<PublicPageInfoDao>;
  setLikePageForPublic(guid: string, like: boolean): Promise<void>;
  reportPageForPublic(guid: string): Promise<void>;
  hidePageForPublic(guid: string): Promise<void>;
  userBlockForPublic(guid: string): Promise<void>;
  requestCompleteSavingPublicPage(guid: string, latitude?: number | null, longitude?: number | null): Promise<string>;
  getPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData: SearchData): Promise<ListItemDao[]>;
  getMyPublicPageNoteList(currentPage: number, latitude: number | null, longitude: number | null, searchData?: SearchData | null): Promise<ListItemDao[]>;
  getMyPublicPageNoteListCount(): Promise<number>;
  getPublishedPageListBySelectedUser(currentPage: number, guid: string, latitude: number, longitude: number): Promise<ListItemDao[]>;
}

/**
 * The one data facade of the program. Each family of operations is an interface of its own,
 * joined here as it is built:
 *
 * | family | operations |
 * |---|---|
 * | serverless endpoints | `ServerlessOperations` |
 * | local-only | `LocalOperations` |
 * | page records | createNote, updateNote, restorePages, movePagesToTrash, deletePages, emptyTrash, updateFavorites, updateTodo, getNoteDetail, ... |
 * | offline pages | savePagesForOffline, saveEncodedPagesForOffline, getRecentCreateForOffline, getStoredTimelineRows, whenBoxesOpen, areBoxesOpening, getFavoritesForOffline, secretPageGuids |
 * | shared pages | getSharedPage, getOriginUrl |
 * | page lists by kind | getFavorites, getTrashes, getSentPages, getReceives, getDates, getHashTags, ... and their counts |
 * | timeline and recent pages | getTimelineItems, getRecentPages, getRecentPageCount |
 * | media, schedule and to-do lists | getAudios, getFiles, getPhotos, getSchedules, getTodos and their counts |
 * | tag pages | getHashTagPages, getLocationTagPages, getContactTagPages, ... |
 * | page map | getContextKeywords, getContextTags, getContextLinks, requestClusterGraph, requestPageLinkGraphData, ... |
 * | space | getSpaceClusters, getSpaceClusterPages, getNearbyLocations, ... |
 * | search | getMyPageKeywordSearchResultList, getPublicPageSemanticSearchResultList, ... and their counts |
 * | public pages | getPublicPageOption, setPublicPageOption, getPublicPageInfo, getPublicPageNoteList, ... |
 * | page tools | sendPage, getSendUsers, getRepresentativeKeyword, connectLinkFromList, mergePage, getSimilarPages, ... |
 * | AI assistant | getChatBotGreetingMessage, sendUserMessageToChatBot, chatBotFeedbackSave, ... |
 * | voice page queue | saveProcessingVoiceRecordPage, uploadAndCreateVoiceNotes, getVoicePageProcessingStatus, ... |
 * | today's pick weather | getDefaultTodayPickWeather, getTodayPickWeathers |
 * | account and device | `AccountDeviceOperations`: createLoginEvent, checkVersionUpdate, adjacentOptionUpdate |
 * | menus and notices | getMenus, updateMenus, requestNotice |
 * | device data for pages | getVisitPlaceTodayActivity, getContactTodayActivity, getRecentlyHashTags, getAllLocation, ... |
 *
 * Account, business, passcode and sign-in operations belong to `MemberRepositoryImpl`.
 */
export interface FvRepository
  extends ServerlessOperations,
    LocalOperations,
    PageListOperations,
    TimelineOperations,
    MediaListOperations,
    TagPageOperations,
    PageMapOperations,
    SpaceOperations,
    SearchOperations,
    VoicePageQueueOperations,
    PageRecordOperations,
    OfflinePageOperations,
    PublicPageOperations,
    SharedPageOperations,
    PageDeviceDataOperations,
    PageToolOperations,
    ChatBotOperations,
    TodayPickWeatherOperations,
    AccountDeviceOperations,
    MenuNoticeOperations {}
