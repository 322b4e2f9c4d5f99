/** The package id a build gets when it sets none. */
export const DEFAULT_APP_PACKAGE_NAME = 'com.halvorn.folvane';

/** A build-time package id when it is a plain dotted id; anything else gives the default. */
export function packageNameOf(setting: unknown): string {
  if (typeof setting !== 'string') return DEFAULT_APP_PACKAGE_NAME;
  const id = setting.trim();
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id) ? id : DEFAULT_APP_PACKAGE_NAME;
}
