/*
 * Pins the search criteria from three sides: how an account's date boundary turns into a start and
 * end, how `SearchData` compares by value, and how a stored code maps to a sort order. The
 * boundary cases run on a frozen clock, since missing bounds are filled from today. Value equality
 * is then tried through a `ValueNotifier`, where it decides whether listeners are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../util/value_notifier';
import { DateFilterBoundaryDao } from '../service/date_filter_boundary_dao';
import { ConvertSearchData } from './convert_search_data';
import { SearchData } from './search_data';
import { SearchListOrderType } from './search_list_order_type';

describe('ConvertSearchData.toSearchData', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 10 January 2024 at noon in device time. `toSearchData` takes
    // its default `now` from this clock.
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0, 0));
  });
  // Gives the real clock back, so the frozen date does not leak into the later suites.
  afterEach(() => vi.useRealTimers());

  // A lone start of 2025-02-01 lies after today, so the end is that day's 23:59:59; a start in
  // 2020 closes at today's instead. Two given bounds are never swapped, even when the start is the
  // later one. One malformed bound discards both, and the end becomes the frozen noon, not the end
  // of the day.
  it.each([
    ['only a past start', { min: '2020-05-01 10:00:00' }, '2020-05-01 10:00:00', '2024-01-10 23:59:59'],
    ['only a start after today', { min: '2025-02-01 10:00:00' }, '2025-02-01 10:00:00', '2025-02-01 23:59:59'],
    ['only an end', { max: '2030-01-01 08:00:00' }, '2024-01-10 00:00:00', '2030-01-01 08:00:00'],
    ['only a past end', { max: '2023-02-03 08:00:00' }, '2023-02-03 00:00:00', '2023-02-03 08:00:00'],
    ['neither', {}, '2024-01-10 00:00:00', '2024-01-10 23:59:59'],
    ['both, even out of order', { min: '2024-03-01 00:00:00', max: '2023-01-01 00:00:00' }, '2024-03-01 00:00:00', '2023-01-01 00:00:00'],
    ['a start with slashes', { min: '2020/05/01 10:00:00' }, '1900-01-01 00:00:00', '2024-01-10 12:00:00'],
    ['an end that is no date', { min: '2020-05-01 10:00:00', max: 'soon' }, '1900-01-01 00:00:00', '2024-01-10 12:00:00'],
  ])('%s', (_name, bounds: { min?: string; max?: string }, start, end) => {
    const criteria = ConvertSearchData.toSearchData(new DateFilterBoundaryDao(bounds.min, bounds.max));
    expect(criteria.equals(new SearchData('', start, end, false))).toBe(true);
  });

  it('reads the boundary reply with null dates as absent', () => {
    const criteria = ConvertSearchData.toSearchData(DateFilterBoundaryDao.fromJson({ minDate: null, maxDate: null }));
    // Nothing stands between "keyword: " and the comma because the keyword is empty.
    expect(criteria.toString()).toBe('keyword: , startDate: 2024-01-10 00:00:00, endDate: 2024-01-10 23:59:59, isSemanticSearch: false');
  });
});

describe('SearchData', () => {
  it('compares all four fields by value, and hashes alike when equal', () => {
    const a = new SearchData('a', '', '', true);
    const b = new SearchData('a', '', '', false);
    expect(a.equals(b)).toBe(false);
    expect(a.isNotEmpty && b.isNotEmpty).toBe(true);
    expect(new SearchData('', '', '', true).isNotEmpty).toBe(false);
    expect(a.equals(new SearchData('a', '', '', true))).toBe(true);
    expect(a.hashCode).toBe(new SearchData('a', '', '', true).hashCode);
    // Equal fields are not enough: `equals` also requires a `SearchData` instance.
    expect(a.equals({ keyword: 'a', startDate: '', endDate: '', isSemanticSearch: true })).toBe(false);
    expect(new SearchData('cat', 's', 'e', true).toString()).toBe('keyword: cat, startDate: s, endDate: e, isSemanticSearch: true');
  });

  it('lets a criteria notifier skip equal criteria', () => {
    const criteria = new ValueNotifier(new SearchData('cat'), SearchData.same);
    const listener = vi.fn();
    criteria.addListener(listener);
    criteria.value = new SearchData('cat');
    expect(listener).not.toHaveBeenCalled();
    // The texts are unchanged; the semantic flag alone makes the criteria unequal and triggers the
    // one call.
    criteria.value = new SearchData('cat', '', '', true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('SearchListOrderType.fromCode', () => {
  // `toBe` compares identity, so `fromCode` must return the shared static instances and not equal
  // copies.
  it.each([
    [0, SearchListOrderType.recentlyViewed],
    [1, SearchListOrderType.newlyCreated],
    [2, SearchListOrderType.recentlyUpdated],
    [3, SearchListOrderType.recentlyViewed],
    [-1, SearchListOrderType.recentlyViewed],
  ])('code %i', (code, order) => expect(SearchListOrderType.fromCode(code)).toBe(order));
});
