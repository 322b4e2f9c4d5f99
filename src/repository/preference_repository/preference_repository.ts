import { AccountTypeFactory, type AccountType } from '../../data/enums/account_type';
import { FvEnum } from '../../data/enums/fv_enum';
import { platform } from '../../platform';
import { PreferenceFormatError } from '../../platform/preference_codec';
import type { PreferenceValue } from '../../platform/preferences';
import { DateTimeExtension } from '../../util/date_time_extension';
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

type Kind = 'text' | 'integer' | 'boolean' | 'textList';

function kindOf(value: PreferenceValue): Kind | 'number' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'textList';
  return Number.isInteger(value) ? 'integer' : 'number';
}

/** A stored value of another type than its key keeps: a damaged or foreign entry. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: Kind,
    found: string,
  ) {
    super(`The preference "${key}" must hold a ${expected}, found a ${found}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The device-wide preferences that must be known before a user's database opens, with a cache
 * of the last value read or written. Only this class fills the cache, and it changes only after
 * the store reports a write as done. Reads on a miss are cached by the user id and the sign-in
 * e-mail only.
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

  /**
   * True only when the store tells at once that it holds no user id, so nobody can be signed in:
   * the first route draws the front desk before it has decided. A store that cannot tell at once,
   * or a damaged entry, answers false (someone may be).
   */
  knownSignedOut(): boolean {
    const cached = this.cache.get(PreferenceKey.userId);
    if (cached !== undefined) return textForm(cached) === '';
    try {
      const stored = platform().preferences.peek(PreferenceKey.userId.key);
      return stored === null || (stored !== undefined && textForm(stored) === '');
    } catch {
      return false;
    }
  }

  async setUserId(userId: string): Promise<boolean> {
    return this.write(PreferenceKey.userId, userId);
  }

  async removeUserId(): Promise<boolean> {
    return this.remove(PreferenceKey.userId);
  }

  /** The e-mail address of the last sign-in with e-mail, in text form; null without one. */
  async getLoginEmail(): Promise<string | null> {
    return this.getCachedText(PreferenceKey.loginEmail);
  }

  async setLoginEmail(email: string): Promise<boolean> {
    return this.write(PreferenceKey.loginEmail, email);
  }

  async removeLoginEmail(): Promise<boolean> {
    return this.remove(PreferenceKey.loginEmail);
  }

  /** The kind of the last sign-in; absent or unreadable reads as code 0. An unknown code fails. */
  async getLoginType(): Promise<AccountType> {
    return AccountTypeFactory.get(await this.readIndex(PreferenceKey.loginType));
  }

  /** Keeps the account type's code (-1 for `other`). */
  async setLoginType(type: AccountType): Promise<boolean> {
    return this.write(PreferenceKey.loginType, type.id);
  }

  async setBusinessEmail(email: string): Promise<boolean> {
    return this.write(PreferenceKey.businessEmail, email);
  }

  async removeBusinessEmail(): Promise<boolean> {
    return this.remove(PreferenceKey.businessEmail);
  }

  /** The theme copy of the settings row; absent or unreadable reads as `system`. */
  async getPrefTheme(): Promise<PrefTheme> {
    return PrefTheme.fromIndex(await this.readIndex(PreferenceKey.theme)) ?? PrefTheme.system;
  }

  async setPrefTheme(theme: PrefTheme): Promise<boolean> {
    return this.write(PreferenceKey.theme, theme.index);
  }

  /** The device day ("yyyy-MM-dd") today's pick was last written on, or null. */
  async getWriteTodayPick(): Promise<string | null> {
    return this.read(PreferenceKey.writeTodayPick, 'text') as Promise<string | null>;
  }

  /** Marks today (the device's date) as the day today's pick was written. */
  async setWriteTodayPick(now: Date = new Date()): Promise<void> {
    await this.write(PreferenceKey.writeTodayPick, DateTimeExtension.toFvFormattedString(now, { withoutTime: true }));
  }

  async getEnableShowPastEvent(): Promise<boolean> {
    return ((await this.read(PreferenceKey.showPastEvent, 'boolean')) as boolean | null) ?? false;
  }

  async setEnableShowPastEvent(show: boolean): Promise<boolean> {
    return this.write(PreferenceKey.showPastEvent, show);
  }

  /** The ids of the device calendars the user switched off, or null. */
  async getDisableCalendars(): Promise<string[] | null> {
    const value = (await this.read(PreferenceKey.disableCalendars, 'textList')) as string[] | null;
    return value === null ? null : [...value];
  }

  async setDisableCalendars(calendarIds: readonly string[]): Promise<boolean> {
    return this.write(PreferenceKey.disableCalendars, [...calendarIds]);
  }

  /** The cache size limit the user chose, in megabytes, or null. */
  async getCacheSizeByUserSetting(): Promise<number | null> {
    return this.read(PreferenceKey.cacheSizeByUserSetting, 'integer') as Promise<number | null>;
  }

  async setCacheSizeByUserSetting(megabytes: number): Promise<void> {
    await this.write(PreferenceKey.cacheSizeByUserSetting, megabytes);
  }

  /** Whether the import from the older app version is done (or there was nothing to import). */
  async getMigrationDone(): Promise<boolean> {
    return ((await this.read(PreferenceKey.migrationDone, 'boolean')) as boolean | null) ?? false;
  }

  async setMigrationDone(): Promise<boolean> {
    return this.write(PreferenceKey.migrationDone, true);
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

  /** The cached value, else the stored one (not cached); a value of another type fails. */
  private async read(key: PreferenceKey, kind: Kind): Promise<PreferenceValue | null> {
    const value = this.cache.get(key) ?? (await platform().preferences.get(key.key));
    if (value === null) return null;
    const found = kindOf(value);
    if (found !== kind) throw new PreferenceTypeError(key.key, kind, found);
    return value;
  }

  /** An integer code or index; absent, damaged or of another type reads as 0. */
  private async readIndex(key: PreferenceKey): Promise<number> {
    try {
      const value = await this.read(key, 'integer');
      return typeof value === 'number' ? value : 0;
    } catch (error) {
      if (error instanceof PreferenceTypeError || error instanceof PreferenceFormatError) return 0;
      throw error;
    }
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
