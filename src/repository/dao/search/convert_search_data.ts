import { DateTimeExtension } from '../../../util/date_time_extension';
import type { DateFilterBoundaryDao } from '../service/date_filter_boundary_dao';
import { SearchData } from './search_data';

const earliest = '1900-01-01 00:00:00';
const dateTimeRun = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;
const formatMessage = 'It is not in the correct dateTime format(yyyy-MM-dd HH:mm:ss)';

function _isValidDateTime(text: string): boolean {
  return dateTimeRun.test(text);
}

/** The date part (before the first space) of a checked date-time text. */
function _splitDateAndTime(text: string): string {
  if (!_isValidDateTime(text)) throw new SyntaxError(formatMessage);
  return text.split(' ')[0]!;
}

function _getFilterDateAfterValidated(start: string, end: string): SearchData {
  if (!_isValidDateTime(start) || !_isValidDateTime(end)) throw new SyntaxError(formatMessage);
  return new SearchData('', start, end, false);
}

const earlierOf = (a: string, b: string): string => (a <= b ? a : b);
const laterOf = (a: string, b: string): string => (a >= b ? a : b);

/** The span of the account's pages as criteria without a keyword. */
export const ConvertSearchData = {
  /**
   * A missing bound is taken from today: no start begins at the earlier of the end's day and
   * today, no end closes at the later of today and the start's day. A bound that is not a
   * "yyyy-MM-dd HH:mm:ss" text gives "1900-01-01 00:00:00" to now. Never fails.
   */
  toSearchData(boundary: DateFilterBoundaryDao, now: Date = new Date()): SearchData {
    const nowText = DateTimeExtension.toFvFormattedString(now);
    try {
      const today = _splitDateAndTime(nowText);
      const minDate = boundary.minDate ?? null;
      const maxDate = boundary.maxDate ?? null;
      if (minDate === null && maxDate === null) return _getFilterDateAfterValidated(`${today} 00:00:00`, `${today} 23:59:59`);
      if (minDate === null) return _getFilterDateAfterValidated(earlierOf(`${_splitDateAndTime(maxDate!)} 00:00:00`, `${today} 00:00:00`), maxDate!);
      if (maxDate === null) return _getFilterDateAfterValidated(minDate, laterOf(`${today} 23:59:59`, `${_splitDateAndTime(minDate)} 23:59:59`));
      return _getFilterDateAfterValidated(minDate, maxDate);
    } catch {
      return new SearchData('', earliest, nowText, false);
    }
  },
} as const;
