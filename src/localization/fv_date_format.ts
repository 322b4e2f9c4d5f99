import { format as formatDate, type Locale as DateFnsLocale } from 'date-fns';
import { enUS, ko } from 'date-fns/locale';
import { DateTimeExtension } from '../util/date_time_extension';
import { parseLocalDateText } from './date_text_parser';
import { FormatType } from './format_type';

// The patterns in Unicode date-pattern letters. Every letter used here (y, M, MMM, d, E, EEE, h,
// mm, aa) means the same in date-fns, so the patterns are handed over unchanged; the tests pin
// the output of each one in both languages.
const koreanPatterns: Readonly<Record<FormatType, string>> = {
  [FormatType.YMDTime]: 'yyyy년 M월 d일(E), aa h:mm',
  [FormatType.YMD]: 'yyyy년 M월 d일',
  [FormatType.E]: 'E',
  [FormatType.YMDEEE]: 'yyyy년 M월 d일(E)',
  [FormatType.YM]: 'yyyy년 M월',
  [FormatType.Time]: 'aa h:mm',
  [FormatType.MDTime]: 'M월 d일(E), aa h:mm',
  [FormatType.MDE]: 'M월 d일(E)',
  [FormatType.DE]: 'd일(E)',
  [FormatType.YMDE]: 'yyyy년 M월 d일(E)',
  [FormatType.DETime]: 'd일(E), aa h:mm',
  [FormatType.MD]: 'M월 d일',
};

const englishPatterns: Readonly<Record<FormatType, string>> = {
  [FormatType.YMDTime]: 'EEE, MMM d, yyyy h:mm aa',
  [FormatType.YMD]: 'MMM d, yyyy',
  [FormatType.E]: 'EEE',
  [FormatType.YMDEEE]: 'EEE, MMM d, yyyy',
  [FormatType.YM]: 'MMM, yyyy',
  [FormatType.Time]: 'h:mm aa',
  [FormatType.MDTime]: 'EEE, MMM d, h:mm aa',
  [FormatType.MDE]: 'EEE, MMM d',
  [FormatType.DE]: 'EEE, d',
  [FormatType.YMDE]: 'EEE, MMM d, yyyy',
  [FormatType.DETime]: 'EEE, d, h:mm aa',
  [FormatType.MD]: 'MMM d',
};

/** The date displays of one language. */
export class FvDateFormat {
  readonly languageCode: string;
  private readonly patterns: Readonly<Record<FormatType, string>>;
  private readonly names: DateFnsLocale;

  /** "ko" gives the Korean patterns and names; any other code the English ones. */
  constructor(languageCode: string) {
    this.languageCode = languageCode;
    const korean = languageCode === 'ko';
    this.patterns = korean ? koreanPatterns : englishPatterns;
    this.names = korean ? ko : enUS;
  }

  /**
   * A stored date text ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd", device-local) in the type's
   * pattern; an unreadable text throws `FormatException`.
   */
  format(type: FormatType, text: string): string {
    return formatDate(parseLocalDateText(text), this.patterns[type], { locale: this.names });
  }

  /** The date-time's local clock, to the whole second, in the type's pattern. */
  formatByDateTime(type: FormatType, date: Date): string {
    return this.format(type, DateTimeExtension.toFvFormattedString(date));
  }
}
