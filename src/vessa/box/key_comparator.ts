import type { VessaKey } from '../binary/vessa_key';

/** Integers numerically, before every string; strings by their UTF-16 code units. */
export function defaultKeyComparator(a: VessaKey, b: VessaKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
