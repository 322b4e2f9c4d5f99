/*
 * Asks the service for an account's page lists, their counts and a few single values, and requests
 * a page export. Each public method of the class hands `endpoint` a request, which is a path and
 * in some cases a body, together with an EndpointResult form that names the reply key to read and
 * the reader for its value. Private helpers build the shared bodies: paging alone, paging with a
 * filter, and the null filter for counts. A list and its count are separate requests, so the two
 * can disagree if pages change in between.
 */
import { ListType } from '../../data/enums/list_type';
import { isJsonObject } from '../../data/json/json_reader';
import { DateTimeExtension } from '../../util/date_time_extension';
import { AlarmTarget } from '../dao/list/alarm_target';
import { ContactDao } from '../dao/list/contact_dao';
import { HashTagDao } from '../dao/list/hash_tag_dao';
import { ListItemDao } from '../dao/list/list_item_dao';
import { LocationDao } from '../dao/list/location_dao';
import { filterFields, nullFilter, type ListFilter } from '../dao/search/list_filter';
import { DateFilterBoundaryDao } from '../dao/service/date_filter_boundary_dao';
import { MonthlyPageCountDao } from '../dao/service/monthly_page_count_dao';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/**
 * The export's "timezone": "GMT" and the offset number (hours plus minutes over 100), with "+"
 * before a number of 0 or more and at least one digit after the point: GMT+9.0, GMT+5.45, GMT-5.0.
 */
export function exportTimeZoneText(offset: number): string {
  // A whole number needs toFixed(1), because String(9) would give "9" with no digit after the
  // point. Five and a half hours arrive as 5.3 (30 minutes over 100) and become GMT+5.3. A
  // negative number brings its own minus sign, so the line below adds a sign only from 0 upwards.
  const number = Number.isInteger(offset) ? offset.toFixed(1) : String(offset);
  return offset >= 0 ? `GMT+${number}` : `GMT${number}`;
}

/** A received page not yet saved is a row of the received-page kind, whatever the reply says. */
function readPendingReceivedPage(json: unknown): ListItemDao {
  // A value that is not an object has no fields to add to, so it goes to the reader unchanged and
  // the reader decides what becomes of it.
  if (!isJsonObject(json)) return ListItemDao.fromDatePageSend(json);
  // The spread comes first so that the fixed listType replaces one sent in the reply; in the other
  // order the reply's value would win. The row is copied, so the parsed reply itself stays as it
  // was.
  return ListItemDao.fromDatePageSend({ ...json, listType: ListType.receivedPage.id });
}

/** The page lists by kind, their counts and the single-value queries beside them. */
export interface PageListEndpoints {
  /**
   * Favorites, trash, pending received pages and business records take paging alone; the other
   * paged lists also take a ListFilter.
   */
  getFavorites(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]>;
  getFavoriteCount(): Promise<number>;
  getTrashes(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]>;
  getTrashCount(): Promise<number>;
  getSecretPageNoteList(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getSecretPageCount(): Promise<number>;
  getSentPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getSentPageCount(): Promise<number>;
  /**
   * The names pair up crosswise: getReceivedPageCount belongs to this list of saved pages, while
   * getReceivesCount belongs to getReceives, the pending ones.
   */
  getReceivesInTags(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getReceivedPageCount(): Promise<number>;
  getReceives(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]>;
  getReceivesCount(): Promise<number>;
  getDates(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getDateCount(): Promise<number>;
  getContacts(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ContactDao[]>;
  getContactCount(): Promise<number>;
  getLocations(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<LocationDao[]>;
  getLocationCount(): Promise<number>;
  getHashTags(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<HashTagDao[]>;
  getHashTagCount(): Promise<number>;
  getBusinessRecord(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]>;
  getAlarmTargets(): Promise<AlarmTarget[]>;
  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao>;
  getUserPageCount(): Promise<number>;
  getDateFilterBoundary(): Promise<DateFilterBoundaryDao>;
  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void>;
}

export class PageListEndpointsHttp extends EndpointFamily implements PageListEndpoints {
  /**
   * Body for lists without a filter. Both numbers go out as given, with no range check here.
   */
  private plainList(path: string, rowsPerPage: number, currentPage: number): { path: string; body: { rowsPerPage: number; currentPage: number } } {
    return { path, body: { rowsPerPage, currentPage } };
  }

  /**
   * Paging plus the filter's own fields at the same level of the body, not nested under a key.
   * With 30 rows, page 1 and keyword "k" the body starts with rowsPerPage 30 and currentPage 1,
   * and the filter's fields follow.
   */
  private filteredList(path: string, rowsPerPage: number, currentPage: number, filter: ListFilter) {
    return { path, body: { rowsPerPage, currentPage, ...filterFields(filter) } };
  }

  /**
   * The filter keys are still sent, filled from nullFilter, rather than left out. A count asked
   * for this way takes no account of the filter given to the matching list, so it cannot serve as
   * the number of filtered rows.
   */
  private nullFilterCount(path: string) {
    return { path, body: filterFields(nullFilter) };
  }

  getFavorites(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]> {
    // The reader passed to `EndpointResult.list` settles which date a row carries; favorites use
    // the favorite reader, whereas trash and secret pages share the "noteList" key but use the
    // created-date reader.
    return this.endpoint(
      this.plainList('/v1/favorite/notelist', rowsPerPage, currentPage),
      EndpointResult.list(ListItemDao.fromDateFavorite, 'noteList'),
    );
  }

  getFavoriteCount(): Promise<number> {
    // No body is given: this count, like those of the trash and the pending pages, has no filter
    // fields to send.
    return this.endpoint({ path: '/v1/favorite/count' }, EndpointResult.int('totalCount'));
  }

  getTrashes(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]> {
    return this.endpoint(
      this.plainList('/v1/note/notelist/trash', rowsPerPage, currentPage),
      EndpointResult.list(ListItemDao.fromDateCreated, 'noteList'),
    );
  }

  getTrashCount(): Promise<number> {
    return this.endpoint({ path: '/v1/note/count/trash' }, EndpointResult.int('totalCount'));
  }

  getSecretPageNoteList(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    return this.endpoint(
      this.filteredList('/v1/note/notelist/secret', rowsPerPage, currentPage, filter),
      EndpointResult.list(ListItemDao.fromDateCreated, 'noteList'),
    );
  }

  /** The only count whose date keys are named after UTC. */
  getSecretPageCount(): Promise<number> {
    // The body is written out because nullFilterCount would send the date keys that filterFields
    // produces, not these two.
    return this.endpoint(
      { path: '/v1/note/notelist/secret/count', body: { keyword: null, startDateUtc: null, endDateUtc: null } },
      EndpointResult.int('secretPageCount'),
    );
  }

  getSentPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    // Sent pages have their own reader and their own key, "sendPageList"; the plain created-date
    // reader is not interchangeable with it here.
    return this.endpoint(
      this.filteredList('/v1/sendpage/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(ListItemDao.fromDateCreatedForSentPage, 'sendPageList'),
    );
  }

  getSentPageCount(): Promise<number> {
    return this.endpoint(this.nullFilterCount('/v1/sendpage/count'), EndpointResult.int('sendPageCount'));
  }

  /** Received pages that the user has saved. */
  getReceivesInTags(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    // The list key is "receivePageList", without the "d" that "receivedPageCount" has in the
    // matching count. Making the two alike would break one of the reads.
    return this.endpoint(
      this.filteredList('/v1/receivedpage/download/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(ListItemDao.fromDateCreated, 'receivePageList'),
    );
  }

  getReceivedPageCount(): Promise<number> {
    return this.endpoint(this.nullFilterCount('/v1/receivedpage/download/count'), EndpointResult.int('receivedPageCount'));
  }

  /** Received pages not yet saved, dated by when they were sent. */
  getReceives(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]> {
    // The rows pass through readPendingReceivedPage, which sets their kind before the DAO reads
    // them. Passing ListItemDao.fromDatePageSend directly would leave the kind to the reply.
    return this.endpoint(
      this.plainList('/v1/receivedpage/pending/list', rowsPerPage, currentPage),
      EndpointResult.list(readPendingReceivedPage, 'noteList'),
    );
  }

  getReceivesCount(): Promise<number> {
    return this.endpoint({ path: '/v1/receivedpage/pending/count' }, EndpointResult.int('listCount'));
  }

  /** Pages by the dates tagged in them. */
  getDates(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    // The request takes the usual paging and filter, but the rows come under "dateList" and are
    // read by the tag-date reader, so their date is not the creation date.
    return this.endpoint(
      this.filteredList('/v1/dateinlinetag/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(ListItemDao.fromDateTag, 'dateList'),
    );
  }

  getDateCount(): Promise<number> {
    return this.endpoint(this.nullFilterCount('/v1/dateinlinetag/count'), EndpointResult.int('dateCount'));
  }

  getContacts(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ContactDao[]> {
    // Contacts, locations and hashtags are not page rows: each has its own DAO and its own list
    // key, while the request body is built as for the filtered page lists.
    return this.endpoint(
      this.filteredList('/v1/contactinlinetag/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(ContactDao.fromJson, 'contactList'),
    );
  }

  getContactCount(): Promise<number> {
    return this.endpoint(this.nullFilterCount('/v1/contactinlinetag/count'), EndpointResult.int('contactCount'));
  }

  getLocations(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<LocationDao[]> {
    return this.endpoint(
      this.filteredList('/v1/placeinlinetag/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(LocationDao.fromJson, 'locationList'),
    );
  }

  getLocationCount(): Promise<number> {
    // The key here is plain "count", unlike the counts around it, which name what they count.
    return this.endpoint(this.nullFilterCount('/v1/placeinlinetag/count'), EndpointResult.int('count'));
  }

  getHashTags(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<HashTagDao[]> {
    return this.endpoint(
      this.filteredList('/v1/hashtag/list', rowsPerPage, currentPage, filter),
      EndpointResult.list(HashTagDao.fromJson, 'tagList'),
    );
  }

  getHashTagCount(): Promise<number> {
    return this.endpoint(this.nullFilterCount('/v1/hashtag/count'), EndpointResult.int('hashtagCount'));
  }

  /** Attendance-record pages of a business account; the reply is the list itself. */
  getBusinessRecord(rowsPerPage: number, currentPage: number): Promise<ListItemDao[]> {
    // Without a key, `EndpointResult.list` takes the reply's top level as the array. With a key it
    // would expect an object around the list and this reply would fail.
    return this.endpoint(
      this.plainList('/v1/attendance/notelist', rowsPerPage, currentPage),
      EndpointResult.list(ListItemDao.fromDateCreated),
    );
  }

  /** The alarms due from today on: the date alone, without the time of day. */
  getAlarmTargets(): Promise<AlarmTarget[]> {
    // The key speaks of a time, yet todayText supplies the day, so an alarm set for earlier today
    // is not ruled out by the value sent.
    return this.endpoint(
      {
        path: '/v1/alarm/list/after-now',
        body: { currentLocalTime: DateTimeExtension.todayText() },
      },
      EndpointResult.list(AlarmTarget.fromJson, 'alarmList'),
    );
  }

  /** The counts of the month of now: date and time. */
  getUserMonthlyPageCount(): Promise<MonthlyPageCountDao> {
    // The clock is read on each call, so a screen left open over the end of a month has to call
    // again to get the new month's counts.
    return this.endpoint(
      { path: '/v1/note/count/month', body: { localDate: DateTimeExtension.toFvFormattedString(new Date()) } },
      EndpointResult.record(MonthlyPageCountDao.fromJson),
    );
  }

  getUserPageCount(): Promise<number> {
    return this.endpoint({ path: '/v1/note/count/all' }, EndpointResult.int('noteCount'));
  }

  /** The earliest and latest page dates of the account. */
  getDateFilterBoundary(): Promise<DateFilterBoundaryDao> {
    // `EndpointResult.record` hands the whole reply object to the reader, so no key is named.
    return this.endpoint({ path: '/v1/note/min-max-date' }, EndpointResult.record(DateFilterBoundaryDao.fromJson));
  }

  /** Asks the service to mail an export of the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
  requestPageExport(exportType: number, startDate: string, endDate: string): Promise<void> {
    // The two dates are passed on exactly as received, with no conversion here, and the offset
    // text travels beside them in "timezone". The form is `EndpointResult.nothing`, so the promise
    // carries no value and the caller gets no exported data from it.
    return this.endpoint(
      {
        path: '/v1/note/export',
        body: {
          exportType,
          timezone: exportTimeZoneText(DateTimeExtension.timeZone()),
          listType: 1,
          startUTCDate: startDate,
          endUTCDate: endDate,
        },
      },
      EndpointResult.nothing,
    );
  }
}
