/*
 * Pins down the text helpers with tables of inputs and expected results: normalising and
 * validating input, formatting offsets and sizes, index letters, escaping and sort order. The
 * functions under test are called statically and the cases share no state, so there is no set-up.
 * Many rows sit on either side of a limit, so moving a limit by one breaks a row.
 */
import { describe, expect, it } from 'vitest';
import { CharTypeComparator, CharType } from './char_type_comparator';
import { EscapeSymbol } from './escape_symbol';
import { StringUtil } from './string_util';

describe('StringUtil.toAsciiNumberAndDash', () => {
  it('turns full-width digits and the minus sign into ASCII', () => {
    expect(StringUtil.toAsciiNumberAndDash('０１０\u2212１２３４\u2212５６７８９')).toBe('010-1234-56789');
  });

  it('leaves other text alone', () => {
    expect(StringUtil.toAsciiNumberAndDash('서울 강남구 1-2')).toBe('서울 강남구 1-2');
  });
});

describe('StringUtil.validateEmail', () => {
  // The pattern is anchored only at the start and ends at the first dot after the "@", which is
  // why "user@example." passes. That first label takes letters and digits alone, so "exa-mple"
  // fails.
  it.each([
    ['user@example.com', true],
    ["a.b!#$%&'*+,-/=?^_`{|}~@host.x", true],
    ['user@example', false],
    ['user@.com', false],
    ['@example.com', false],
    ['us er@example.com', false],
    ['user@exa-mple.com', false],
    ['user@example.', true],
  ])('%s → %s', (text, valid) => {
    expect(StringUtil.validateEmail(text)).toBe(valid);
  });
});

describe('StringUtil.isWhitespaceOnly', () => {
  it.each([
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('%j → %s', (text, result) => {
    expect(StringUtil.isWhitespaceOnly(text)).toBe(result);
  });
});

describe('StringUtil.validatePassword', () => {
  // The first four rows have 7, 8, 20 and 21 characters, around the limits of 8 and 20. The next
  // three each lack one required kind of character. A blank does not count as special, so "abc1234
  // " fails despite its 8 characters.
  it.each([
    ['abc12!x', false],
    ['abc12!xy', true],
    ['abcdefghij123456789!', true],
    ['abcdefghij1234567890!', false],
    ['abcdefgh1234', false],
    ['!!!!1234', false],
    ['abcd!!!!', false],
    ['abc1234₩', true],
    ['abc1234"', true],
    ['abc1234 ', false],
  ])('%s → %s', (text, valid) => {
    expect(StringUtil.validatePassword(text)).toBe(valid);
  });
});

describe('StringUtil.formatTimezoneOffset', () => {
  // Tenths are cut, not rounded: 345 minutes is 5 hours and 45 minutes, and 45 / 6 = 7.5 gives 7.
  // The sign is taken first, so -210 is split as 210.
  it.each([
    [540, 'UTC+9.0'],
    [330, 'UTC+5.5'],
    [345, 'UTC+5.7'],
    [-210, 'UTC-3.5'],
    [0, 'UTC+0.0'],
    [-600, 'UTC-10.0'],
  ])('%i minutes → %s', (minutes, text) => {
    expect(StringUtil.formatTimezoneOffset(minutes)).toBe(text);
  });
});

describe('StringUtil.getByteString', () => {
  // A size is divided only while it is above 1024, so exactly 1024 keeps its unit and 1024 * 1024
  // stops at 1024.0KB after one division. TB is the last unit, hence 2048.0TB.
  it.each([
    [0, '0Bytes'],
    [1000, '1000.0Bytes'],
    [1024, '1024.0Bytes'],
    [1025, '1.0KB'],
    [1536, '1.5KB'],
    [1024 * 1024, '1024.0KB'],
    [5 * 1024 ** 3, '5.0GB'],
    [3 * 1024 ** 4, '3.0TB'],
    [2048 * 1024 ** 4, '2048.0TB'],
  ])('%i → %s', (bytes, text) => {
    expect(StringUtil.getByteString(bytes)).toBe(text);
  });
});

describe('StringUtil.shortenString', () => {
  it('keeps 15 characters and cuts 16', () => {
    expect(StringUtil.shortenString('123456789012345')).toBe('123456789012345');
    expect(StringUtil.shortenString('1234567890123456')).toBe('123456789012345...');
  });
});

describe('StringUtil.getFirstConsonant', () => {
  // Vowel jamo lie between the consonant jamo and the syllables and are filed under the last
  // consonant. The emoji row needs a whole code point to be read, as one UTF-16 unit would be half
  // the character.
  it.each([
    ['가나다', 'ㄱ'],
    ['까치', 'ㄲ'],
    ['힣', 'ㅎ'],
    ['나', 'ㄴ'],
    ['ㅏ', 'ㅎ'],
    ['ㅣ', 'ㅎ'],
    ['ㄷ', 'ㄷ'],
    ['apple', 'A'],
    ['1st', '1'],
    ['😀 smile', '😀'],
  ])('%s → %s', (text, letter) => {
    expect(StringUtil.getFirstConsonant(text)).toBe(letter);
  });

  it('needs a non-empty text', () => {
    expect(() => StringUtil.getFirstConsonant('')).toThrow(RangeError);
  });

  // "깋" is at offset 587, and 587 / 588 is cut to index 0; offset 588 gives index 1.
  it('uses the 588 syllables of each consonant', () => {
    // "깋" is the last syllable of ㄱ, "까" the first of ㄲ.
    expect(StringUtil.getFirstConsonant('깋')).toBe('ㄱ');
    expect(StringUtil.getFirstConsonant(String.fromCharCode(0xac00 + 588))).toBe('ㄲ');
  });
});

describe('EscapeSymbol', () => {
  // The control characters stay raw behind their backslash; a line feed does not turn into the
  // letter n.
  it('toJsonEscape puts a backslash before each of its characters, once', () => {
    expect(EscapeSymbol.toJsonEscape('a\\b"c/d\be\ff\ng\rh\ti\'j@')).toBe('a\\\\b\\"c\\/d\\\be\\\ff\\\ng\\\rh\\\ti\\\'j@');
  });

  it('toEscape escapes quotes, line feeds and the 34 symbols', () => {
    expect(EscapeSymbol.toEscape("it's")).toBe("it\\'s");
    expect(EscapeSymbol.toEscape('a\nb')).toBe('a\\\nb');
    const symbols = '\\`\'"/@#_₩!$%^&*()-+=|~?:;[]{}<>,.\n';
    // Checks the sample itself, so a symbol lost while editing the string is noticed. The line
    // feed is one of the 34.
    expect([...symbols]).toHaveLength(34);
    expect(EscapeSymbol.toEscape(symbols)).toBe([...symbols].map((c) => `\\${c}`).join(''));
  });

  it('toEscape leaves letters, digits, blanks and Korean alone', () => {
    expect(EscapeSymbol.toEscape('Ab 12 가나\t')).toBe('Ab 12 가나\t');
  });
});

describe('CharTypeComparator', () => {
  it('sorts Korean, jamo, Latin, numbers, then symbols', () => {
    expect(['!a', '1', 'b', 'ㄱ', '가'].sort(CharTypeComparator.compare)).toEqual(['가', 'ㄱ', 'b', '1', '!a']);
  });

  // The empty name and "é" share the last kind, where the empty one comes first; "B" precedes "a"
  // because capitals have lower code units.
  it('sorts the rest last and names of one kind by code units', () => {
    expect(['é', '', 'b', 'B', 'a', '나', '가'].sort(CharTypeComparator.compare)).toEqual(['가', '나', 'B', 'a', 'b', '', 'é']);
  });

  // The leading character decides: "₩100" is a symbol despite its digits, and " blank" falls to
  // the rest because of its space.
  it.each([
    ['한글', CharType.ko],
    ['ㅎㅎ', CharType.koVowelsAndConsonants],
    ['ㅏ', CharType.koVowelsAndConsonants],
    ['Zed', CharType.en],
    ['9', CharType.num],
    ['₩100', CharType.symbol],
    ['"quoted"', CharType.symbol],
    [' blank', CharType.other],
    ['', CharType.other],
  ])('%j is %s', (text, type) => {
    expect(CharTypeComparator.typeOf(text)).toBe(type);
  });
});
