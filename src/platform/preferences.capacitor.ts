import { Preferences as PreferencesPlugin, type PreferencesPlugin as PreferencesPluginApi } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferenceValue, Preferences } from './preferences';

/**
 * The preference store over `@capacitor/preferences` (the platform's shared preferences on
 * Android, local storage in a browser). That store keeps texts only, so values are kept as a
 * small JSON with their kind; a plain text stored earlier reads back as a text. Writes that
 * fail answer false; reads that fail reject.
 */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: PreferencesPluginApi = PreferencesPlugin) {}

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
