/** A box record that can copy itself: what the box migration moves from an older box. */
export interface VessaCopyable {
  copy(): VessaCopyable;
}

export function isVessaCopyable(value: unknown): value is VessaCopyable {
  return typeof value === 'object' && value !== null && typeof (value as { copy?: unknown }).copy === 'function';
}
