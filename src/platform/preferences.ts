/** A value kept in the key-value preference store. */
export type PreferenceValue = string | number | boolean | string[];

/** The device's key-value preference store. Writes and removals answer whether they succeeded. */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}
