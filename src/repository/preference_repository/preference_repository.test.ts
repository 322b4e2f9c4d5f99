import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installPlatform, type PlatformSet } from '../../platform';
import { MemoryAppEnvironment } from '../../platform/app_environment.memory';
import { MemoryPreferences } from '../../platform/preferences.memory';
import { PrefTheme, PrefThemeExt } from './pref_theme';
import { PreferenceKey, PreferenceRepository } from './preference_repository';

let preferences: MemoryPreferences;
let environment: MemoryAppEnvironment;

function install(initial: Record<string, string | number | boolean | string[]> = {}): void {
  preferences = new MemoryPreferences(initial);
  environment = new MemoryAppEnvironment({ brightness: 'dark' });
  installPlatform({ preferences, environment } as unknown as PlatformSet);
  PreferenceRepository.resetForTest();
}

beforeEach(() => install());

afterEach(() => {
  FvLocalizations.resetForTest();
});

describe('PreferenceKey', () => {
  it('names its ten keys "_PreferenceKey." and the member', () => {
    expect(PreferenceKey.values.map((key) => key.key)).toEqual([
      '_PreferenceKey.userId',
      '_PreferenceKey.loginEmail',
      '_PreferenceKey.loginType',
      '_PreferenceKey.businessEmail',
      '_PreferenceKey.theme',
      '_PreferenceKey.writeTodayPick',
      '_PreferenceKey.showPastEvent',
      '_PreferenceKey.disableCalendars',
      '_PreferenceKey.cacheSizeByUserSetting',
      '_PreferenceKey.migrationDone',
    ]);
  });
});

describe('PreferenceRepository user id', () => {
  it('reads nothing on a fresh installation', async () => {
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.system);
  });

  it('writes, reads and removes the user id', async () => {
    const repository = PreferenceRepository.instance;
    expect(await repository.setUserId('42')).toBe(true);
    expect(await preferences.get('_PreferenceKey.userId')).toBe('42');
    expect(await repository.getUserId()).toBe('42');
    expect(await repository.removeUserId()).toBe(true);
    expect(await preferences.get('_PreferenceKey.userId')).toBeNull();
    expect(await repository.getUserId()).toBeNull();
  });

  it('gives a user id stored as a number as its decimal text', async () => {
    install({ '_PreferenceKey.userId': 1234 });
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
  });

  it('keeps the value read first, as the cache is filled only through this class', async () => {
    install({ '_PreferenceKey.userId': '7' });
    const repository = PreferenceRepository.instance;
    expect(await repository.getUserId()).toBe('7');
    await preferences.set('_PreferenceKey.userId', '8');
    expect(await repository.getUserId()).toBe('7');
  });

  it('leaves the cache alone when the store refuses a write or removal', async () => {
    const repository = PreferenceRepository.instance;
    await repository.setUserId('1');
    preferences.failWrites();
    expect(await repository.setUserId('2')).toBe(false);
    expect(await repository.getUserId()).toBe('1');
    expect(await repository.removeUserId()).toBe(false);
    expect(await repository.getUserId()).toBe('1');
  });
});

describe('PreferenceRepository theme', () => {
  it('writes the index and reads it back', async () => {
    const repository = PreferenceRepository.instance;
    expect(await repository.setPrefTheme(PrefTheme.dark)).toBe(true);
    expect(await preferences.get('_PreferenceKey.theme')).toBe(2);
    expect(await repository.getPrefTheme()).toBe(PrefTheme.dark);
    PreferenceRepository.resetForTest();
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.dark);
  });

  it.each([['dark'], [true], [1.5], [7], [-1]])('reads the unreadable stored value %j as system', async (stored) => {
    install({ '_PreferenceKey.theme': stored as string | number | boolean });
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.system);
  });

  it('keeps the old theme when the write fails', async () => {
    const repository = PreferenceRepository.instance;
    await repository.setPrefTheme(PrefTheme.light);
    preferences.failWrites();
    expect(await repository.setPrefTheme(PrefTheme.dark)).toBe(false);
    expect(await repository.getPrefTheme()).toBe(PrefTheme.light);
  });
});

describe('PrefTheme', () => {
  it('has the indexes and text forms of its values', () => {
    expect(PrefTheme.values.map((theme) => [theme.index, theme.toString()])).toEqual([
      [0, 'PrefTheme.system'],
      [1, 'PrefTheme.light'],
      [2, 'PrefTheme.dark'],
    ]);
  });

  it('gives the brightness, following the platform for system', () => {
    expect(PrefThemeExt.brightness(PrefTheme.light)).toBe('light');
    expect(PrefThemeExt.brightness(PrefTheme.dark)).toBe('dark');
    expect(PrefThemeExt.brightness(PrefTheme.system)).toBe('dark');
    environment.setBrightness('light');
    expect(PrefThemeExt.brightness(PrefTheme.system)).toBe('light');
  });

  it('names the choices in English and Korean', async () => {
    expect(PrefTheme.values.map(PrefThemeExt.string)).toEqual(['Automatic Mode', 'Light Mode', 'Dark Mode']);
    expect(PrefThemeExt.subString(PrefTheme.system)).toBe(
      'Automatically switches between Light and Dark mode depending on the device settings.',
    );
    await FvLocalizations.init(new Locale('ko', 'KR'));
    expect(PrefTheme.values.map(PrefThemeExt.string)).toEqual(['디바이스 설정 사용', '밝은 모드', '어두운 모드']);
    expect(PrefTheme.values.map(PrefThemeExt.subString)).toEqual([
      '디바이스 설정에 따라 밝게 또는 어둡게 자동 전환됩니다.',
      null,
      null,
    ]);
  });
});
