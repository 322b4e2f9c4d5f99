import { decodePreference } from './preference_codec';
import type { PreferenceValue } from './preferences';

/** The prefix the preference plugin's web implementation gives its keys (its default group, which the app never changes). */
const webGroupPrefix = 'CapacitorStorage.';

/**
 * A preference read at once from the local storage the plugin's web implementation keeps its
 * entries in: null when none is kept; undefined without such a store (a native shell, whose store
 * answers only asynchronously). A damaged value of ours throws.
 */
export function peekWebPreference(store: Pick<Storage, 'getItem'> | null, key: string): PreferenceValue | null | undefined {
  if (store === null) return undefined;
  const value = store.getItem(`${webGroupPrefix}${key}`);
  return value === null ? null : decodePreference(key, value);
}
