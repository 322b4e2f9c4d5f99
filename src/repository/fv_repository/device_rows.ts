import { parseLocalDateText } from '../../localization/date_text_parser';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import type { VessaKey } from '../../vessa';
import { ListItemDao } from '../dao/list/list_item_dao';
import type { SearchData } from '../dao/search/search_data';
import type { VessaNoteDaoNew } from '../dao/vessa/vessa_note_dao_new';
import type { VessaProcessingVoiceRecordPage } from '../dao/vessa/vessa_processing_voice_record_page';

/**
 * Both dates set: the row's date lies from the start instant to 23:59:59 of the end's day, both
 * included. A keyword set: the summary holds it exactly (case counts).
 */
function passesFilter(row: ListItemDao, searchData: SearchData): boolean {
  if (searchData.startDate !== '' && searchData.endDate !== '') {
    const date = parseLocalDateText(row.date).getTime();
    const start = parseLocalDateText(searchData.startDate).getTime();
    const end = parseLocalDateText(searchData.endDate);
    end.setHours(23, 59, 59, 0);
    if (date < start || date > end.getTime()) return false;
  }
  return searchData.keyword === '' || row.summaryBody.includes(searchData.keyword);
}

/**
 * A page record of box `noteDaoNew` as a list row; null, and logged with its key, when it cannot
 * be read as one: a list leaves it out and shows the rest.
 */
export function deviceRowOf(key: VessaKey, record: VessaNoteDaoNew, isNotUploaded: boolean): ListItemDao | null {
  try {
    return ListItemDao.fromLocalVessaDB(record.noteJson, isNotUploaded);
  } catch (error) {
    LoggerFactory.get().log(`A list skipped the unreadable page record ${String(key)} - ${String(error)}`, { level: Level.error });
    return null;
  }
}

/**
 * The pages of box `noteDaoNew` that wait for upload, as rows marked not uploaded, in key order;
 * filtered when a filter with some text is given. A record that cannot be read as a row is left
 * out and logged with its key, so one bad record never fails the whole list.
 */
export function pendingPageRows(entries: Iterable<readonly [VessaKey, VessaNoteDaoNew]>, searchData?: SearchData): ListItemDao[] {
  const rows: ListItemDao[] = [];
  for (const [key, record] of entries) {
    if (!record.isPending) continue;
    const row = deviceRowOf(key, record, true);
    if (row !== null) rows.push(row);
  }
  if (searchData === undefined || !searchData.isNotEmpty) return rows;
  return rows.filter((row) => passesFilter(row, searchData));
}

/**
 * The recordings of box `processingVoiceRecordPage` not yet complete, as placeholder rows in key
 * order: the path as guid, the file name (the key) as summary, the step as title.
 */
export function voiceRecordRows(entries: Iterable<readonly [VessaKey, VessaProcessingVoiceRecordPage]>): ListItemDao[] {
  const rows: ListItemDao[] = [];
  for (const [key, record] of entries) {
    if (record.step === 'COMPLETE') continue;
    rows.push(ListItemDao.fromLocalVessaDBForVoicePage(record.filePath, String(key), record.step, record.localDateCreated));
  }
  return rows;
}
