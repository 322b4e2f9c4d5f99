import { ArgumentError } from '../util/argument_error';
import { VessaError } from '../vessa_error';

/** A box key: an integer from 0 to 4,294,967,295, or a string of at most 255 UTF-8 bytes. */
export type VessaKey = number | string;

export const maxIntegerKey = 0xffffffff;
export const maxStringKeyBytes = 255;

/** The UTF-8 byte count of a string, counting a lone surrogate as the 3 bytes of U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Refuses, before anything changes, a key that the key field cannot hold: a missing key
 * (argument error), a value that is neither an integer nor a string (type error), and an
 * integer or string outside the field's limits (`VessaError`).
 */
export function checkKey(key: unknown): asserts key is VessaKey {
  if (key === null || key === undefined) throw new ArgumentError('The key must not be null.', 'key');
  if (typeof key === 'number') {
    if (!Number.isInteger(key)) throw new TypeError(`Keys must be integers or strings, not the number ${key}.`);
    if (key < 0 || key > maxIntegerKey) throw new VessaError(`Integer keys need to be in the range 0 - ${maxIntegerKey}, not ${key}.`);
    return;
  }
  if (typeof key === 'string') {
    if (utf8Length(key) > maxStringKeyBytes) throw new VessaError(`String keys can be at most ${maxStringKeyBytes} bytes long in UTF-8.`);
    return;
  }
  throw new TypeError(`Keys must be integers or strings, not ${typeNameOf(key)}.`);
}

/** The name of a value's type, as error messages show it. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)?.constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}
