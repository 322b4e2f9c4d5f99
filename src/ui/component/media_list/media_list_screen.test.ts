/*
 * Checks how dated rows fall under month headers. Date strings become file items, groupRuns splits
 * them by the text monthOf gives, and the runs are compared with localized headers. The locale and
 * date format are static state, so each test sets them and a hook resets them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { FileDao } from '../../../repository/dao/list/file_dao';
import { FileItem } from '../../../repository/dao/list_items/file_item';
import { groupRuns } from '../paging_list/group_runs';
import { monthOf } from './media_list_screen';

afterEach(() => FvLocalizations.resetForTest());

/**
 * Both date fields get the same string, so the month does not depend on which one the item takes.
 */
function attached(localAttachDate: string): FileItem {
  return FileItem.fromFileDao(FileDao.fromJson({ fileName: 'a.pdf', fileSize: 1, filePath: 'p', attachDate: localAttachDate, localAttachDate, fileGuid: 'f', noteGuid: 'n' }));
}

describe('month headers of the media lists', () => {
  it.each([
    ['en', ['Mar, 2024', 'Feb, 2024', 'Mar, 2024']],
    ['ko', ['2024년 3월', '2024년 2월', '2024년 3월']],
  ])('rows in reply order start a new header wherever the month changes (%s)', async (language, headers) => {
    await FvLocalizations.init(new Locale(language));
    FvLocalizations.dateFormat = new FvDateFormat(language);
    const rows = ['2024-03-05 10:00:00', '2024-03-20 10:00:00', '2024-02-28 10:00:00', '2024-03-01 10:00:00'].map(attached);
    const runs = groupRuns(rows, (row) => monthOf(row.attachDate));
    // Four rows make three runs: two in March, one in February, then March again, which is not
    // merged with the first.
    expect(runs.map((run) => [monthOf(run.first.attachDate), run.count])).toEqual([
      [headers[0], 2],
      [headers[1], 1],
      [headers[2], 1],
    ]);
  });

  it('a date that does not read is its own header rather than a failure', async () => {
    await FvLocalizations.init(new Locale('en'));
    FvLocalizations.dateFormat = new FvDateFormat('en');
    expect(monthOf('soon')).toBe('soon');
  });
});
