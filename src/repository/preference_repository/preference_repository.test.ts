/*
 * Exercises the device-wide preference repository and the theme enum against in-memory platform
 * services. Before each test a fresh store and environment are installed and the repository
 * singleton is dropped, so neither stored nor cached values carry over. The tests then work from
 * two sides: through the repository's methods, and directly on the store to seed it, inspect it or
 * make its writes fail. Comparing the two sides shows which answers come from the cache and which
 * from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { installPlatform, type PlatformSet } from '../../platform';
import { MemoryAppEnvironment } from '../../platform/app_environment.memory';
import { MemoryPreferences } from '../../platform/preferences.memory';
import { AccountType } from '../../data/enums/account_type';
import { PrefTheme, PrefThemeExt } from './pref_theme';
import { PreferenceKey, PreferenceRepository, PreferenceTypeError } from './preference_repository';

/**
 * Replaced by each `install`, and kept here so that a test can reach the store behind the
 * repository's back.
 */
let preferences: MemoryPreferences;
let environment: MemoryAppEnvironment;

/**
 * Runs before each test with an empty store; a test that needs stored values calls it again with
 * them, which also discards the repository made so far.
 */
function install(initial: Record<string, string | number | boolean | string[]> = {}): void {
  preferences = new MemoryPreferences(initial);
  environment = new MemoryAppEnvironment({ brightness: 'dark' });
  // Only two services are supplied, hence the cast. Code under test that reached for another
  // platform service would find undefined.
  installPlatform({ preferences, environment } as unknown as PlatformSet);
  // The singleton holds the cache, so without this a value cached against the previous store would
  // answer in place of the new one.
  PreferenceRepository.resetForTest();
}

// The arrow keeps the hook's own argument away from `install`: Vitest passes a test context to
// hooks, and it would otherwise be taken for the initial values.
beforeEach(() => install());

// The last test loads Korean texts into shared state; this undoes it so that no other test depends
// on the order of running.
afterEach(() => {
  FvLocalizations.resetForTest();
});

describe('PreferenceKey', () => {
  it('names its ten keys "_PreferenceKey." and the member', () => {
    // These texts are the names under which values are stored, so renaming a member would leave
    // its existing entry unread. `toEqual` also fixes the order.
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
  // The theme gets here in two steps: the absent entry reads as index 0, and index 0 is `system`.
  it('reads nothing on a fresh installation', async () => {
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.system);
  });

  it('writes, reads and removes the user id', async () => {
    const repository = PreferenceRepository.instance;
    expect(await repository.setUserId('42')).toBe(true);
    // Asks the store itself, because the repository would answer from its cache even if nothing
    // had been written.
    expect(await preferences.get('_PreferenceKey.userId')).toBe('42');
    expect(await repository.getUserId()).toBe('42');
    expect(await repository.removeUserId()).toBe(true);
    expect(await preferences.get('_PreferenceKey.userId')).toBeNull();
    expect(await repository.getUserId()).toBeNull();
  });

  // `getCachedText` converts with `textForm` and caches the text, so 1234 comes back as '1234' on
  // later calls too.
  it('gives a user id stored as a number as its decimal text', async () => {
    install({ '_PreferenceKey.userId': 1234 });
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
  });

  it('keeps the value read first, as the cache is filled only through this class', async () => {
    install({ '_PreferenceKey.userId': '7' });
    const repository = PreferenceRepository.instance;
    expect(await repository.getUserId()).toBe('7');
    // Goes round the repository, so its cache is not told. The next read still finds '7' there and
    // never asks the store.
    await preferences.set('_PreferenceKey.userId', '8');
    expect(await repository.getUserId()).toBe('7');
  });

  it('leaves the cache alone when the store refuses a write or removal', async () => {
    const repository = PreferenceRepository.instance;
    await repository.setUserId('1');
    // From here on the store answers false to writes and removals. `write` and `remove` touch the
    // cache only after a true answer, so the '1' set above must survive both refusals.
    preferences.failWrites();
    expect(await repository.setUserId('2')).toBe(false);
    expect(await repository.getUserId()).toBe('1');
    expect(await repository.removeUserId()).toBe(false);
    expect(await repository.getUserId()).toBe('1');
  });
});

describe('PreferenceRepository.knownSignedOut', () => {
  // Each row gives a title, the stored entries, whether the store can answer at once, and the
  // expected result. The first and last rows hold the same empty store: only knowing at once that
  // there is no id counts as signed out, so the last one expects false.
  it.each<[string, Record<string, string | number>, boolean, boolean]>([
    ['no user id stored', {}, true, true],
    ['an empty user id', { '_PreferenceKey.userId': '' }, true, true],
    ['a user id', { '_PreferenceKey.userId': '42' }, true, false],
    ['a user id stored as a number', { '_PreferenceKey.userId': 42 }, true, false],
    ['a store that cannot tell at once', {}, false, false],
  ])('with %s answers what it knows at once', (_, initial, atOnce, signedOut) => {
    install(initial);
    preferences.answersAtOnce(atOnce);
    expect(PreferenceRepository.instance.knownSignedOut()).toBe(signedOut);
  });

  it('follows a sign-in and a sign-out made through it, and takes a damaged entry for someone', async () => {
    await PreferenceRepository.instance.setUserId('7');
    // Answered from the cache that `setUserId` filled. After the removal below the cache has no
    // entry, so the answer comes from `peek`.
    expect(PreferenceRepository.instance.knownSignedOut()).toBe(false);
    await PreferenceRepository.instance.removeUserId();
    expect(PreferenceRepository.instance.knownSignedOut()).toBe(true);
    install();
    // The store is empty and would normally lead to true, so the false below can only come from
    // the `catch` around `peek`.
    preferences.peek = () => {
      throw new Error('damaged');
    };
    expect(PreferenceRepository.instance.knownSignedOut()).toBe(false);
  });
});

describe('PreferenceRepository theme', () => {
  it('writes the index and reads it back', async () => {
    const repository = PreferenceRepository.instance;
    expect(await repository.setPrefTheme(PrefTheme.dark)).toBe(true);
    // The store keeps the index, not the name: `dark` is 2.
    expect(await preferences.get('_PreferenceKey.theme')).toBe(2);
    expect(await repository.getPrefTheme()).toBe(PrefTheme.dark);
    // Drops the cache filled by the write, so the next read has to turn the stored 2 back into
    // `dark`.
    PreferenceRepository.resetForTest();
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.dark);
  });

  // Two paths end in `system`. Text, a boolean and 1.5 fail the integer check, and `readIndex`
  // turns that error into 0. The whole numbers 7 and -1 pass the check but match no theme, so the
  // fallback in `getPrefTheme` applies.
  it.each([['dark'], [true], [1.5], [7], [-1]])('reads the unreadable stored value %j as system', async (stored) => {
    install({ '_PreferenceKey.theme': stored as string | number | boolean });
    expect(await PreferenceRepository.instance.getPrefTheme()).toBe(PrefTheme.system);
  });

  // Starts from `light` rather than the default, so an accidental reset to `system` would be
  // noticed as well as a change to `dark`.
  it('keeps the old theme when the write fails', async () => {
    const repository = PreferenceRepository.instance;
    await repository.setPrefTheme(PrefTheme.light);
    preferences.failWrites();
    expect(await repository.setPrefTheme(PrefTheme.dark)).toBe(false);
    expect(await repository.getPrefTheme()).toBe(PrefTheme.light);
  });
});

describe('PreferenceRepository on a fresh installation', () => {
  it('reads no user, no e-mail, login type 0, theme system, no past events, calendars, limit or pick, import not done', async () => {
    const repository = PreferenceRepository.instance;
    // The results are compared by position, so a getter added here needs its expected value at the
    // same place. The two switches read as false when absent, while the e-mail, calendars, limit
    // and pick stay null.
    expect(
      await Promise.all([
        repository.getUserId(),
        repository.getLoginEmail(),
        repository.getLoginType(),
        repository.getPrefTheme(),
        repository.getEnableShowPastEvent(),
        repository.getDisableCalendars(),
        repository.getCacheSizeByUserSetting(),
        repository.getWriteTodayPick(),
        repository.getMigrationDone(),
      ]),
    ).toEqual([null, null, AccountType.folvane, PrefTheme.system, false, null, null, null, false]);
  });
});

describe('PreferenceRepository typed values', () => {
  it('keeps each value under its key with its own type', async () => {
    const repository = PreferenceRepository.instance;
    await repository.setLoginEmail('me@folvane.test');
    await repository.setLoginType(AccountType.other);
    await repository.setBusinessEmail('biz@corp.test');
    await repository.setEnableShowPastEvent(true);
    await repository.setDisableCalendars(['a', 'b']);
    await repository.setCacheSizeByUserSetting(512);
    // Months count from 0, so this is 5 March. One minute before midnight shows that the local day
    // is kept: in a zone behind UTC, a conversion to UTC would already give 6 March.
    await repository.setWriteTodayPick(new Date(2024, 2, 5, 23, 59));
    await repository.setMigrationDone();
    // Rebuilds the whole store as one object, so an unexpected extra key fails the test as much as
    // a missing one. The user id and theme are absent because nothing set them.
    expect(Object.fromEntries(await Promise.all((await preferences.keys()).map(async (key) => [key, await preferences.get(key)])))).toEqual({
      '_PreferenceKey.loginEmail': 'me@folvane.test',
      '_PreferenceKey.loginType': -1,
      '_PreferenceKey.businessEmail': 'biz@corp.test',
      '_PreferenceKey.showPastEvent': true,
      '_PreferenceKey.disableCalendars': ['a', 'b'],
      '_PreferenceKey.cacheSizeByUserSetting': 512,
      '_PreferenceKey.writeTodayPick': '2024-03-05',
      '_PreferenceKey.migrationDone': true,
    });
    // Without a new repository the getters below would return the cached values and prove nothing
    // about reading the stored forms.
    PreferenceRepository.resetForTest();
    const fresh = PreferenceRepository.instance;
    expect(await fresh.getLoginType()).toBe(AccountType.other);
    expect(await fresh.getEnableShowPastEvent()).toBe(true);
    expect(await fresh.getDisableCalendars()).toEqual(['a', 'b']);
    expect(await fresh.getCacheSizeByUserSetting()).toBe(512);
    expect(await fresh.getWriteTodayPick()).toBe('2024-03-05');
    expect(await fresh.getMigrationDone()).toBe(true);
    expect(await fresh.removeLoginEmail()).toBe(true);
    expect(await fresh.getLoginEmail()).toBeNull();
    expect(await fresh.removeBusinessEmail()).toBe(true);
    // The repository has no getter for the business e-mail, so the removal is checked in the
    // store.
    expect(await preferences.get('_PreferenceKey.businessEmail')).toBeNull();
  });

  // None of these is an integer, so `readIndex` gives 0, the code of `AccountType.folvane`.
  it.each([['google'], [2.5], [true]])('reads an unreadable login type %j as code 0', async (stored) => {
    install({ '_PreferenceKey.loginType': stored as string | number | boolean });
    expect(await PreferenceRepository.instance.getLoginType()).toBe(AccountType.folvane);
  });

  // Unlike a theme index, a whole number without a match is not replaced by a default: 9 passes
  // `readIndex` and the account type lookup throws.
  it('fails on a login code no account type has', async () => {
    install({ '_PreferenceKey.loginType': 9 });
    await expect(PreferenceRepository.instance.getLoginType()).rejects.toThrow(RangeError);
  });

  // Each row pairs a key with a value of a neighbouring type, such as 1 for a boolean or '512' for
  // an integer. The getters must refuse it rather than convert it.
  it.each([
    ['_PreferenceKey.showPastEvent', 'yes', (r: PreferenceRepository) => r.getEnableShowPastEvent()],
    ['_PreferenceKey.migrationDone', 1, (r: PreferenceRepository) => r.getMigrationDone()],
    ['_PreferenceKey.cacheSizeByUserSetting', '512', (r: PreferenceRepository) => r.getCacheSizeByUserSetting()],
    ['_PreferenceKey.disableCalendars', 'a', (r: PreferenceRepository) => r.getDisableCalendars()],
  ] as const)('names the key when %s holds another type', async (key, stored, get) => {
    install({ [key]: stored });
    // The getter is called once for the error class and once for the text. `read` does not cache
    // what it fetched, so the second call meets the same stored value and fails the same way.
    await expect(get(PreferenceRepository.instance)).rejects.toThrow(PreferenceTypeError);
    await expect(get(PreferenceRepository.instance)).rejects.toThrow(key);
  });

  // Each setter uses a value that differs from what a fresh installation reads, so a cache changed
  // in spite of the refusal would show in the second read.
  it.each([
    ['login e-mail', (r: PreferenceRepository) => r.setLoginEmail('new@x'), (r: PreferenceRepository) => r.getLoginEmail()],
    ['login type', (r: PreferenceRepository) => r.setLoginType(AccountType.kakao), (r: PreferenceRepository) => r.getLoginType()],
    ['past events', (r: PreferenceRepository) => r.setEnableShowPastEvent(true), (r: PreferenceRepository) => r.getEnableShowPastEvent()],
    ['calendars', (r: PreferenceRepository) => r.setDisableCalendars(['x']), (r: PreferenceRepository) => r.getDisableCalendars()],
    ['migration', (r: PreferenceRepository) => r.setMigrationDone(), (r: PreferenceRepository) => r.getMigrationDone()],
  ] as const)('a refused write of the %s answers false and changes nothing', async (_, set, get) => {
    const repository = PreferenceRepository.instance;
    const before = await get(repository);
    preferences.failWrites();
    expect(await set(repository)).toBe(false);
    expect(await get(repository)).toEqual(before);
  });

  // These two setters resolve without a result, so a refused write can be seen only by reading
  // back: null means the cache was not filled.
  it('keeps the cache after refused writes that answer nothing', async () => {
    const repository = PreferenceRepository.instance;
    preferences.failWrites();
    await repository.setCacheSizeByUserSetting(100);
    await repository.setWriteTodayPick();
    expect(await repository.getCacheSizeByUserSetting()).toBeNull();
    expect(await repository.getWriteTodayPick()).toBeNull();
  });
});

describe('PrefTheme', () => {
  // The index is what gets stored, so reordering the members would give saved themes another
  // meaning.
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
    // `install` sets the environment to dark, which is what `system` picks up here. The same call
    // after the change below gives light, so the brightness must be read afresh and not
    // remembered.
    expect(PrefThemeExt.brightness(PrefTheme.system)).toBe('dark');
    environment.setBrightness('light');
    expect(PrefThemeExt.brightness(PrefTheme.system)).toBe('light');
  });

  it('names the choices in English and Korean', async () => {
    // `map` calls the function detached from its class and adds the position as a second argument,
    // so it must not rely on `this`. No language has been loaded yet, which gives the English
    // texts.
    expect(PrefTheme.values.map(PrefThemeExt.string)).toEqual(['Automatic Mode', 'Light Mode', 'Dark Mode']);
    expect(PrefThemeExt.subString(PrefTheme.system)).toBe(
      'Automatically switches between Light and Dark mode depending on the device settings.',
    );
    await FvLocalizations.init(new Locale('ko', 'KR'));
    expect(PrefTheme.values.map(PrefThemeExt.string)).toEqual(['디바이스 설정 사용', '밝은 모드', '어두운 모드']);
    // Only `system` has an explanation; the two fixed modes give null, so a caller has to handle a
    // missing text.
    expect(PrefTheme.values.map(PrefThemeExt.subString)).toEqual([
      '디바이스 설정에 따라 밝게 또는 어둡게 자동 전환됩니다.',
      null,
      null,
    ]);
  });
});
