import type { SearchData } from './search_data';

/**
 * A list filter as the service receives it: "keyword", "startCustomDate" and "endCustomDate".
 * Without a `SearchData` each is null; with one, its texts go as they stand, empty ones as "".
 */
export interface ListFilter {
  readonly keyword: string | null;
  readonly startCustomDate: string | null;
  readonly endCustomDate: string | null;
}

/** The filter that counts send: all three null. */
export const nullFilter: ListFilter = Object.freeze({ keyword: null, startCustomDate: null, endCustomDate: null });

export function listFilterOf(searchData?: SearchData | null): ListFilter {
  if (searchData === undefined || searchData === null) return nullFilter;
  return { keyword: searchData.keyword, startCustomDate: searchData.startDate, endCustomDate: searchData.endDate };
}

/** The three body fields, always in this order. */
export function filterFields(filter: ListFilter): {
  keyword: string | null;
  startCustomDate: string | null;
  endCustomDate: string | null;
} {
  return { keyword: filter.keyword, startCustomDate: filter.startCustomDate, endCustomDate: filter.endCustomDate };
}
