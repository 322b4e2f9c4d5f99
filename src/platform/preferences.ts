/** A value kept in the key-value preference store. */
export type PreferenceValue = string | number | boolean | string[];

/** The device's key-value preference store. Writes and removals answer whether they succeeded. */
export interface Preferences {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  /**
   * What the store holds for the key, read at once, for a start that must choose its first
   * screen before any asynchronous read: null when it holds nothing, undefined when this store
   * cannot be read without waiting (a native one). A damaged value of ours throws, as `get` rejects.
   */
  peek(key: string): PreferenceValue | null | undefined;
}
