import { FvException } from '../exception/fv_exception';
import type { PreferenceValue } from './preferences';

/** A stored preference that carries this port's mark but not a value of its kind. */
export class PreferenceFormatError extends FvException {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`The stored preference "${key}" is damaged: ${detail}`);
    this.name = 'PreferenceFormatError';
  }
}

type TypeName = 'string' | 'number' | 'boolean' | 'stringList';

// Stores that keep only strings get {"fvPref":1,"type":…,"value":…}, so a number stays a
// number and "true" the text stays a text. The mark tells these apart from plain strings
// that were stored before, which read back as strings.
const mark = 'fvPref';

function typeOf(value: PreferenceValue): TypeName | null {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : null;
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  return null;
}

/** Whether a store can keep the value: finite numbers, texts, flags and lists of texts. */
export function isStorablePreference(value: unknown): value is PreferenceValue {
  return typeOf(value as PreferenceValue) !== null;
}

/** The text a string-only store keeps for the value, or null when the value cannot be kept. */
export function encodePreference(value: PreferenceValue): string | null {
  const type = typeOf(value);
  if (type === null) return null;
  return JSON.stringify({ [mark]: 1, type, value });
}

export function decodePreference(key: string, stored: string): PreferenceValue {
  if (!stored.startsWith(`{"${mark}":`)) return stored;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof parsed !== 'object' || parsed === null || (parsed as Record<string, unknown>)[mark] !== 1) return stored;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  const expected: Record<TypeName, (v: unknown) => boolean> = {
    string: (v) => typeof v === 'string',
    number: (v) => typeof v === 'number' && Number.isFinite(v),
    boolean: (v) => typeof v === 'boolean',
    stringList: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  };
  if (typeof type !== 'string' || !(type in expected)) throw new PreferenceFormatError(key, `unknown "type" ${JSON.stringify(type)}`);
  if (!expected[type as TypeName](value)) throw new PreferenceFormatError(key, `"value" is not a ${type}`);
  return value as PreferenceValue;
}
