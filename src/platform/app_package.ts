import { packageNameOf } from './app_package_name';

// The package-id rule lives apart so the shell's Capacitor config (run by Node) shares it.
export { DEFAULT_APP_PACKAGE_NAME, packageNameOf } from './app_package_name';

/** The application's package id on the device and in the store (the build's `VITE_APP_PACKAGE_NAME`). */
export const APP_PACKAGE_NAME = packageNameOf(import.meta.env.VITE_APP_PACKAGE_NAME);

/** The store search for the app itself, the one store link the URL launcher takes. */
export const STORE_SEARCH_LINK = `market://search?q=${APP_PACKAGE_NAME}`;

/** The version name the build was made with; in a browser there is no installed package to ask. */
export function buildVersionName(): string {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : '5.0.0';
}
