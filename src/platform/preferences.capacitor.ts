import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin, type PreferencesPlugin as PreferencesPluginApi } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferenceValue, Preferences } from './preferences';
import { peekWebPreference } from './preference_web_store';

/**
 * The preference store over `@capacitor/preferences` (the platform's shared preferences on
 * Android, local storage in a browser). That store keeps texts only, so values are kept as a
 * small JSON with their kind; a plain text stored earlier reads back as a text. Writes that
 * fail answer false; reads that fail reject.
 */
export class CapacitorPreferences implements Preferences {
  /**
   * `webStore` is the local storage the plugin's web implementation keeps its entries in (under
   * its default group's prefix), read directly by `peek`; null in the native shell, whose store
   * answers only asynchronously.
   */
  constructor(
    private readonly plugin: PreferencesPluginApi = PreferencesPlugin,
    private readonly webStore: Pick<Storage, 'getItem'> | null = Capacitor.isNativePlatform() ? null : globalThis.localStorage,
  ) {}

  peek(key: string): PreferenceValue | null | undefined {
    return peekWebPreference(this.webStore, key);
  }

  async get(key: string): Promise<PreferenceValue | null> {
    const { value } = await this.plugin.get({ key });
    return value === null ? null : decodePreference(key, value);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    const encoded = encodePreference(value);
    if (encoded === null) return false;
    try {
      await this.plugin.set({ key, value: encoded });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.plugin.remove({ key });
      return true;
    } catch {
      return false;
    }
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}
