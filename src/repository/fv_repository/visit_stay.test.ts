/*
 * Checks how the texts of a visit log become instants and numbers, and which texts are refused
 * rather than guessed at.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../localization/format_exception';
import { parseDecimal, parseStayDateTime } from './visit_stay';

// These tests run at UTC+9 (TZ=Asia/Seoul).

describe('stay times', () => {
  // An offset is subtracted: 04:30 at -0430 is 09:00 UTC. Texts without a mark are device time, so
  // the bare date is midnight at UTC+9, 15:00 UTC the day before.
  it.each([
    ['2024-03-05T09:00:00Z', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05 09:00:00.25z', '2024-03-05T09:00:00.250Z'],
    ['2024-03-05T18:00:00+09:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T04:30:00-0430', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05 18:00:00', '2024-03-05T09:00:00.000Z'],
    ['20240305T180000', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05', '2024-03-04T15:00:00.000Z'],
  ])('%s is %s', (text, instant) => {
    expect(parseStayDateTime(text).toISOString()).toBe(instant);
  });

  // February 30 would otherwise roll over into March, and an offset needs two hour digits.
  it.each(['', 'today', '2024-02-30 10:00:00', '2024-13-01', '2024-03-05 24:00:00', '2024-03-05T10:00:00+9'])('%j is refused', (text) => {
    expect(() => parseStayDateTime(text)).toThrow(FormatException);
  });
});

describe('stay positions', () => {
  it.each([
    ['37.5', 37.5],
    [' -127 ', -127],
    ['1e2', 100],
    ['.5', 0.5],
  ])('%j is %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', '37,5', '0x10', 'north'])('%j is "Invalid double"', (text) => {
    expect(() => parseDecimal(text)).toThrow('Invalid double');
  });
});
