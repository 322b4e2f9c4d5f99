/*
 * Checks which build settings are accepted as a package id and that the store link carries the
 * resulting id.
 */
import { describe, expect, it } from 'vitest';
import { APP_PACKAGE_NAME, packageNameOf, STORE_SEARCH_LINK } from './app_package';

describe('the package id of the build', () => {
  // An ampersand is not allowed in an id, and 'notes' fails because it has no dot.
  it.each([
    [undefined, 'com.halvorn.folvane'],
    ['', 'com.halvorn.folvane'],
    ['  com.example.notes ', 'com.example.notes'],
    ['com.example&x=1', 'com.halvorn.folvane'],
    ['notes', 'com.halvorn.folvane'],
  ])('the setting %j gives %s', (setting, id) => {
    expect(packageNameOf(setting)).toBe(id);
  });

  it('the store search asks for the package id', () => {
    expect(STORE_SEARCH_LINK).toBe(`market://search?q=${APP_PACKAGE_NAME}`);
  });
});
