import type { ReceiveSendUserDao } from '../../data/account/receive_send_user_dao';
import type { ListItemDao } from '../dao/list/list_item_dao';
import type { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import type { PageRepresentativeKeywordDao } from '../dao/public_page/page_representative_keyword_dao';
import type { RecommendItem } from '../dao/recommend/recommend_item';
import type { RepresentativeKeywordItemDao } from '../dao/service/representative_keyword_item_dao';

/**
 * The tools that act on one page through the service. The lists take no row count: the service
 * is always asked for its fixed one.
 */
export interface PageToolOperations {
  sendPage(guid: string, readPushOption: boolean, receiverEmail: string, snsType: number): Promise<void>;
  getSendUsers(guid: string): Promise<ReceiveSendUserDao>;
  getReceiveUsers(guid: string): Promise<ReceiveSendUserDao[]>;
  removeReceive(pageSendHistoryId: number): Promise<boolean>;
  requestCompleteSavingReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string>;
  getRepresentativeKeyword(guid: string): Promise<string[]>;
  modifyPageRepresentativeKeywords(keywords: readonly string[], guid: string): Promise<void>;
  requestPageSuggestKeywords(guid: string): Promise<PageRepresentativeKeywordDao[]>;
  getRepresentativeKeywordPages(currentPage: number, guid: string): Promise<RepresentativeKeywordItemDao>;
  connectLinkFromList(guid: string, targetGuids: readonly string[]): Promise<boolean>;
  disconnectLink(guid: string, targetGuid: string): Promise<boolean>;
  /** The whole list: not paged. */
  getConnectedList(guid: string): Promise<ListItemDao[]>;
  getConnectLinkTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]>;
  getMergeTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]>;
  validateMerge(guid: string, targetGuid: string): Promise<void>;
  mergePage(guid: string, targetGuid: string): Promise<string>;
  getSimilarPages(currentPage: number, guid: string): Promise<ListItemDao[]>;
  selectSimilarScoreFilter(): Promise<number>;
  updateSimilarScoreFilter(similarScoreFilter: number): Promise<void>;
  getImageKeywords(resourcePath: string): Promise<ImageKeywordDao[]>;
  createImageKeywords(keywords: readonly ImageKeywordDao[], guid: string, resourceGuid: string, resourcePath: string): Promise<true>;
  /** The device's own cards, then the service's; not paged. */
  getRecommends(latitude?: number | null, longitude?: number | null): Promise<RecommendItem[]>;
}
