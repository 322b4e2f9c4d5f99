import type { AxiosResponse } from 'axios';
import type { JsonMap } from '../../data/json/json_reader';
import { DateTimeExtension } from '../../util/date_time_extension';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { NoteDao } from '../dao/note/note_dao';
import { AdjacentPageItem } from '../dao/service/adjacent_page_item';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The fixed batch sizes of the offline copy and the swipe list. */
export const allPageDetailsLimit = 3000;
export const updatedPageDetailsLimit = 1000;
const adjacentRowsPerPage = 100;

/** "currentDateTimeUtc" then "currentDateTimeLocal": the moment each field is built. */
export function timePair(): { currentDateTimeUtc: string; currentDateTimeLocal: string } {
  // One instant for both, so the two texts cannot fall on either side of a second.
  const now = new Date();
  return {
    currentDateTimeUtc: DateTimeExtension.toFvFormattedString(now, { utc: true }),
    currentDateTimeLocal: DateTimeExtension.toFvFormattedString(now),
  };
}

/** What the page detail request takes from the editor: the lock answer and the position. */
export type NoteDetailParameters = Readonly<Record<string, unknown>>;

/** Any value of a parameter map as JSON: what cannot be sent is refused here. */
function jsonValue(value: unknown, key: string): JsonMap[string] {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`The page detail parameter "${key}" must be a text, a number, a truth value or null`);
}

/** The service's own request id of an answer, as text; empty when the gateway sent none. */
function requestIdOf(response: AxiosResponse): string {
  const value: unknown = response.headers['x-amzn-requestid'];
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? `[${value.join(', ')}]` : `[${String(value)}]`;
}

/** The page record endpoints: create, modify, trash, restore, favourite, details, the offline batches. */
export class PageRecordEndpointsHttp extends EndpointFamily {
  createNote(page: NoteDao): Promise<string> {
    return this.sendPageRecord('/v1/note/create', 'callServerCreate', 'createNote', page);
  }

  updateNote(page: NoteDao): Promise<string> {
    return this.sendPageRecord('/v1/note/modify', 'callServerUpdate', 'updateNote', page);
  }

  /** One timing entry per request: opened before it, closed with the answer or the error. */
  private async sendPageRecord(path: string, key: string, name: string, page: NoteDao): Promise<string> {
    const logger = LoggerFactory.get();
    logger.tracking(key, `, ${name} start.`);
    let requestId = '';
    let closed = false;
    try {
      const guid = await this.endpoint({ path, body: page.toJson() }, (response) => {
        requestId = requestIdOf(response);
        return EndpointResult.text('guid')(response);
      });
      closed = true;
      logger.tracking(key, `${requestId}, ${name} complete(${guid})`);
      return guid;
    } catch (error) {
      if (!closed) logger.tracking(key, `, ${name} complete: error`);
      throw error;
    }
  }

  restorePages(guids: readonly string[]): Promise<number> {
    return this.endpoint({ path: '/v2/note/restore', body: { targetDeleteList: [...guids], ...timePair() } }, EndpointResult.count('resultList'));
  }

  movePagesToTrash(guids: readonly string[]): Promise<number> {
    return this.endpoint(
      { path: '/v2/note/delete', body: { targetDeleteList: guids.map((guid) => ({ guid })), ...timePair() } },
      EndpointResult.count('resultList'),
    );
  }

  deletePages(guids: readonly string[]): Promise<number> {
    return this.endpoint(
      { path: '/v1/note/hard-delete', body: { targetDeleteList: guids.map((guid) => ({ guid })), ...timePair() } },
      EndpointResult.int('noteCount'),
    );
  }

  emptyTrash(): Promise<number> {
    return this.endpoint({ path: '/v1/note/hard-delete/all', body: { ...timePair() } }, EndpointResult.int('noteCount'));
  }

  updateFavorites(favorite: boolean, guid: string): Promise<number> {
    return this.endpoint({ path: '/v2/note/update-favorites', body: { guid, favorite, ...timePair() } }, EndpointResult.fixed(1));
  }

  /** The guid is the to-do item's, not its page's. */
  updateTodo(complete: boolean, guid: string): Promise<void> {
    return this.endpoint({ path: '/v2/todo/update/complete', body: { guid, complete, ...timePair() } }, EndpointResult.nothing);
  }

  getNoteDetail(guid: string, parameters: NoteDetailParameters | null): Promise<NoteDao> {
    const now = new Date();
    const given = (key: string, otherwise: JsonMap[string]): JsonMap[string] =>
      parameters === null || parameters[key] === undefined ? otherwise : jsonValue(parameters[key], key);
    const body: JsonMap = {
      guid,
      dateRead: DateTimeExtension.toFvFormattedString(now, { utc: true }),
      localDateRead: DateTimeExtension.toFvFormattedString(now),
      password: given('password', null),
      passwordType: given('type', 0),
      latitude: given('latitude', null),
      longitude: given('longitude', null),
    };
    return this.endpoint({ path: '/v1/note/note-detail', body }, EndpointResult.record(NoteDao.fromJson));
  }

  getReceiveNoteDetail(pageSendHistoryId: number): Promise<NoteDao> {
    return this.endpoint({ path: '/v1/receivedpage/note-detail', body: { pageSendHistoryId } }, EndpointResult.record(NoteDao.fromJson));
  }

  getAdjacentHorizonPageGuidList(currentPage: number, guid: string): Promise<AdjacentPageItem[]> {
    return this.endpoint(
      { path: '/v1/note/adjacent/distanceAndSimilarly', body: { guid, rowsPerPage: adjacentRowsPerPage, currentPage } },
      EndpointResult.list(AdjacentPageItem.fromJson),
    );
  }

  /** A null element keeps its place as an empty entry. */
  getAdjacentVerticalPageGuidList(guid: string): Promise<(AdjacentPageItem | null)[]> {
    return this.endpoint(
      { path: '/v1/note/adjacent/time', body: { guid } },
      EndpointResult.list((json) => (json === null ? null : AdjacentPageItem.fromJson(json))),
    );
  }

  getAllPageDetails(lastNoteId: number | null): Promise<NoteDao[]> {
    return this.endpoint(
      { path: '/v1/async/note/all', body: { lastNoteId, limit: allPageDetailsLimit } },
      EndpointResult.list(NoteDao.fromJson),
    );
  }

  getUpdatedPageDetails(lastAsyncDateTime: string, lastNoteId: number | null): Promise<NoteDao[]> {
    return this.endpoint(
      { path: '/v1/async/note/modify', body: { lastAsyncDateTime, lastNoteId, limit: updatedPageDetailsLimit } },
      EndpointResult.list(NoteDao.fromJson),
    );
  }
}
