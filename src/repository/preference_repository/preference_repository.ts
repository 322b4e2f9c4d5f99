import { FvEnum } from '../../data/enums/fv_enum';
import { platform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences';
import { PrefTheme } from './pref_theme';

/** The device-wide preference keys; each is stored under "_PreferenceKey." and its name. */
export class PreferenceKey extends FvEnum {
  static readonly userId = new PreferenceKey('userId', 0);
  static readonly loginEmail = new PreferenceKey('loginEmail', 1);
  static readonly loginType = new PreferenceKey('loginType', 2);
  static readonly businessEmail = new PreferenceKey('businessEmail', 3);
  static readonly theme = new PreferenceKey('theme', 4);
  static readonly writeTodayPick = new PreferenceKey('writeTodayPick', 5);
  static readonly showPastEvent = new PreferenceKey('showPastEvent', 6);
  static readonly disableCalendars = new PreferenceKey('disableCalendars', 7);
  static readonly cacheSizeByUserSetting = new PreferenceKey('cacheSizeByUserSetting', 8);
  static readonly migrationDone = new PreferenceKey('migrationDone', 9);

  static readonly values: readonly PreferenceKey[] = [
    PreferenceKey.userId,
    PreferenceKey.loginEmail,
    PreferenceKey.loginType,
    PreferenceKey.businessEmail,
    PreferenceKey.theme,
    PreferenceKey.writeTodayPick,
    PreferenceKey.showPastEvent,
    PreferenceKey.disableCalendars,
    PreferenceKey.cacheSizeByUserSetting,
    PreferenceKey.migrationDone,
  ];

  private constructor(name: string, index: number) {
    super('_PreferenceKey', name, index);
  }

  /** The key text in the preference store. */
  get key(): string {
    return this.toString();
  }
}

/** Text form of a stored value of any type, as it was written by whichever version stored it. */
function textForm(value: PreferenceValue): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

/**
 * The device-wide preferences that must be known before a user's database opens, with a cache
 * of the last value read or written. Only this class fills the cache, and it changes only after
 * the store reports a write as done.
 */
export class PreferenceRepository {
  private static current: PreferenceRepository | null = null;

  private readonly cache = new Map<PreferenceKey, PreferenceValue>();

  private constructor() {}

  static get instance(): PreferenceRepository {
    PreferenceRepository.current ??= new PreferenceRepository();
    return PreferenceRepository.current;
  }

  static resetForTest(): void {
    PreferenceRepository.current = null;
  }

  /** The signed-in user's id, whatever type it was stored as, in text form; null without one. */
  async getUserId(): Promise<string | null> {
    return this.getCachedText(PreferenceKey.userId);
  }

  async setUserId(userId: string): Promise<boolean> {
    return this.write(PreferenceKey.userId, userId);
  }

  async removeUserId(): Promise<boolean> {
    return this.remove(PreferenceKey.userId);
  }

  /** The theme copy of the settings row; absent or unreadable reads as `system`. */
  async getPrefTheme(): Promise<PrefTheme> {
    const cached = this.cache.get(PreferenceKey.theme);
    const index = cached !== undefined ? cached : await platform().preferences.get(PreferenceKey.theme.key);
    return PrefTheme.fromIndex(index) ?? PrefTheme.system;
  }

  async setPrefTheme(theme: PrefTheme): Promise<boolean> {
    return this.write(PreferenceKey.theme, theme.index);
  }

  private async getCachedText(key: PreferenceKey): Promise<string | null> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return textForm(cached);
    const stored = await platform().preferences.get(key.key);
    if (stored === null) {
      this.cache.delete(key);
      return null;
    }
    const text = textForm(stored);
    this.cache.set(key, text);
    return text;
  }

  private async write(key: PreferenceKey, value: PreferenceValue): Promise<boolean> {
    const done = await platform().preferences.set(key.key, value);
    if (done) this.cache.set(key, value);
    return done;
  }

  private async remove(key: PreferenceKey): Promise<boolean> {
    const done = await platform().preferences.remove(key.key);
    if (done) this.cache.delete(key);
    return done;
  }
}
