/*
 * Pins the edge values of the bar's badge texts and of its box width. The period cases pass in
 * their own current date, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { PublicDuringDate } from '../../../../repository/dao/public_page/public_during_date';
import { PublicPageOptionDao } from '../../../../repository/dao/public_page/public_page_option_dao';
import { barBoxWidth, linkBadgeText, periodBadgeText } from './bottom_bar_badges';

/**
 * Only the end varies, as the badge does not read the start.
 */
const optionEnding = (end: string) => new PublicPageOptionDao({ enable: true, isPossibleDownload: false, isBlocked: false, publicDuringDate: new PublicDuringDate('2024-06-01 00:00:00', end) });

describe('the bar badges', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i linked pages give the badge %s', (count, badge) => {
    expect(linkBadgeText(count)).toBe(badge);
  });

  // Hours are ignored: from 22:00 on the 10th to 00:10 on the 12th is two days. The same day gives
  // 0, shown as D-1, and the 7th, three days past, reads D-3 because the sign is dropped.
  it.each([
    ['2024-06-10 23:30:00', 'D-1'],
    ['2024-06-11 00:00:00', 'D-1'],
    ['2024-06-12 00:10:00', 'D-2'],
    ['2024-06-07 12:00:00', 'D-3'],
  ])('on 2024-06-10 a period ending %s (UTC) reads %s', (end, badge) => {
    expect(periodBadgeText(true, optionEnding(end), new Date(2024, 5, 10, 22, 0))).toBe(badge);
  });

  it('an unpublished page, or one without a period, has no period badge', () => {
    expect(periodBadgeText(false, optionEnding('2024-06-12 00:00:00'), new Date(2024, 5, 10))).toBeNull();
    expect(periodBadgeText(null, optionEnding('2024-06-12 00:00:00'), new Date(2024, 5, 10))).toBeNull();
    expect(periodBadgeText(true, new PublicPageOptionDao({ enable: true, isPossibleDownload: false, isBlocked: false }), new Date(2024, 5, 10))).toBeNull();
  });

  it('a box wider than the screen takes the width less 20', () => {
    // On a screen of 390, a box of 400 shrinks to 370 and one of 350 is kept.
    expect([barBoxWidth(400, 390), barBoxWidth(350, 390), barBoxWidth(350, 340)]).toEqual([370, 350, 320]);
  });
});
