const firstSyllable = 0xac00; // "가"
const firstVowel = 0x314f; // "ㅏ"

/** Text checks and conversions shared by the screens and records. */
export class StringUtil {
  private constructor() {}

  /** Only Korean jamo and syllables, or nothing. */
  static readonly korean = /^[ㄱ-ㅎㅏ-ㅣ가-힣]*$/;

  /** The 19 initial consonants in syllable order. */
  static readonly koreanConsonant: readonly string[] = Object.freeze([
    'ㄱ', 'ㄲ', 'ㄴ', 'ㄷ', 'ㄸ', 'ㄹ', 'ㅁ', 'ㅂ', 'ㅃ', 'ㅅ', 'ㅆ', 'ㅇ', 'ㅈ', 'ㅉ', 'ㅊ', 'ㅋ', 'ㅌ', 'ㅍ', 'ㅎ',
  ]);

  /** Syllables per initial consonant: the distance from "가" to "까". */
  private static readonly firstConsonantPeriod = '까'.charCodeAt(0) - '가'.charCodeAt(0);

  static readonly containAlphabet = /[a-zA-Z]/;
  static readonly containNumeric = /[0-9]/;
  static readonly containSpecialChar = /[{}[\]/?.,;:|)*~!^\-_+<>@#$%&\\=('₩"`]/;

  private static readonly emailStart = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+\./;

  /** Full-width digits become ASCII digits and the minus sign U+2212 becomes "-". */
  static toAsciiNumberAndDash(text: string): string {
    return text
      .replace(/[\uff10-\uff19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0))
      .replaceAll('\u2212', '-');
  }

  /** Only the beginning is tested: local part, "@", a first domain label and a ".". */
  static validateEmail(text: string): boolean {
    return StringUtil.emailStart.test(text);
  }

  static isWhitespaceOnly(text: string): boolean {
    return /^\s*$/.test(text);
  }

  /** 8 to 20 characters with an ASCII letter, a digit and a special character. */
  static validatePassword(text: string): boolean {
    return (
      text.length >= 8 &&
      text.length <= 20 &&
      StringUtil.containAlphabet.test(text) &&
      StringUtil.containNumeric.test(text) &&
      StringUtil.containSpecialChar.test(text)
    );
  }

  /** "UTC+9.0" style: whole hours, then the minutes beyond them in tenths of an hour (cut). */
  static formatTimezoneOffset(offsetMinutes: number): string {
    const sign = offsetMinutes >= 0 ? '+' : '-';
    const minutes = Math.trunc(Math.abs(offsetMinutes));
    const hours = Math.trunc(minutes / 60);
    const tenths = Math.trunc((minutes % 60) / 6);
    return `UTC${sign}${hours}.${tenths}`;
  }

  /** The size with one decimal and a unit; sizes beyond the terabytes stay in "TB". */
  static getByteString(bytes: number): string {
    if (!(bytes > 0)) return '0Bytes';
    const units = ['Bytes', 'KB', 'MB', 'GB', 'TB'];
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(1)}${units[unit]}`;
  }

  static shortenString(text: string): string {
    return text.length <= 15 ? text : `${text.substring(0, 15)}...`;
  }

  /**
   * The index letter of a name: a syllable gives its initial consonant, a consonant jamo itself,
   * a vowel jamo "ㅎ", anything else its first character upper-cased.
   */
  static getFirstConsonant(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) throw new RangeError('getFirstConsonant needs a non-empty text');
    const character = String.fromCodePoint(first);
    if (!StringUtil.korean.test(character)) return character.toUpperCase();
    if (first < firstVowel) return character;
    if (first < firstSyllable) return StringUtil.koreanConsonant[StringUtil.koreanConsonant.length - 1] as string;
    const index = Math.trunc((first - firstSyllable) / StringUtil.firstConsonantPeriod);
    return StringUtil.koreanConsonant[index] as string;
  }
}
