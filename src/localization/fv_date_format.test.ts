/*
 * Pins what `FvDateFormat` draws in Korean and English: literal texts for one fixed moment in each
 * `FormatType`, then a sweep over 2024 checked against date-fns using the same patterns. Expected
 * and actual values both go by the device-local clock. The other cases cover the edges of the text
 * parser and the fallback language. The two shared formatters keep no state between calls, so the
 * order of the tests does not matter.
 */
import { format as formatWithDateFns } from 'date-fns';
import { enUS, ko } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { FormatType } from './format_type';
import { datePatterns, FvDateFormat } from './fv_date_format';

const korean = new FvDateFormat('ko');
const english = new FvDateFormat('en');
const stored = '2024-03-05 14:07:00'; // a Tuesday afternoon

describe('FvDateFormat', () => {
  // Keyed by type, so a type added without its displays fails to compile here.
  const displays: Record<FormatType, [ko: string, en: string]> = {
    [FormatType.YMDTime]: ['2024년 3월 5일(화), 오후 2:07', 'Tue, Mar 5, 2024 2:07 PM'],
    [FormatType.YMD]: ['2024년 3월 5일', 'Mar 5, 2024'],
    [FormatType.E]: ['화', 'Tue'],
    [FormatType.YMDEEE]: ['2024년 3월 5일(화)', 'Tue, Mar 5, 2024'],
    [FormatType.YM]: ['2024년 3월', 'Mar, 2024'],
    [FormatType.Time]: ['오후 2:07', '2:07 PM'],
    [FormatType.MDTime]: ['3월 5일(화), 오후 2:07', 'Tue, Mar 5, 2:07 PM'],
    [FormatType.MDE]: ['3월 5일(화)', 'Tue, Mar 5'],
    [FormatType.DE]: ['5일(화)', 'Tue, 5'],
    [FormatType.YMDE]: ['2024년 3월 5일(화)', 'Tue, Mar 5, 2024'],
    [FormatType.DETime]: ['5일(화), 오후 2:07', 'Tue, 5, 2:07 PM'],
    [FormatType.MD]: ['3월 5일', 'Mar 5'],
  };

  // Inside the callback `ko` is the expected text and hides the date-fns locale imported under
  // that name.
  it.each(Object.values(FormatType).map((type) => [type, ...displays[type]] as const))(
    '%s gives "%s" and "%s"',
    (type, ko, en) => {
      expect(korean.format(type, stored)).toBe(ko);
      expect(english.format(type, stored)).toBe(en);
    },
  );

  // Hours 0 and 12 both leave 0 after `% 12` and are drawn as 12; 11:59:59 stays 11:59 because
  // seconds are dropped, not rounded.
  it.each([
    ['2024-03-05 00:05:00', '오전 12:05', '12:05 AM'],
    ['2024-03-05 12:00:00', '오후 12:00', '12:00 PM'],
    ['2024-03-05 11:59:59', '오전 11:59', '11:59 AM'],
  ])('writes the 12-hour clock of %s', (text, ko, en) => {
    expect(korean.format(FormatType.Time, text)).toBe(ko);
    expect(english.format(FormatType.Time, text)).toBe(en);
  });

  it('draws every month, weekday and hour as date-fns does with the same patterns', () => {
    // One day in each month of a leap year, each at another hour: every name and both halves of the day.
    for (let month = 0; month < 12; month++) {
      for (const day of [1, 9, 17, 28]) {
        const date = new Date(2024, month, day, (month * 7 + day) % 24, (day * 13) % 60);
        // The hour is read back from `date`, so both sides agree even where the local clock skips
        // the computed one. For month 1, day 9 the text is "2024-02-09 16:57:00".
        const text = `2024-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00`;
        for (const type of Object.values(FormatType)) {
          expect(korean.format(type, text), `${type} ${text}`).toBe(formatWithDateFns(date, datePatterns.ko[type], { locale: ko }));
          expect(english.format(type, text), `${type} ${text}`).toBe(formatWithDateFns(date, datePatterns.en[type], { locale: enUS }));
        }
      }
    }
  });

  it('reads a date-only text as local midnight', () => {
    expect(english.format(FormatType.YMDTime, '2024-03-05')).toBe('Tue, Mar 5, 2024 12:00 AM');
  });

  it('uses the English patterns for any language other than Korean', () => {
    expect(new FvDateFormat('de').format(FormatType.YMDTime, stored)).toBe('Tue, Mar 5, 2024 2:07 PM');
  });

  it('formats a date-time by its local clock', () => {
    // Rounding 59.999 seconds up would show 2:08.
    const date = new Date(2024, 2, 5, 14, 7, 59, 999);
    expect(korean.formatByDateTime(FormatType.YMDTime, date)).toBe('2024년 3월 5일(화), 오후 2:07');
    expect(english.formatByDateTime(FormatType.DE, date)).toBe('Tue, 5');
  });

  // The dates and times out of range, such as 30 February or 24:00, match the parser's expression
  // and fail its range check; the other texts fail the expression itself. A bad time is refused
  // even though `YMD` draws no time.
  it.each([
    '',
    'yesterday',
    '2024/03/05 14:07:00',
    '2024-3-5 14:07:00',
    '2024-03-05 14:07:00Z',
    '2024-02-30 10:00:00',
    '2024-13-01 10:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 14:60:00',
    ' 2024-03-05 14:07:00',
  ])('refuses %j with a FormatException that carries the text', (text) => {
    // Stays undefined when nothing is thrown, which fails the instance check below.
    let thrown: unknown;
    try {
      english.format(FormatType.YMD, text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FormatException);
    expect((thrown as FormatException).source).toBe(text);
  });

  it('accepts 29 February only in a leap year', () => {
    expect(english.format(FormatType.YMD, '2024-02-29 00:00:00')).toBe('Feb 29, 2024');
    expect(() => english.format(FormatType.YMD, '2023-02-29 00:00:00')).toThrow(FormatException);
  });
});

