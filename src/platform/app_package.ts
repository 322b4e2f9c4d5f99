/** The package id a build gets when it sets none. */
export const DEFAULT_APP_PACKAGE_NAME = 'com.halvorn.folvane';

/** A build-time package id when it is a plain dotted id; anything else gives the default. */
export function packageNameOf(setting: unknown): string {
  if (typeof setting !== 'string') return DEFAULT_APP_PACKAGE_NAME;
  const id = setting.trim();
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id) ? id : DEFAULT_APP_PACKAGE_NAME;
}

/** The application's package id on the device and in the store (the build's `VITE_APP_PACKAGE_NAME`). */
export const APP_PACKAGE_NAME = packageNameOf(import.meta.env.VITE_APP_PACKAGE_NAME);

/** The store search for the app itself, the one store link the URL launcher takes. */
export const STORE_SEARCH_LINK = `market://search?q=${APP_PACKAGE_NAME}`;

/** The version name the build was made with; in a browser there is no installed package to ask. */
export function buildVersionName(): string {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : '5.0.0';
}
