/*
 * Checks the two text builders of task rows by exact strings: the date line against a fixed `now`,
 * and the title line of a secret page's row. Cases expect English as long as nothing has set a
 * language; a Korean case first awaits `inKorean`, which changes state shared through
 * `FvLocalizations`. The reset after each test keeps that change from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RepeatType } from '../../../data/enums/repeat_type';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { ScheduleItem, ScheduleType } from '../../../repository/dao/list_items/schedule_item';
import { _getStartDateAndEndDateContents, secretRowTitle } from './task_row_texts';

/**
 * The date line takes its words from the language and its dates from `dateFormat`, so both are set
 * to Korean here.
 */
async function inKorean(): Promise<void> {
  await FvLocalizations.init(new Locale('ko'));
  FvLocalizations.dateFormat = new FvDateFormat('ko');
}

// Without this reset, a case that ended in Korean would fail the English expectation that opens
// the next title case.
afterEach(() => FvLocalizations.resetForTest());

/**
 * Months count from 0, so this is noon on March 20, 2024. Expired rows starting in 2024 leave out
 * the year, and those starting in 2023 write it.
 */
const now = new Date(2024, 2, 20, 12, 0);

/**
 * Only the type, the two date texts, `allDay` and the repeat reach the date line; the other
 * arguments are fillers.
 */
function row(type: ScheduleType, start: string, end: string, allDay: boolean, repeat: RepeatType = RepeatType.none): ScheduleItem {
  return new ScheduleItem('page', 'title', start, end, allDay, repeat, false, type, false, undefined);
}

describe('the date line of a schedule row', () => {
  // Expired rows compare full dates and end with the repeat label. Rows of today and tomorrow
  // compare day numbers only and carry no label: March 5 to April 5 gives just "All-day", and the
  // weekly row of March 19 to 20 ends without "Every week".
  it.each([
    ['expired all-day within a day', row(ScheduleType.past, '2024-03-05 00:00:00', '2024-03-05 23:59:59', true), 'Tue, Mar 5, All-day'],
    ['expired all-day, weekly', row(ScheduleType.past, '2024-03-05 00:00:00', '2024-03-05 23:59:59', true, RepeatType.week), 'Tue, Mar 5, All-day, Every week'],
    ['expired all-day over days', row(ScheduleType.past, '2024-03-05 00:00:00', '2024-03-07 23:59:59', true), 'Tue, Mar 5 ~ Thu, Mar 7, All-day'],
    ['expired within a day', row(ScheduleType.past, '2024-03-05 14:07:00', '2024-03-05 15:30:00', false), 'Tue, Mar 5, 2:07 PM ~ 3:30 PM'],
    ['expired across years', row(ScheduleType.past, '2023-12-31 22:00:00', '2024-01-01 01:00:00', false), 'Sun, Dec 31, 2023 10:00 PM ~ Mon, Jan 1, 2024 1:00 AM'],
    ['expired last year, all-day', row(ScheduleType.past, '2023-06-01 00:00:00', '2023-06-01 23:59:59', true, RepeatType.year), 'Thu, Jun 1, 2023, All-day, Every year'],
    ['today, all-day from the 5th to the 5th', row(ScheduleType.today, '2024-03-05 00:00:00', '2024-04-05 23:59:59', true), 'All-day'],
    ['today, timed from the 5th to the 5th', row(ScheduleType.today, '2024-03-05 09:00:00', '2024-04-05 10:30:00', false), '9:00 AM ~ 10:30 AM'],
    ['today, all-day over two day numbers', row(ScheduleType.today, '2024-03-19 00:00:00', '2024-03-20 23:59:59', true, RepeatType.week), 'Tue, Mar 19 ~ Wed, Mar 20, All-day'],
    ['tomorrow, timed over two day numbers', row(ScheduleType.tomorrow, '2024-03-21 22:00:00', '2024-03-22 01:00:00', false), 'Thu, Mar 21, 10:00 PM ~ Fri, Mar 22, 1:00 AM'],
  ])('%s', (_name, item, line) => {
    expect(_getStartDateAndEndDateContents(item, now)).toBe(line);
  });

  it('in Korean, the repeat label takes "반복" directly', async () => {
    await inKorean();
    // The label "매주" and "반복" join without a space; in English the second part is empty, which
    // leaves "Every week" alone.
    expect(_getStartDateAndEndDateContents(row(ScheduleType.past, '2024-03-05 00:00:00', '2024-03-05 23:59:59', true, RepeatType.week), now)).toBe('3월 5일(화), 하루 종일, 매주반복');
    expect(_getStartDateAndEndDateContents(row(ScheduleType.today, '2024-03-20 09:00:00', '2024-03-20 10:30:00', false), now)).toBe('오전 9:00 ~ 오전 10:30');
  });
});

describe('the title line of a secret page’s row', () => {
  // The length limit lies between the samples: 15 characters stay whole, while the 16 of "Sixteen
  // letters!" become the first 15 and "...". An undefined and an empty title both take the
  // fallback name, whose Korean form for a schedule is a sentence of its own.
  it.each([
    ['schedule', undefined, 'This is Schedule included in the Secret Page', '"비밀 페이지입니다."에 포함된 일정입니다.'],
    ['schedule', 'Fifteen letters', 'This is Schedule included in the Fifteen letters', '"Fifteen letters"에 포함된 일정입니다.'],
    ['todo', 'Sixteen letters!', 'This is To-Do included in the Sixteen letters...', '"Sixteen letters..."에 포함된 할일입니다.'],
    ['todo', '', 'This is To-Do included in the Secret Page', '"비밀 페이지"에 포함된 할일입니다.'],
    ['audio', 'A very long page title', 'This is audio included in the A very long pag...', '"A very long pag..."에 포함된 음성입니다.'],
    ['audio', undefined, 'This is audio included in the Secret Page', '"비밀 페이지"에 포함된 음성입니다.'],
    ['file', 'Fifteen letters', 'This is file included in the Fifteen letters', '"Fifteen letters"에 포함된 파일입니다.'],
    ['file', 'Sixteen letters!', 'This is file included in the Sixteen letters...', '"Sixteen letters..."에 포함된 파일입니다.'],
  ] as const)('%s of "%s"', async (kind, title, english, korean) => {
    // English has to be asserted before the switch, as only the `afterEach` reset takes Korean
    // back.
    expect(secretRowTitle(kind, title)).toBe(english);
    await inKorean();
    expect(secretRowTitle(kind, title)).toBe(korean);
  });
});
