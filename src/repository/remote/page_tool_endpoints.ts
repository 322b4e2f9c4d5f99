import { JsonReader, type JsonMap } from '../../data/json/json_reader';
import { ReceiveSendUserDao } from '../../data/account/receive_send_user_dao';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ListItemDao } from '../dao/list/list_item_dao';
import { ImageKeywordDao } from '../dao/note/image_keyword_dao';
import { PageRepresentativeKeywordDao } from '../dao/public_page/page_representative_keyword_dao';
import { RecommendItem } from '../dao/recommend/recommend_item';
import { RepresentativeKeywordItemDao } from '../dao/service/representative_keyword_item_dao';
import { EndpointResult, type ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';
import { timePair } from './page_record_endpoints';

/** The page tools' lists are asked 100 rows at a time. */
const pageToolRowsPerPage = 100;

/** True unless the answer's "noteCount" is 0. */
const anyNoteCounted: ResultForm<boolean> = (response) => EndpointResult.int('noteCount')(response) !== 0;

function keywordText(json: unknown): string {
  return JsonReader.of('RepresentativeKeyword', json).string('keyword');
}

function representativeKeywordItem(json: unknown): RepresentativeKeywordItemDao {
  const r = JsonReader.of('RepresentativeKeywordItemDao', json);
  const keywords = r.list('keywordList').map((value, index) => {
    if (typeof value !== 'string') throw new TypeError(`RepresentativeKeywordItemDao: "keywordList"[${index}] must be a text`);
    return value;
  });
  return new RepresentativeKeywordItemDao(keywords, r.list('recommendPageList').map((row) => ListItemDao.fromRepresentativeKeyword(row)));
}

/**
 * The page tools on the service: sending and received pages, representative keywords, links,
 * merging, similar pages, image keywords and the service's recommendation cards.
 */
export class PageToolEndpoints extends EndpointFamily {
  // Sending and received pages

  /** A refusal (585001 to 585005 in the body's "status") arrives as an `HttpPluginException` keeping the response. */
  sendPage(targetNoteGuid: string, readPushOption: boolean, receiverEmail: string, snsType: number): Promise<void> {
    return this.endpoint(
      { path: '/v1/note/send', body: { receiverEmail, targetNoteGuid, snsType, readPushOption } },
      EndpointResult.nothing,
    );
  }

  /** The sender: one object. */
  getSendUsers(guid: string): Promise<ReceiveSendUserDao> {
    return this.endpoint({ path: '/v1/note/send-user', body: { guid } }, EndpointResult.record(ReceiveSendUserDao.fromJson));
  }

  /** The receivers: a list. */
  getReceiveUsers(guid: string): Promise<ReceiveSendUserDao[]> {
    return this.endpoint({ path: '/v1/note/receive-user', body: { guid } }, EndpointResult.list(ReceiveSendUserDao.fromJson));
  }

  removeReceive(pageSendHistoryId: number): Promise<boolean> {
    return this.endpoint({ path: '/v1/receivedpage/delete', body: { pageSendHistoryId } }, EndpointResult.statusIs200);
  }

  /** The guid of the copy saved among the user's own pages. */
  requestCompleteSavingReceivePage(pageSendHistoryId: number, dateCreated: string, localDateCreated: string): Promise<string> {
    return this.endpoint(
      { path: '/v1/receivedpage/download', body: { pageSendHistoryId, dateCreated, localDateCreated } },
      EndpointResult.text('guid'),
    );
  }

  // Representative keywords

  getRepresentativeKeyword(noteGuid: string): Promise<string[]> {
    return this.endpoint({ path: '/v1/keyword/representative/list', body: { noteGuid } }, EndpointResult.list(keywordText));
  }

  /** The page's whole new keyword list: the service replaces what it had. */
  modifyPageRepresentativeKeywords(keywords: readonly string[], noteGuid: string): Promise<void> {
    return this.endpoint(
      { path: '/v1/keyword/representative/modify', body: { noteGuid, userRepresentativeKeywordList: [...keywords] } },
      EndpointResult.nothing,
    );
  }

  requestPageSuggestKeywords(noteGuid: string): Promise<PageRepresentativeKeywordDao[]> {
    return this.endpoint(
      { path: '/v1/keyword/representative/recommend', body: { noteGuid } },
      EndpointResult.list(PageRepresentativeKeywordDao.fromJson),
    );
  }

  getRepresentativeKeywordPages(currentPage: number, guid: string): Promise<RepresentativeKeywordItemDao> {
    return this.endpoint(
      { path: '/v2/note/notelist/in-representative-keyword', body: { guid, currentPage, rowsPerPage: pageToolRowsPerPage } },
      EndpointResult.record(representativeKeywordItem),
    );
  }

  // Links between pages

  connectLinkFromList(noteGuid: string, targetNoteGuids: readonly string[]): Promise<boolean> {
    const now = new Date();
    const body: JsonMap = {
      noteGuid,
      targetNoteGuids: [...targetNoteGuids],
      dateUsed: DateTimeExtension.toFvFormattedString(now, { utc: true }),
      localDateUsed: DateTimeExtension.toFvFormattedString(now),
    };
    return this.endpoint({ path: '/v1/link/create/notelist', body }, anyNoteCounted);
  }

  disconnectLink(noteGuid: string, targetNoteGuid: string): Promise<boolean> {
    return this.endpoint({ path: '/v1/link/delete', body: { noteGuid, targetNoteGuid } }, anyNoteCounted);
  }

  /** The whole list at once: page 0, 0 rows, no keyword. */
  getConnectedList(guid: string): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/note/notelist/linked', body: { guid, currentPage: 0, rowsPerPage: 0, keyword: null } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'relatedNoteList'),
    );
  }

  getConnectLinkTargetPages(currentPage: number, keyword: string | null, noteGuid: string): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/note/notelist/link-source', body: { noteGuid, rowsPerPage: pageToolRowsPerPage, currentPage, keyword } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'noteList'),
    );
  }

  // Merging two pages

  getMergeTargetPages(currentPage: number, keyword: string | null, guid: string): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/combine/candidate/notelist', body: { guid, keyword, currentPage, rowsPerPage: pageToolRowsPerPage } },
      EndpointResult.list(ListItemDao.fromDateCreated, 'noteList'),
    );
  }

  /** A refusal arrives as an error status. */
  validateMerge(guid: string, targetGuid: string): Promise<void> {
    return this.endpoint({ path: '/v1/combine/validate', body: { guid, targetGuid } }, EndpointResult.nothing);
  }

  /** The guid of the merged page. */
  mergePage(guid: string, targetGuid: string): Promise<string> {
    return this.endpoint({ path: '/v1/combine/create', body: { guid, targetGuid, ...timePair() } }, EndpointResult.text('guid'));
  }

  // Similar pages

  getSimilarPages(currentPage: number, guid: string): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/recommend/notelist/similarly', body: { guid, currentPage, rowsPerPage: pageToolRowsPerPage } },
      EndpointResult.list(ListItemDao.fromSimilarPage),
    );
  }

  selectSimilarScoreFilter(): Promise<number> {
    return this.endpoint({ path: '/v1/user/similar-score' }, EndpointResult.int('similarScoreFilter'));
  }

  /** Sent as decimal text, though read back as an integer. */
  updateSimilarScoreFilter(similarScoreFilter: number): Promise<void> {
    if (!Number.isSafeInteger(similarScoreFilter)) {
      return Promise.reject(new RangeError(`The similarity threshold must be a whole number, not ${similarScoreFilter}`));
    }
    return this.endpoint(
      { path: '/v1/user/similar-score/update', body: { similarScoreFilter: String(similarScoreFilter) } },
      EndpointResult.nothing,
    );
  }

  // Image keywords

  /** The keywords of the uploaded image under its resource path (the key of the file in the bucket). */
  getImageKeywords(fileName: string): Promise<ImageKeywordDao[]> {
    return this.endpoint({ path: '/v1/image/keyword', body: { fileName } }, EndpointResult.list(ImageKeywordDao.fromJson));
  }

  createImageKeywords(keywords: readonly ImageKeywordDao[], noteGuid: string, resourceGuid: string, resourcePath: string): Promise<true> {
    const body: JsonMap = {
      noteGuid,
      resourceGuid,
      resourcePath,
      resourceKeywordList: keywords.map((keyword) => keyword.toJson()),
      ...timePair(),
    };
    return this.endpoint({ path: '/v2/image/user-keyword/add', body }, EndpointResult.alwaysTrue);
  }

  // Recommendations

  /** The service's cards, not paged; the position goes only when both coordinates are known. */
  getRecommends(latitude: number | null, longitude: number | null): Promise<RecommendItem[]> {
    const body: JsonMap = {
      currentPage: 0,
      rowsPerPage: 0,
      currentTime: DateTimeExtension.toFvFormattedString(new Date(), { utc: true }),
      timezone: DateTimeExtension.timeZone(),
    };
    if (latitude !== null && longitude !== null) {
      body['latitude'] = latitude;
      body['longitude'] = longitude;
    }
    return this.endpoint({ path: '/v1/note/notelist/recommend', body }, EndpointResult.list(RecommendItem.fromJson));
  }
}
