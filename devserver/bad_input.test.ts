/*
 * Sends malformed, forged, expired and oversized requests to a running service and checks the
 * status and body of each refusal. One bed and one signed-in token are made before the tests and
 * shared by them, so a test that ends a session or moves the clock uses a session of its own and
 * puts the clock back. Several cases follow the refusal with a plain request, which shows that the
 * service still answers. The token lifetime is a setting given at start, so the test of one-second
 * tokens starts a second bed.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt, type AccessClaims } from './jwt';
import { developmentApiKey } from './server';
import { exampleAccount, signedInTokens, startServiceBed, type CallOptions, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let token: string;

beforeAll(async () => {
  // The small limit lets a 70 KiB body exceed it, and a declared length of 64 * 1024 + 1 exceed it
  // by a single byte.
  bed = await startServiceBed({ bodyLimitBytes: 64 * 1024 });
  [token] = await signedInTokens(bed, [exampleAccount('mina')]);
});
afterAll(async () => {
  await bed.dispose();
});

/**
 * A valid pair, nine hours apart, so that a case using it is refused for its one bad field and not
 * for its times.
 */
const timePair = { currentDateTimeUtc: '2024-03-05 03:00:00', currentDateTimeLocal: '2024-03-05 12:00:00' };

interface BadCase {
  path: string;
  body?: unknown;
  options?: CallOptions;
  status: number;
}

// Text that cannot be parsed is 400, an absent field 521, and a field of the wrong type or range
// 535. The bytes 0xff and 0xfe never occur in UTF-8, so that body fails at decoding, before its
// JSON matters.
it.each<[string, BadCase]>([
  ['malformed JSON', { path: '/v1/user/validate', options: { raw: '{"email": ' }, status: 400 }],
  ['a body that is not UTF-8', { path: '/v1/user/validate', options: { raw: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }, status: 400 }],
  ['a missing field', { path: '/v1/user/validate', body: { snsType: 0 }, status: 521 }],
  ['no body where fields are required', { path: '/v1/auth/refresh', status: 521 }],
  ['a text where a number belongs', { path: '/v1/user/validate', body: { email: 'a@b.co', snsType: '0' }, status: 535 }],
  ['a list as the body', { path: '/v1/user/validate', body: [1, 2], status: 535 }],
  ['a kind out of range', { path: '/v1/user/validate', body: { email: 'a@b.co', snsType: 9 }, status: 535 }],
  ['an address that is none', { path: '/v1/user/signup/send-email', body: { email: 'nobody', snsType: 0 }, status: 535 }],
  ['a body over the limit', { path: '/v1/user/validate', options: { raw: JSON.stringify({ email: 'x'.repeat(70 * 1024) }) }, status: 413 }],
  ['a path that is none', { path: '/v1/nothing/here', body: {}, status: 404 }],
  ['a GET of a POST endpoint', { path: '/v1/user/validate', options: { method: 'GET' }, status: 405 }],
])('answers %s with its status and a {"status", "message"} body, then serves on', async (_case, bad) => {
  const answer = await bed.call(bad.path, bad.body, bad.options);
  expect(answer.status).toBe(bad.status);
  expect(answer.body).toEqual({ status: bad.status, message: expect.any(String) });
  // The message must not carry a stack trace: the pattern finds a frame such as "at handler
  // (server.ts:12".
  expect(JSON.stringify(answer.body)).not.toMatch(/\bat .*\.ts:\d+/);
  expect((await bed.call('/v1/user/validate', { email: 'free@example.com', snsType: 0 })).status).toBe(200);
});

// Where a case changes one time of the pair, the changed key stands after the spread; before it,
// the valid value would win and the case would test nothing.
it.each<[string, string, Record<string, unknown>, number]>([
  ['a page without its guid', '/v1/note/create', { title: 't' }, 521],
  ['a page whose size is a text', '/v1/note/create', { guid: 'g', title: 't', body: '', bodyHash: '', size: '9' }, 535],
  ['a trash list of texts', '/v2/note/delete', { targetDeleteList: ['g'], ...timePair }, 535],
  ['a time pair that is not a date-time', '/v2/note/delete', { targetDeleteList: [], ...timePair, currentDateTimeUtc: '2024-03-05' }, 535],
  ['a bookmark flag that is a number', '/v2/note/update-favorites', { guid: 'g', favorite: 1, ...timePair }, 535],
  ['a timeline cursor of another form', '/v4/note/notelist/timeline', { listType: 23, sortingType: 3, noteKey: 'x', rowsPerPage: 30 }, 535],
])('checks the fields of a signed-in request: %s', async (_case, path, body, status) => {
  const answer = await bed.call(path, body, { token });
  expect(answer).toEqual({ status, body: { status, message: expect.any(String) } });
});

describe('the token statuses: HTTP 401 with 421 for a token that ran out, 420 for one the service does not honour', () => {
  // Replaces the last four characters of the signature. The second choice is for a token that
  // already ends in "AAAA", which would otherwise come back unchanged and be accepted.
  const tamper = (jwt: string): string => `${jwt.slice(0, -4)}${jwt.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;
  // Signs the token's own claims again with a random key, so the user, session and expiry are all
  // right and only the key can cause the refusal.
  const foreignKey = (jwt: string): string => {
    const claims = JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8')) as AccessClaims;
    return signJwt(randomBytes(32), claims);
  };

  it.each<[string, (jwt: string) => string, number]>([
    ['a forged signature', tamper, 420],
    ['a token signed with another key', foreignKey, 420],
    ['garbage', () => 'not-a-token', 420],
    ['an empty "Bearer "', () => '', 420],
  ])('%s answers %i', async (_case, make, status) => {
    const answer = await bed.call('/v1/user/info', {}, { token: make(token) });
    expect(answer).toEqual({ status: 401, body: { status, message: expect.any(String) } });
  });

  it('no header is 420; a token of a signed-out session is 420; an expired one is 421', async () => {
    expect((await bed.call('/v1/user/info', {})).body).toMatchObject({ status: 420 });
    // A session of its own, because the logout below ends it and the shared token must stay live
    // for the other tests.
    const session = await bed.signIn('mina@example.com', 'mina-password');
    const access = String(session['accessToken']);
    // One second past the default hour. The expiry is rounded up to a whole second, which adds
    // less than a second, so the token is surely over.
    bed.advance(60 * 60 * 1000 + 1000);
    expect(await bed.call('/v1/user/info', {}, { token: access })).toEqual({ status: 401, body: { status: 421, message: '인증 기간이 만료된 토큰' } });
    // The clock goes back so that the token is live again and the logout accepts it; the 420 after
    // that comes from the ended session.
    bed.advance(-60 * 60 * 1000 - 1000);
    await bed.call('/v1/auth/logout', { userId: session['userId'], deviceId: 'device-1', deviceType: 4 }, { token: access });
    expect(await bed.call('/v1/user/info', {}, { token: access })).toEqual({ status: 401, body: { status: 420, message: '유효하지 않은 인증토큰' } });
  });

  // Null counts as an invalid token here, not as a field of the wrong type. The 43 characters are
  // the length of a real refresh token, 32 bytes in base64url, so that case gets as far as the
  // hash lookup.
  it.each<[string, unknown]>([
    ['an empty refresh token', { refreshToken: '' }],
    ['a refresh token of null', { refreshToken: null }],
    ['a refresh token never issued', { refreshToken: 'r'.repeat(43) }],
    ['a very long refresh token', { refreshToken: 'r'.repeat(5000) }],
  ])('the refresh answers %s with 550', async (_case, body) => {
    expect((await bed.call('/v1/auth/refresh', body)).body).toMatchObject({ status: 550 });
  });
});

it('a token of one second is taken for its whole second, issued at any millisecond', async () => {
  const short = await startServiceBed({ tokens: { accessTokenLifetimeMs: 1000 } });
  try {
    await short.signUp('sec@example.com', 'sec-password');
    // Signing in at second S plus 999 ms gives an end of S + 1.999, rounded up to S + 2. At S +
    // 1.998 the token still holds, while rounding down to S + 1 would have refused it; at S +
    // 2.999 it is over.
    short.clock = Math.floor(short.clock / 1000) * 1000 + 999;
    const access = String((await short.signIn('sec@example.com', 'sec-password'))['accessToken']);
    short.advance(999);
    expect((await short.call('/v1/user/info', {}, { token: access })).status).toBe(200);
    short.advance(1001);
    expect((await short.call('/v1/user/info', {}, { token: access })).body).toMatchObject({ status: 421 });
  } finally {
    await short.dispose();
  }
});

describe('who calls is checked, and a declared length over the limit refused, before the body is read', () => {
  /** Sends only the headers of a request that declares a body, and answers the status without ever sending it. */
  function statusWithoutBody(path: string, headers: Record<string, string>, declared: number): Promise<number> {
    // The request is never ended, so a service that waited for the body would not answer and the
    // test would time out.
    return new Promise((done, fail) => {
      const request = httpRequest(`${bed.url}/gateway${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': String(declared), ...headers },
      });
      request.on('response', (response) => {
        response.resume();
        done(response.statusCode ?? 0);
        // The declared body will never come, so the connection is dropped. An error this raises
        // after the answer changes nothing, as the promise is already settled.
        request.destroy();
      });
      request.on('error', fail);
      request.flushHeaders();
    });
  }

  it.each<[string, Record<string, string>, number, number]>([
    ['a length over the limit', { 'x-api-key': developmentApiKey, authorization: 'Bearer ' }, 64 * 1024 + 1, 413],
    ['a length over the limit on a public route', { 'x-api-key': developmentApiKey }, 8 * 1024 * 1024, 413],
    ['an unknown API key', { 'x-api-key': 'wrong' }, 100, 403],
    ['a forged token', { 'x-api-key': developmentApiKey, authorization: 'Bearer x.y.z' }, 100, 401],
  ])('%s answers %i', async (_case, headers, declared, status) => {
    const path = status === 413 && !('authorization' in headers) ? '/v1/user/validate' : '/v1/user/info';
    // The table is built before the sign-in runs, when the token is still unset, so the live one
    // is put in here. It goes into a copy, which leaves the table's row as it was.
    if (status === 413 && 'authorization' in headers) headers = { ...headers, authorization: `Bearer ${token}` };
    expect(await statusWithoutBody(path, headers, declared)).toBe(status);
    expect((await bed.call('/v1/user/validate', { email: 'free@example.com', snsType: 0 })).status).toBe(200);
  });
});
