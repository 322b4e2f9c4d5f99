/*
 * Pins the hashes that serve as box keys, from single texts and numbers up to the combined keys of
 * a contact and a public-page recipient. The literal numbers matter most: a changed algorithm
 * could still satisfy the comparisons between functions, but not these.
 */
import { describe, expect, it } from 'vitest';
import { nullHash, stableHash, stableTextHash, stableXorHash } from './stable_hash';
import { VessaContact } from './vessa_contact';
import { VessaPublicPageUserDao } from './vessa_public_page_user_dao';

describe('stable hash of persisted keys', () => {
  // Fixed values: a key written by one run must be found by every later run.
  it.each([
    ['', 0],
    // The one-at-a-time hash of "a" is 0xCA2E9442; its low 30 bits are kept.
    ['a', 0xca2e9442 & 0x3fffffff],
    ['abc', 756227931],
    ['홍길동', 755318398],
    ['kim@example.com', 642687317],
    ['😀', 472421242],
  ])('hashes %j to %i', (text, hash) => {
    expect(stableTextHash(text)).toBe(hash);
  });

  it('stays from 0 to 2^30 - 1 over many texts', () => {
    for (let i = 0; i < 5000; i++) {
      // The padding runs from 0 to 36 characters, so many text lengths are covered.
      const hash = stableTextHash(`user-${i}-${'x'.repeat(i % 37)}@example.com`);
      expect(Number.isInteger(hash) && hash >= 0 && hash < 2 ** 30).toBe(true);
    }
  });

  // 2^30 - 1 is the last number that hashes to itself; 2^30 and -1 fall outside the range and hash
  // as their decimal text.
  it.each([
    [null, nullHash],
    [undefined, nullHash],
    [5, 5],
    [2 ** 30 - 1, 2 ** 30 - 1],
    [2 ** 30, stableTextHash('1073741824')],
    [-1, stableTextHash('-1')],
  ])('hashes the value %j to %i', (value, hash) => {
    expect(stableHash(value)).toBe(hash);
  });

  it('keys a contact by the exclusive-or of its three texts, an absent one as null', () => {
    expect(VessaContact.keyOf('홍길동', null, '010-1234-5678')).toBe(801726847);
    // An undefined e-mail must give the same key as a null one, since both contribute `nullHash`.
    expect(VessaContact.keyOf('홍길동', undefined, '010-1234-5678')).toBe(stableTextHash('홍길동') ^ nullHash ^ stableTextHash('010-1234-5678'));
  });

  it('keys a public-page recipient by its four fields', () => {
    const user = new VessaPublicPageUserDao({ name: 'kim', email: 'kim@example.com', snsType: 2, profileImageUrl: null });
    expect(user.getHashCode()).toBe(761899275);
    // The number 2 hashes to itself and null to 2011, so together those two fields contribute 2 ^
    // 2011 = 2009.
    expect(user.getHashCode()).toBe(stableXorHash('kim', 'kim@example.com', 2, null));
    expect(new VessaPublicPageUserDao({ ...user, profileImageUrl: 'https://x/y.png' }).getHashCode()).not.toBe(761899275);
  });
});
