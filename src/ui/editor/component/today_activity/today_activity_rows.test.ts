/*
 * Checks how activity items are grouped into rows and which notice lines appear for each mix of
 * permission and switch.
 */
import { describe, expect, it } from 'vitest';
import { TodayActivityItem } from './today_activity_item';
import { activityRows, noticeLines } from './today_activity_rows';
import { TodayActivityType } from './today_activity_type';

const photoAt = (time: string) => new TodayActivityItem({ type: TodayActivityType.photo, date: `2024-05-01 ${time}`, photo: { createDate: new Date(), path: time } });
const times = (rows: TodayActivityItem[][]) => rows.map((row) => row.map((item) => item.date.slice(11, 16)));

describe('activityRows', () => {
  // Each gap is measured from the previous photo and cut to whole minutes. 10:20 and 10:00 share a
  // row through 10:10, 10 minutes 59 seconds counts as 10 and stays, and 11 minutes splits.
  it.each([
    [['09:30:00', '09:05:00', '09:00:00'], [['09:30'], ['09:05', '09:00']]],
    [['10:20:00', '10:10:00', '10:00:00'], [['10:20', '10:10', '10:00']]],
    [['10:10:59', '10:00:00'], [['10:10', '10:00']]],
    [['10:11:00', '10:00:00'], [['10:11'], ['10:00']]],
    [[], []],
  ])('photos at %j form rows %j', (dates, expected) => expect(times(activityRows(TodayActivityType.photo, dates.map(photoAt)))).toEqual(expected));

  // The two contacts are one minute apart, which would put photos in one row, so the split shows
  // that time plays no part here.
  it('every other kind puts each item in a row of its own', () => {
    const items = ['09:00:00', '09:01:00'].map((time) => new TodayActivityItem({ type: TodayActivityType.contact, date: `2024-05-01 ${time}` }));
    expect(activityRows(TodayActivityType.contact, items)).toEqual([[items[0]], [items[1]]]);
  });
});

describe('noticeLines', () => {
  it('names each missing condition under the reasons line, nothing with both met', () => {
    expect(noticeLines(true, true)).toEqual([]);
    expect(noticeLines(false, true)).toEqual(['The item cannot be printed for the following reasons.', 'Permission denied']);
    expect(noticeLines(true, false)).toEqual(['The item cannot be printed for the following reasons.', 'Page Creation assistant settings Off']);
    // Three lines are the reasons line plus one for each missing condition.
    expect(noticeLines(false, false)).toHaveLength(3);
  });
});
