// Hash codes that become box keys are written to disk, so they must not change between runs
// or processes: a fixed string hash, never a per-process seeded one.

/** Every hash is below 2^30. */
const hashMask = 0x3fffffff;

/** The hash of an absent value. */
export const nullHash = 2011;

/** A fixed hash of a text's UTF-16 code units (one-at-a-time), from 0 to 2^30 - 1. */
export function stableTextHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (hash + text.charCodeAt(i)) | 0;
    hash = (hash + (hash << 10)) | 0;
    hash ^= hash >>> 6;
  }
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  hash = (hash + (hash << 15)) | 0;
  return hash & hashMask;
}

/** Whole numbers from 0 to 2^30 - 1 are their own hash; other numbers hash by their decimal text. */
function stableIntHash(value: number): number {
  if (Number.isInteger(value) && value >= 0 && value <= hashMask) return value;
  return stableTextHash(String(value));
}

/** The hash of a text, a number or an absent value. */
export function stableHash(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return nullHash;
  return typeof value === 'string' ? stableTextHash(value) : stableIntHash(value);
}

/** The exclusive-or of the values' hashes: still from 0 to 2^30 - 1. */
export function stableXorHash(...values: readonly (string | number | null | undefined)[]): number {
  return values.reduce<number>((hash, value) => hash ^ stableHash(value), 0);
}
