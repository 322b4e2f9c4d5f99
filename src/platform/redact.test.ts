import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact';

const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwiZXhwIjoxNzAwMDAwMDAwfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('redactSecrets', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.DEF-123_~+/=', 'Authorization: Bearer [REDACTED]'],
    ['a lower-case bearer', 'sent with bearer 0123456789abcdef', 'sent with bearer [REDACTED]'],
    ['basic credentials', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic [REDACTED]'],
    ['a bare JWT', `token was ${jwt} then`, 'token was [REDACTED] then'],
    ['a JWT without a signature part', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.', '[REDACTED]'],
    ['a JWT in a query', `https://x.test/a?jwt=${jwt}&page=2`, 'https://x.test/a?jwt=[REDACTED]&page=2'],
    ['a refresh token in JSON', '{"refreshToken": "r-123\\"x", "userId": 7}', '{"refreshToken": "[REDACTED]", "userId": 7}'],
    ['an access token in a form', 'grant=refresh&access_token=opaque123&x=1', 'grant=refresh&access_token=[REDACTED]&x=1'],
    ['a password in a printed map', '{userId: 7, password: hunter2, name: kim}', '{userId: 7, password: [REDACTED], name: kim}'],
    ['a passcode hash', '"passcodeHash":"9f86d081884c7d65"', '"passcodeHash":"[REDACTED]"'],
    ['a cloud secret key', 'secretAccessKey=wJalrXUtnFEMI/K7MDENG', 'secretAccessKey=[REDACTED]'],
    ['an API key in a query', 'GET https://maps.test/place/json?location=1,2&key=AIzaSy-99&language=ko', 'GET https://maps.test/place/json?location=1,2&key=[REDACTED]&language=ko'],
    ['an API key header', 'x-api-key: AIzaSyA-1234', 'x-api-key: [REDACTED]'],
    ['an e-mail confirmation key in JSON', '{"emailKey": "k-77", "email": "a@b.test"}', '{"emailKey": "[REDACTED]", "email": "a@b.test"}'],
    ['an e-mail key in a query', '/confirm?email_key=k-77&lang=ko', '/confirm?email_key=[REDACTED]&lang=ko'],
    ['a credential in a printed map', '{provider: google, credential: g-ab12, id: 3}', '{provider: google, credential: [REDACTED], id: 3}'],
    ['credentials in JSON', '{"credentials": "AKIA/x", "region": "ap"}', '{"credentials": "[REDACTED]", "region": "ap"}'],
    ['a cookie header', 'Cookie: session=abc123', 'Cookie: [REDACTED]'],
    ['a set-cookie header', 'set-cookie: sid=xyz; Path=/', 'set-cookie: [REDACTED]; Path=/'],
  ])('removes %s', (_, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    ['plain text', 'migration OK => autoLogin'],
    ['Korean text', '데이터베이스 오류입니다. 토큰 없음'],
    ['ordinary numbers and ids', 'userId=42 guid=5f1c2a9e-1b2c-4d3e-8f90-123456789abc bodyHash=da39a3ee'],
    ['keys that only resemble secret names', 'tokenCount=3 accessKeyId=AKIAEXAMPLE'],
    ['an empty text', ''],
  ])('leaves %s alone', (_, text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('gives the same text when run twice', () => {
    const once = redactSecrets(`Authorization: Bearer ${jwt}; {"password":"p"} token=${jwt}`);
    expect(once).not.toContain(jwt);
    expect(redactSecrets(once)).toBe(once);
  });
});
