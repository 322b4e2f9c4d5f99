import { afterEach, describe, expect, it } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { ListItemDao } from '../list/list_item_dao';
import { fileDisplayName, fileItemTypeOf, fileSizeText } from './file_item';
import { TimelineItem } from './timeline_item';

afterEach(() => FvLocalizations.resetForTest());

function row(date: string, extra: Record<string, unknown> = {}): ListItemDao {
  return ListItemDao.fromTimeline({
    guid: 'g',
    type: 11,
    noteType: 1,
    showDateTime: date,
    favorites: false,
    linkCount: 0,
    allDay: 0,
    weatherResourceId: 0,
    latitude: 0,
    longitude: 0,
    ...extra,
  });
}

describe('TimelineItem date labels', () => {
  it.each([
    ['en', row('2024-03-05 14:07:00'), 'Tue, Mar 5, 2024 2:07 PM'],
    ['en', row('2024-03-05 00:00:00', { allDay: 1 }), 'Tue, Mar 5, 2024, All-day'],
    ['ko', row('2024-03-05 00:00:00', { allDay: 1 }), '2024년 3월 5일(화), 하루 종일'],
    ['en', row('2024-03-05 00:00:00', { noteType: 4 }), 'Tue, Mar 5, 2024, All-day'],
    ['en', row('2024-03-05 00:00:00'), 'Tue, Mar 5, 2024'],
    ['ko', row('2024-03-05 09:30:00'), '2024년 3월 5일(화), 오전 9:30'],
  ] as const)('%s: %s', async (language, dao, label) => {
    await FvLocalizations.init(new Locale(language));
    FvLocalizations.dateFormat = new FvDateFormat(language);
    expect(TimelineItem.byListItemDao(dao, null).dateLabel).toBe(label);
  });

  it('shows the time unless the previous row has the same minute', () => {
    const first = row('2024-03-05 14:07:10');
    const sameMinute = row('2024-03-05 14:07:55');
    const nextMinute = row('2024-03-05 14:08:00');
    expect(TimelineItem.byListItemDao(first, null).showTime).toBe(true);
    expect(TimelineItem.byListItemDao(sameMinute, first).showTime).toBe(false);
    expect(TimelineItem.byListItemDao(nextMinute, sameMinute).showTime).toBe(true);
  });

  it('keeps the row’s flags and the list kind', () => {
    const pending = ListItemDao.fromLocalVessaDBForVoicePage('VoiceRecord/a/VOICE_1.m4a', 'VOICE_1.m4a', 'INIT', '2024-03-05 14:07:10');
    const item = TimelineItem.byListItemDao(pending, null);
    expect([item.isNotUploadedPage, item.listType, item.title, item.guid]).toEqual([true, ListType.tempVoicePage, 'INIT', 'VoiceRecord/a/VOICE_1.m4a']);
  });
});

describe('FileItem', () => {
  it.each([
    ['FILE_20240305093000123_report.pdf', 'report.pdf'],
    ['FILE_1_VOICE_2_memo.m4a', 'memo.m4a'],
    ['plain.txt', 'plain.txt'],
    ['FILE_x_odd.doc', 'FILE_x_odd.doc'],
  ])('shows %s as %s', (name, shown) => {
    expect(fileDisplayName(name)).toBe(shown);
  });

  it.each([
    [0, '0B'],
    [999, '999B'],
    [1_000, '1.0KB'],
    [1_536, '1.5KB'],
    [999_999, '1000.0KB'],
    [1_000_000, '1.0MB'],
    [25_400_000, '25.4MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    ['a.PDF', 'pdf'],
    ['b.pptx', 'pptx'],
    ['c.hwp', 'etc'],
    ['noextension', 'etc'],
  ])('%s is of kind %s', (name, kind) => {
    expect(fileItemTypeOf(name)).toBe(kind);
  });
});
