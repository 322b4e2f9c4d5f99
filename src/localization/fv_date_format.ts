import { DateTimeExtension } from '../util/date_time_extension';
import { parseLocalDateText } from './date_text_parser';
import { FormatType } from './format_type';

// The patterns in Unicode date-pattern letters: yyyy, M, MMM, d, E, EEE, h, mm and aa; any other
// character stands for itself. They are drawn here rather than by a date library, which would
// weigh on the app's start (the intro screen's frame sets up these displays); the tests pin the
// output of each one in both languages.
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

/** The patterns of each language. */
export const datePatterns = { ko: koreanPatterns, en: englishPatterns } as const;

/** The names a pattern's letters draw, by language. */
interface DateNames {
  /** Sunday first. */
  days: readonly string[];
  /** January first. */
  months: readonly string[];
  morning: string;
  afternoon: string;
}

const koreanNames: DateNames = {
  days: ['일', '월', '화', '수', '목', '금', '토'],
  months: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
  morning: '오전',
  afternoon: '오후',
};

const englishNames: DateNames = {
  days: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  morning: 'AM',
  afternoon: 'PM',
};

const patternLetters = /yyyy|MMM|M|d|EEE|E|h|mm|aa/g;

function drawLetters(letters: string, date: Date, names: DateNames): string {
  switch (letters) {
    case 'yyyy':
      return String(date.getFullYear()).padStart(4, '0');
    case 'MMM':
      return names.months[date.getMonth()]!;
    case 'M':
      return String(date.getMonth() + 1);
    case 'd':
      return String(date.getDate());
    case 'EEE':
    case 'E':
      return names.days[date.getDay()]!;
    case 'h':
      return String(date.getHours() % 12 || 12);
    case 'mm':
      return String(date.getMinutes()).padStart(2, '0');
    default:
      return date.getHours() < 12 ? names.morning : names.afternoon;
  }
}

/** The date displays of one language. */
export class FvDateFormat {
  readonly languageCode: string;
  private readonly patterns: Readonly<Record<FormatType, string>>;
  private readonly names: DateNames;

  /** "ko" gives the Korean patterns and names; any other code the English ones. */
  constructor(languageCode: string) {
    this.languageCode = languageCode;
    const korean = languageCode === 'ko';
    this.patterns = korean ? koreanPatterns : englishPatterns;
    this.names = korean ? koreanNames : englishNames;
  }

  /**
   * A stored date text ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd", device-local) in the type's
   * pattern; an unreadable text throws `FormatException`.
   */
  format(type: FormatType, text: string): string {
    const date = parseLocalDateText(text);
    return this.patterns[type].replace(patternLetters, (letters) => drawLetters(letters, date, this.names));
  }

  /** The date-time's local clock, to the whole second, in the type's pattern. */
  formatByDateTime(type: FormatType, date: Date): string {
    return this.format(type, DateTimeExtension.toFvFormattedString(date));
  }
}
