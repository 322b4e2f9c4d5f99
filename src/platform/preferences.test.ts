// @vitest-environment happy-dom
import { Preferences as PreferencesPlugin, type PreferencesPlugin as PreferencesPluginApi } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceFormatError } from './preference_codec';
import type { PreferenceValue, Preferences } from './preferences';
import { CapacitorPreferences } from './preferences.capacitor';
import { MemoryPreferences } from './preferences.memory';

// The plugin's storage outlives a single test, so it is emptied here; the memory port starts from
// a new map each time.
beforeEach(async () => {
  await PreferencesPlugin.clear();
});

/**
 * Factories rather than instances, so each test builds its own port and both implementations must
 * pass the same suite.
 */
const ports: [string, () => Preferences][] = [
  ['capacitor', () => new CapacitorPreferences()],
  ['memory', () => new MemoryPreferences()],
];

describe.each(ports)('the %s preferences', (_, make) => {
  // The texts that look like other kinds check that the kind is stored and not guessed. The device
  // store keeps '42' as {"fvPref":1,"type":"string","value":"42"}, so it returns as a text. The
  // text that looks like our JSON is wrapped once more, and reading removes just the outer layer.
  it.each<[string, PreferenceValue]>([
    ['a text', 'hello'],
    ['a text that looks like a number', '42'],
    ['a text that looks like a flag', 'true'],
    ['a text that looks like our JSON', '{"fvPref":1,"type":"number","value":5}'],
    ['an empty text', ''],
    ['a whole number', 7],
    ['a fraction', -2.5],
    ['zero', 0],
    ['false', false],
    ['a list of texts', ['a', '', '한국어']],
    ['an empty list', []],
  ])('keeps %s with its kind', async (_, value) => {
    const prefs = make();
    expect(await prefs.set('key', value)).toBe(true);
    expect(await prefs.get('key')).toEqual(value);
  });

  it('answers null for a missing key, and forgets a removed one', async () => {
    const prefs = make();
    expect(await prefs.get('missing')).toBeNull();
    await prefs.set('a', 1);
    await prefs.set('b', 'x');
    // Sorted because the interface promises no order of keys.
    expect((await prefs.keys()).sort()).toEqual(['a', 'b']);
    expect(await prefs.remove('a')).toBe(true);
    expect(await prefs.get('a')).toBeNull();
    expect(await prefs.keys()).toEqual(['b']);
  });

  // JSON would write both of these numbers as null, so they are refused before anything is stored
  // and the earlier 1 stays.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s and keeps the old value', async (value) => {
    const prefs = make();
    await prefs.set('n', 1);
    expect(await prefs.set('n', value)).toBe(false);
    expect(await prefs.get('n')).toBe(1);
  });

  it('answers at once what it holds: the value of its kind, null for a missing or removed key', async () => {
    const prefs = make();
    expect(prefs.peek('id')).toBeNull();
    await prefs.set('id', '42');
    await prefs.set('n', 7);
    // The device port writes through the plugin but peeks straight into local storage, so this
    // also holds the key prefix of the two together.
    expect([prefs.peek('id'), prefs.peek('n')]).toEqual(['42', 7]);
    await prefs.remove('id');
    expect(prefs.peek('id')).toBeNull();
  });

  it('hands out copies of lists', async () => {
    const prefs = make();
    const list = ['a'];
    await prefs.set('l', list);
    // Neither a change to the list after `set` nor one to a list that was read may reach the
    // store. The memory port copies both ways, while the device port gets this from its JSON.
    list.push('changed');
    const read = (await prefs.get('l')) as string[];
    read.push('changed too');
    expect(await prefs.get('l')).toEqual(['a']);
  });
});

describe('CapacitorPreferences', () => {
  it('reads plain texts stored before as texts', async () => {
    // Written through the plugin itself, so these texts skip the encoding.
    await PreferencesPlugin.set({ key: 'legacy', value: '123' });
    await PreferencesPlugin.set({ key: 'flag', value: 'false' });
    // This one starts with the mark but does not parse, so it counts as a plain text and not as a
    // damaged value.
    await PreferencesPlugin.set({ key: 'broken', value: '{"fvPref":1,' });
    const prefs = new CapacitorPreferences();
    expect(await prefs.get('legacy')).toBe('123');
    expect(await prefs.get('flag')).toBe('false');
    expect(await prefs.get('broken')).toBe('{"fvPref":1,');
  });

  // These parse and carry the mark with 1, so they are taken for our own values. Handing them back
  // as texts would hide the damage, so the read fails and names the field at fault.
  it.each([
    ['an unknown kind', '{"fvPref":1,"type":"date","value":5}', '"type"'],
    ['a value of another kind', '{"fvPref":1,"type":"number","value":"5"}', '"value"'],
    ['a list with a number in it', '{"fvPref":1,"type":"stringList","value":["a",1]}', '"value"'],
  ])('fails clearly on a stored value of ours with %s', async (_, stored, field) => {
    await PreferencesPlugin.set({ key: 'k', value: stored });
    const failure = new CapacitorPreferences().get('k');
    await expect(failure).rejects.toThrow(PreferenceFormatError);
    await expect(failure).rejects.toThrow(field);
  });

  it('cannot tell at once in the native shell, and throws on a damaged value of ours as get rejects', async () => {
    await PreferencesPlugin.set({ key: 'k', value: '{"fvPref":1,"type":"number","value":"5"}' });
    expect(new CapacitorPreferences(PreferencesPlugin, null).peek('k')).toBeUndefined();
    // `peek` throws synchronously, so the call is wrapped in a function; `get` would reject for
    // the same entry.
    expect(() => new CapacitorPreferences().peek('k')).toThrow(PreferenceFormatError);
  });

  it('answers false when the store fails a write, and rejects when it fails a read', async () => {
    const broken: PreferencesPluginApi = {
      ...PreferencesPlugin,
      get: () => Promise.reject(new Error('store gone')),
      set: () => Promise.reject(new Error('store full')),
      remove: () => Promise.reject(new Error('store gone')),
    };
    const prefs = new CapacitorPreferences(broken);
    expect(await prefs.set('k', 'v')).toBe(false);
    expect(await prefs.remove('k')).toBe(false);
    // A failed read must not answer null, which would look like a missing key.
    await expect(prefs.get('k')).rejects.toThrow('store gone');
  });
});

describe('MemoryPreferences', () => {
  it('answers false to writes while told to fail them, and changes nothing', async () => {
    const prefs = new MemoryPreferences({ kept: 'yes' });
    prefs.failWrites();
    expect(await prefs.set('new', 1)).toBe(false);
    expect(await prefs.remove('kept')).toBe(false);
    expect(await prefs.keys()).toEqual(['kept']);
    prefs.failWrites(false);
    expect(await prefs.set('new', 1)).toBe(true);
  });

  it('cannot tell at once while told so, as a native store', () => {
    const prefs = new MemoryPreferences({ kept: 'yes' });
    prefs.answersAtOnce(false);
    // Undefined means "ask `get`" and null means "nothing kept", so callers must not treat the two
    // alike.
    expect(prefs.peek('kept')).toBeUndefined();
  });
});
