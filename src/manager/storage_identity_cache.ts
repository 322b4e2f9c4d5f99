import { isPlatformInstalled, platform } from '../platform';

/** The prefix of the storage service's identity ids in the device's preference store. */
const keyPrefix = 'storageIdentity.';

/**
 * Where the object-storage SDK keeps the identity id the identity pool gave this install. The
 * app keeps it in its own preference store (not the SDK's own database), so the account deletion
 * knows where it is and can forget it.
 */
export interface StorageIdentityCache {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storageIdentityCache: StorageIdentityCache = {
  async getItem(key) {
    const value = await platform().preferences.get(`${keyPrefix}${key}`);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await platform().preferences.set(`${keyPrefix}${key}`, value);
  },
  async removeItem(key) {
    await platform().preferences.remove(`${keyPrefix}${key}`);
  },
};

/** The cache for a storage client: none (the SDK's own) where no platform is installed, as in a bare Node run. */
export function storageIdentityCacheHere(): StorageIdentityCache | undefined {
  return isPlatformInstalled() ? storageIdentityCache : undefined;
}

/** Forgets every identity id kept: the next upload asks the pool for a new one. */
export async function forgetStorageIdentities(): Promise<void> {
  if (!isPlatformInstalled()) return;
  const preferences = platform().preferences;
  for (const key of await preferences.keys()) if (key.startsWith(keyPrefix)) await preferences.remove(key);
}
