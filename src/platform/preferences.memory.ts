import { isStorablePreference } from './preference_codec';
import type { PreferenceValue, Preferences } from './preferences';

/** Preferences in a map, for tests; `failWrites` makes writes and removals answer false. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  private writesFail = false;
  private peekable = true;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, copy(value));
  }

  /** While on, `set` and `remove` change nothing and answer false, as a full or broken store would. */
  failWrites(on = true): void {
    this.writesFail = on;
  }

  /** While off, `peek` cannot tell (undefined), as a native store's would. */
  answersAtOnce(on = true): void {
    this.peekable = on;
  }

  peek(key: string): PreferenceValue | null | undefined {
    if (!this.peekable) return undefined;
    const value = this.values.get(key);
    return value === undefined ? null : copy(value);
  }

  async get(key: string): Promise<PreferenceValue | null> {
    const value = this.values.get(key);
    return value === undefined ? null : copy(value);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // Same rule as the device store: what it cannot keep (a NaN, say) is refused.
    if (this.writesFail || !isStorablePreference(value)) return false;
    this.values.set(key, copy(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.writesFail) return false;
    this.values.delete(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
