/*
 * Gives callers one contract for page tools (sending, keywords, links, merging, similar pages,
 * image keywords) and implements it over the remote data source. Nearly all calls pass straight
 * through, arguments and result unchanged. The exception is getRecommends, which waits for the
 * service's cards, then has a factory make the device's cards from the preferences and the date of
 * today's page, and joins the two. The class holds no state of its own beyond the two dependencies
 * it is given.
 */
import type { ReceiveSendUserDao } from '../../data/account/receive_send_user_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import type { PageRepresentativeKeywordDao } from '../dao/public_page/page_representative_keyword_dao';
import type { RecommendItem } from '../dao/recommend/recommend_item';
import type { RepresentativeKeywordItemDao } from '../dao/service/representative_keyword_item_dao';
import type { Preference } from '../preference_repository/preference';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { RecommendItemFactory } from '../dao/recommend/recommend_item_factory';

/**
 * The tools that act on one page through the service. The lists take no row count: the service
 * is always asked for its fixed one.
 */
export interface PageToolOperations {
  /**
   * Resolves without a value, so a failure can reach the caller only as a rejection; the same goes
   * for the other operations here that return Promise<void>.
   */
  sendPage(guid: string, readPushOption: boolean, receiverEmail: string, snsType: number): Promise<void>;
  getSendUsers(guid: string): Promise<ReceiveSendUserDao>;
  getReceiveUsers(guid: string): Promise<ReceiveSendUserDao[]>;
  /**
   * The boolean is the remote source's own answer, passed on as it is, unlike the bulk page
   * operations, which derive theirs from a number.
   */
  removeReceive(pageSendHistoryId: number): Promise<boolean>;
  requestCompleteSavingReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string>;
  getRepresentativeKeyword(guid: string): Promise<string[]>;
  /**
   * The list is handed on as given: this layer neither drops duplicates nor turns away an empty
   * list.
   */
  modifyPageRepresentativeKeywords(keywords: readonly string[], guid: string): Promise<void>;
  requestPageSuggestKeywords(guid: string): Promise<PageRepresentativeKeywordDao[]>;
  /**
   * The page number is passed on without a range check, here and in the other paged lists, so the
   * caller keeps count and asks for the next page itself.
   */
  getRepresentativeKeywordPages(currentPage: number, guid: string): Promise<RepresentativeKeywordItemDao>;
  connectLinkFromList(guid: string, targetGuids: readonly string[]): Promise<boolean>;
  disconnectLink(guid: string, targetGuid: string): Promise<boolean>;
  /** The whole list: not paged. */
  getConnectedList(guid: string): Promise<ListItemDao[]>;
  /**
   * A null keyword is passed on as null, not replaced by an empty text, so the remote source can
   * tell the two apart.
   */
  getConnectLinkTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]>;
  getMergeTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]>;
  /**
   * There is no boolean to test: a merge that is not allowed can show only as a rejection, so the
   * call must be awaited before going on.
   */
  validateMerge(guid: string, targetGuid: string): Promise<void>;
  /**
   * Does not run validateMerge by itself; a caller that wants the check has to make that call
   * first and wait for it.
   */
  mergePage(guid: string, targetGuid: string): Promise<string>;
  /**
   * Takes no score: this layer does not read selectSimilarScoreFilter on the caller's behalf or
   * filter the list that comes back.
   */
  getSimilarPages(currentPage: number, guid: string): Promise<ListItemDao[]>;
  selectSimilarScoreFilter(): Promise<number>;
  updateSimilarScoreFilter(similarScoreFilter: number): Promise<void>;
  /**
   * Looks up by the resource path alone, whereas createImageKeywords also needs the guids of the
   * page and the resource.
   */
  getImageKeywords(resourcePath: string): Promise<ImageKeywordDao[]>;
  /**
   * The type admits only true, so callers need no branch for false; a failure has to arrive as a
   * rejection.
   */
  createImageKeywords(keywords: readonly ImageKeywordDao[], guid: string, resourceGuid: string, resourcePath: string): Promise<true>;
  /** The device's own cards, then the service's; not paged. */
  getRecommends(latitude?: number | null, longitude?: number | null): Promise<RecommendItem[]>;
}

/** The tools that act on one page through the service, and the recommendations. */
export class PageToolRepository implements PageToolOperations {
  /**
   * The preference comes as a function, not a value, so recommendations work from the settings at
   * the time of the call instead of those at construction.
   */
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
    private readonly getPreference: () => Promise<Preference>,
  ) {}

  /**
   * Returned without await or catch: the caller gets the remote source's own promise, rejection
   * included. The methods below work the same way, down to createImageKeywords.
   */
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

  /**
   * Keeps nothing about the outcome, so a later mergePage in this class does not know whether the
   * pair was checked.
   */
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
    // The coordinates go on as they are, even when just one is null; pairing them is not done
    // here. Because of the await, a rejection leaves the method before the factory is built or any
    // preference is read.
    const fromService = await this.remoteDataSource.getRecommends(latitude, longitude);
    // A new factory for each call, so nothing it holds is carried over from an earlier list.
    const fromDevice = await new RecommendItemFactory({
      // Wrapped in a function, so the preference is read when the factory asks for it, after the
      // service has answered.
      getPreference: () => this.getPreference(),
      // The instance is looked up inside the function, at the moment of use, so no reference to an
      // older one is kept.
      getWriteTodayPick: () => PreferenceRepository.instance.getWriteTodayPick(),
    }).getRecommends();
    // Builds a new array without sorting or removing duplicates: three device cards and two from
    // the service give five, with the service's at indexes 3 and 4 in the order received.
    return [...fromDevice, ...fromService];
  }
}
