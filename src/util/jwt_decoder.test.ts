/*
 * Checks payload decoding and the expiry decision of JwtDecoder on tokens built here. The header
 * and signature parts are filler, since decoding looks only at the middle part and the number of
 * parts. Expiry cases pass a fixed "now", so results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { JwtDecoder } from './jwt_decoder';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function token(payload: unknown): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.c2lnbmF0dXJl`;
}

const now = new Date('2024-03-05T05:07:00Z');
const nowSeconds = now.getTime() / 1000;

describe('JwtDecoder.decode', () => {
  it('reads the payload, UTF-8 included, whatever its padding needs', () => {
    // The first three names make payloads of 19, 20 and 21 bytes, which need two, one and no
    // padding characters; the Korean name adds multi-byte UTF-8.
    for (const name of ['a', 'ab', 'abc', '홍길동']) {
      expect(JwtDecoder.decode(token({ sub: name, exp: 1 }))).toEqual({ sub: name, exp: 1 });
    }
  });

  it('takes URL-safe characters and an already padded payload', () => {
    // After the nine bytes of {"text":" the groups align, so ">>>" encodes to a "-" and "???" to a
    // "_", the two characters that differ from plain Base64.
    const payload = { text: '>>>???~~~' };
    const part = base64Url(JSON.stringify(payload));
    expect(part).toMatch(/[-_]/);
    expect(JwtDecoder.decode(`x.${part}.y`)).toEqual(payload);
    const padded = Buffer.from('{"a":1}').toString('base64').replaceAll('+', '-').replaceAll('/', '_');
    expect(padded.endsWith('=')).toBe(true);
    expect(JwtDecoder.decode(`x.${padded}.y`)).toEqual({ a: 1 });
  });

  it.each(['a.b', 'a.b.c.d', 'abc', ''])('throws on %j, which has not three parts', (text) => {
    expect(() => JwtDecoder.decode(text)).toThrow('잘못된 JWT 형식입니다.');
  });

  // Each row stops at a different check. "abcde" would need three "=" to reach eight characters,
  // and the pattern allows two at most.
  it.each([
    ['not Base64', 'x.a+b/.y'],
    ['a length Base64 cannot have', 'x.abcde.y'],
    ['not UTF-8', `x.${Buffer.from([0xff, 0xfe]).toString('base64url')}.y`],
    ['not JSON', `x.${base64Url('{nope')}.y`],
    ['not an object', `x.${base64Url('[1,2]')}.y`],
    ['null', `x.${base64Url('null')}.y`],
  ])('throws when the payload is %s', (_why, text) => {
    expect(() => JwtDecoder.decode(text)).toThrow(/JWT payload/);
  });
});

describe('JwtDecoder.isExpired', () => {
  // The margin is 30 seconds and the comparison strict: at exactly 30 the two moments are equal,
  // so the token still counts as valid, while 29 is inside the margin.
  it.each([
    [29, true],
    [30, false],
    [31, false],
    [3600, false],
    [-1, true],
  ])('a token running out in %i s counts as expired: %s', (seconds, expired) => {
    expect(JwtDecoder.isExpired(token({ exp: nowSeconds + seconds }), now)).toBe(expired);
  });

  it('throws without "exp"', () => {
    expect(() => JwtDecoder.isExpired(token({ sub: 'u' }), now)).toThrow('JWT에 만료(exp) 정보가 없습니다.');
    expect(() => JwtDecoder.isExpired(token({ exp: null }), now)).toThrow('JWT에 만료(exp) 정보가 없습니다.');
  });

  it('throws on an "exp" that is not a number', () => {
    expect(() => JwtDecoder.isExpired(token({ exp: '1700000000' }), now)).toThrow(/not a number/);
  });

  it('checks the token form first', () => {
    expect(() => JwtDecoder.isExpired('a.b', now)).toThrow('잘못된 JWT 형식입니다.');
  });
});
