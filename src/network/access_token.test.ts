/*
 * Checks a token's way in and out: from the service's JSON, back to JSON, and through the table
 * row. The other cases cover how absent creation dates are filled in, which malformed answers are
 * refused, and what the text form hides. The hook after each test restores the real clock even
 * when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccessToken } from './access_token';

afterEach(() => vi.useRealTimers());

describe('AccessToken', () => {
  it('reads the service answer and writes the seven keys in order', () => {
    const token = AccessToken.fromJson({
      userId: 7.0,
      accessToken: 'a',
      tokenType: 'Bearer',
      refreshToken: 'r',
      expiresIn: 600000,
      utcDateCreate: '2024-03-05 03:00:00',
      localDateCreate: '2024-03-05 12:00:00',
    });
    // Compared as a list of entries, because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(token.toJson())).toEqual([
      ['userId', 7],
      ['accessToken', 'a'],
      ['tokenType', 'Bearer'],
      ['refreshToken', 'r'],
      ['expiresIn', 600000],
      ['utcDateCreate', '2024-03-05 03:00:00'],
      ['localDateCreate', '2024-03-05 12:00:00'],
    ]);
    expect(AccessToken.fromLocal(token.toLocal())).toEqual(token);
  });

  it.each([
    [{}],
    [{ utcDateCreate: '', localDateCreate: '' }],
    [{ utcDateCreate: null, localDateCreate: null }],
  ])('stamps an answer %j with the moment it was received, in UTC and device time', (dates) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12:34:56 at +09:00 is 03:34:56 in UTC, so the two expected texts lie nine hours apart.
    vi.setSystemTime(new Date('2024-03-05T12:34:56+09:00'));
    const token = AccessToken.fromJson({ userId: 7, accessToken: 'a', tokenType: 'Bearer', expiresIn: 1, ...dates });
    expect([token.utcDateCreate, token.localDateCreate, token.refreshToken]).toEqual(['2024-03-05 03:34:56', '2024-03-05 12:34:56', null]);
  });

  // Each row spoils one field: two are absent, two have the wrong type. A refresh token may be
  // missing, but a number in its place is refused.
  it.each([
    [{ accessToken: 'a', tokenType: 'Bearer', expiresIn: 1 }, 'userId'],
    [{ userId: 7, tokenType: 'Bearer', expiresIn: 1 }, 'accessToken'],
    [{ userId: 7, accessToken: 'a', tokenType: 'Bearer', expiresIn: '1' }, 'expiresIn'],
    [{ userId: 7, accessToken: 'a', tokenType: 'Bearer', expiresIn: 1, refreshToken: 5 }, 'refreshToken'],
  ])('refuses %j, naming "%s"', (json, key) => {
    expect(() => AccessToken.fromJson(json)).toThrow(new RegExp(`"${key}"`));
  });

  it('keeps both tokens out of its text form', () => {
    expect(String(new AccessToken(7, 'secret-a', 'Bearer', 1, 'secret-r', 'u', 'l'))).not.toMatch(/secret/);
  });
});
