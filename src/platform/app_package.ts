/** The application's package id on the device and in the store. */
export const APP_PACKAGE_NAME = 'com.halvorn.folvane';

/** The store search for the app itself, the one store link the URL launcher takes. */
export const STORE_SEARCH_LINK = `market://search?q=${APP_PACKAGE_NAME}`;

/** The version name the build was made with; in a browser there is no installed package to ask. */
export function buildVersionName(): string {
  const version: unknown = import.meta.env.VITE_APP_VERSION;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : '5.0.0';
}
