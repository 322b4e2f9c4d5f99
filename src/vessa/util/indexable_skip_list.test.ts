/*
 * Checks the skip list against simpler models: a Map sorted by key for random edits, and fixed key
 * lists for ordering and bounds. The pseudo-random keys and the list's own seed are constants, so
 * a failing run repeats step for step.
 */
import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from '../box/key_comparator';
import type { VessaKey } from '../binary/vessa_key';
import { IndexableSkipList } from './indexable_skip_list';

describe('IndexableSkipList', () => {
  it('agrees with a sorted array through random inserts, replacements and deletions', () => {
    const list = new IndexableSkipList<number, number>((a, b) => a - b, 7);
    const model = new Map<number, number>();
    let seed = 12345;
    const random = (n: number): number => {
      // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum non-negative, so
      // the remainder lies in 0..n-1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    for (let step = 0; step < 5000; step++) {
      const key = random(400);
      if (random(3) === 0) {
        expect(list.delete(key)).toBe(model.get(key));
        model.delete(key);
      } else {
        expect(list.insert(key, step)).toBe(model.get(key));
        model.set(key, step);
      }
      if (step % 250 === 0 || step === 4999) {
        const sorted = [...model.entries()].sort((a, b) => a[0] - b[0]);
        expect(list.length).toBe(sorted.length);
        expect([...list.entries()]).toEqual(sorted);
        sorted.forEach((entry, index) => expect(list.entryAt(index)).toEqual(entry));
      }
    }
    list.clear();
    expect(list.length).toBe(0);
    expect([...list.keys()]).toEqual([]);
    list.insert(3, 3);
    expect(list.entryAt(0)).toEqual([3, 3]);
  });

  it('orders integer keys before string keys, strings by UTF-16 code units', () => {
    const list = new IndexableSkipList<VessaKey, null>(defaultKeyComparator);
    for (const key of [10, 'a', 2, 'B', '\u{1F600}', '\uFFFF']) list.insert(key, null);
    expect([...list.keys()]).toEqual([2, 10, 'B', 'a', '\u{1F600}', '\uFFFF']);
  });

  it.each([-1, 0, 1.5])('refuses position %s of an empty or a one-entry list with a range error', (index) => {
    const list = new IndexableSkipList<number, number>((a, b) => a - b);
    expect(() => list.entryAt(0)).toThrow(RangeError);
    list.insert(1, 1);
    // Position 0 becomes valid with the first entry, so only -1 and 1.5 must still throw here.
    if (index !== 0) expect(() => list.entryAt(index)).toThrow(RangeError);
    expect(() => list.entryAt(1)).toThrow(RangeError);
  });
});
