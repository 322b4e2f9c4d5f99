import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import type { ListItemDao } from '../dao/list/list_item_dao';
import { TimelineItem } from '../dao/list_items/timeline_item';
import { listFilterOf } from '../dao/search/list_filter';
import type { SearchData } from '../dao/search/search_data';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { pendingPageRows, voiceRecordRows } from './device_rows';
import type { TimelineRequest } from './list_family_operations';
import { endOfCurrentMonth } from './list_shaping';
import { openBox, boxEntries, pageRowsPerPage } from './facade_boxes';
import type { TimelineOperations } from './list_family_operations';

/** The timeline and the recently read pages, with the pages waiting on the device in front. */
export class TimelineRepository implements TimelineOperations {
  constructor(
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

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
      // The start's first page may come before the boxes opening behind the home.
      await VessaDBManager.instance.boxesOpened;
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
}
