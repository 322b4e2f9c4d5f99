/*
 * Checks which rows get space above them as sections fold and unfold, and that sorting changes the
 * given array itself.
 */
import { describe, expect, it } from 'vitest';
import { expansionGaps, sortInPlace } from './expansion_gaps';

/**
 * The section of a test item is its first character: 'a1' belongs to 'a'.
 */
const key = (item: string): string => item[0]!;

describe('expansionGaps', () => {
  it('the first row of each unfolded section gets the space; folded sections none', () => {
    const unfolded = new Set(['a', 'c']);
    expect(expansionGaps(['a1', 'a2', 'b1', 'c1', 'c2'], key, (g) => unfolded.has(g))).toEqual([true, false, false, true, false]);
  });

  it('a section that comes back after a folded one has no space again (the last opened section stays)', () => {
    // 'b1' is folded and does not replace 'a' as the last opened section, so 'a2' counts as its
    // continuation.
    expect(expansionGaps(['a1', 'b1', 'a2'], key, (g) => g === 'a')).toEqual([true, false, false]);
  });
});

describe('sortInPlace', () => {
  it('orders the owner array itself by section, then by item', () => {
    const list = ['b2', 'a2', 'b1', 'a1'];
    const order = ['a', 'b'];
    sortInPlace(list, key, (x, y) => order.indexOf(x) - order.indexOf(y), (x, y) => x.localeCompare(y));
    expect(list).toEqual(['a1', 'a2', 'b1', 'b2']);
  });
});
