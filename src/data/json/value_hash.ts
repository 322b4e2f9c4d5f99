/** A record with value equality and a hash that agrees with it. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The hash of a field value: texts and numbers by content (equal numbers print alike), flags by
 * value, absent as 0, value records by their own `hashCode`.
 */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return textHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default: {
      const hash = (value as Partial<ValueEquatable>).hashCode;
      if (typeof hash === 'number') return hash;
      throw new TypeError('hashOf: the value has no hash of its own');
    }
  }
}

/** The exclusive-or of the fields' hashes. */
export function xorHash(...values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}

/** Two optional value records are equal: both absent, or equal by their own `equals`. */
export function equalOrBothAbsent<T extends ValueEquatable>(a: T | null | undefined, b: T | null | undefined): boolean {
  if (a === null || a === undefined) return b === null || b === undefined;
  return a.equals(b);
}
