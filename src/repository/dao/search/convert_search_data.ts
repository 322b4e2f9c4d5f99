import { DateTimeExtension } from '../../../util/date_time_extension';
import type { DateFilterBoundaryDao } from '../service/date_filter_boundary_dao';
import { SearchData } from './search_data';

const earliest = '1900-01-01 00:00:00';
const fvDateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The span of the account's pages as a filter without a keyword. */
export const ConvertSearchData = {
  /**
   * The earliest and latest page dates, when both read as "yyyy-MM-dd HH:mm:ss" in order;
   * otherwise "1900-01-01 00:00:00" to now.
   */
  toSearchData(boundary: DateFilterBoundaryDao, now: Date = new Date()): SearchData {
    const { minDate, maxDate } = boundary;
    const valid = (text: string | undefined): text is string => text !== undefined && fvDateTime.test(text) && !Number.isNaN(Date.parse(text.replace(' ', 'T')));
    if (valid(minDate) && valid(maxDate) && minDate <= maxDate) return new SearchData('', minDate, maxDate);
    return new SearchData('', earliest, DateTimeExtension.toFvFormattedString(now));
  },
} as const;
