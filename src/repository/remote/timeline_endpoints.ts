import { ListItemDao } from '../dao/list/list_item_dao';
import { filterFields, nullFilter, type ListFilter } from '../dao/search/list_filter';
import { EndpointResult } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The four cursors of the timeline: the item id of the last row of each kind received, or null. */
export interface TimelineCursors {
  readonly dateInlineTagKey: string | null;
  readonly noteKey: string | null;
  readonly scheduleKey: string | null;
  readonly todoKey: string | null;
}

/** The timeline and the recently read pages, as the service knows them. */
export interface TimelineEndpoints {
  getTimelineItems(cursors: TimelineCursors, rowsPerPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getRecentPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]>;
  getRecentPageCount(): Promise<number>;
}

export class TimelineEndpointsHttp extends EndpointFamily implements TimelineEndpoints {
  /** The timeline pages by its cursors, not by page number; the reply is the list itself. */
  getTimelineItems(cursors: TimelineCursors, rowsPerPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    return this.endpoint(
      {
        path: '/v4/note/notelist/timeline',
        body: {
          listType: 23,
          sortingType: 3,
          dateInlineTagKey: cursors.dateInlineTagKey,
          noteKey: cursors.noteKey,
          scheduleKey: cursors.scheduleKey,
          todoKey: cursors.todoKey,
          rowsPerPage,
          ...filterFields(filter),
        },
      },
      EndpointResult.list(ListItemDao.fromTimeline),
    );
  }

  getRecentPages(rowsPerPage: number, currentPage: number, filter: ListFilter): Promise<ListItemDao[]> {
    return this.endpoint(
      { path: '/v1/note/notelist/recent', body: { rowsPerPage, currentPage, ...filterFields(filter) } },
      EndpointResult.list(ListItemDao.fromDateRead, 'noteList'),
    );
  }

  getRecentPageCount(): Promise<number> {
    return this.endpoint({ path: '/v1/note/recent-note-count', body: filterFields(nullFilter) }, EndpointResult.int('noteCount'));
  }
}
