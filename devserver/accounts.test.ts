/*
 * Exercises the account endpoints of the local service over HTTP, each test on a service of its
 * own with its own data folder and a clock the test can advance. Calls go two ways: `bed.call`
 * shows the bare status and body, while `clientCall` sends the request through the app's own
 * client code, so that both sides are held to the same protocol. Sign-up keys are read from the
 * mail outbox in the data folder, as no mail reaches a real inbox here. The sign-in tests start
 * from an account made beforehand; the others make what they need.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import axios from 'axios';
import { jwtDecode } from 'jwt-decode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileDao } from '../src/data/account/profile_dao';
import type { JsonMap } from '../src/data/json/json_reader';
import { AccessToken } from '../src/network/access_token';
import { HttpPluginException } from '../src/network/http_plugin_exception';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { RestApiValidator } from '../src/network/rest_api_validator';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { EmailAuthResponse } from '../src/repository/remote/account_records';
import { callEndpoint, EndpointResult } from '../src/repository/remote/endpoint';
import { readMailOutbox } from './mail_outbox';
import { demoAccountFileName } from './seed';
import { adminTokenFileName, signingKeyFileName } from './secrets';
import { developmentApiKey } from './server';
import { signUpBody, startServiceBed, type ServiceBed } from './service_test_support';
import { databaseFileName } from './store';

/**
 * Replaced before each test, so accounts, mails and clock changes do not carry over.
 */
let bed: ServiceBed;
const hour = 3_600_000;

beforeEach(async () => {
  // The token lifetime is fixed at one hour because the tests below compute expiry times from it.
  bed = await startServiceBed({ tokens: { accessTokenLifetimeMs: hour } });
});
afterEach(async () => {
  await bed.dispose();
});

/** The app's reading of an answer: its validator and record readers, through a real client. */
function clientCall<T>(path: string, body: JsonMap, read: (json: unknown) => T, headers: Record<string, string> = {}): Promise<T> {
  // The caller's headers are spread last and can add to the API key or replace it. No device id is
  // sent unless the caller gives one.
  const client = axios.create({ baseURL: `${bed.url}/gateway`, headers: { 'x-api-key': DEVELOPMENT_API_KEY, ...headers } });
  // A refusal surfaces as a rejection with an `errorType`, where `bed.call` would return the
  // status.
  return callEndpoint(client, new RestApiValidator(), { path, body }, EndpointResult.record(read));
}

/**
 * Sign-in names the kind of account by a word, whereas sign-up and the address check use a number:
 * "KAKAOTALK" here goes with 4 there.
 */
const signIn = (email: string, password: string, snsType = 'MARLOVEN') => ({
  grantType: 'PASSWORD',
  username: email,
  representEmail: email,
  password,
  snsType,
});

describe('sign-up', () => {
  // The order matters: the key must be sent before it can be checked, and checked before the
  // sign-up is accepted. The same address check opens and closes the test, first answering 200,
  // then 524.
  it('checks the e-mail by a key from the outbox, then makes the account, which the check reports as existing', async () => {
    const email = 'mina@example.com';
    expect((await bed.call('/v1/user/validate', { email, snsType: 0, snsId: email, useSnsId: false })).status).toBe(200);
    expect((await bed.call('/v1/user/signup/send-email', { email, snsType: 0, language: 'ko' })).status).toBe(200);
    const mails = readMailOutbox(bed.dir);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: email, subject: 'Folvane 인증번호' });
    // The empty fallback makes a mail without a key fail on the pattern below, with a readable
    // message.
    const key = mails[0]!.key ?? '';
    expect(key).toMatch(/^\d{6}$/);

    // A sign-up before the key is confirmed is refused, whatever "emailActivateState" says.
    for (const emailActivateState of [true, false]) {
      const early = await bed.call('/v1/auth/signup', { ...signUpBody(email, 'secret-pass'), emailActivateState });
      // The HTTP status is only the general 400; the precise reason is the number in the body.
      expect([early.status, (early.body as { status: number }).status]).toEqual([400, 585005]);
    }
    // The guess is chosen to differ from the real key: "000000" unless that is the key, then
    // "111111". A wrong key is an ordinary answer, not a rejection, and one wrong try leaves the
    // right key usable.
    const wrong = await clientCall('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: key === '000000' ? '111111' : '000000' }, EmailAuthResponse.fromJson);
    expect(wrong).toMatchObject({ verificationResult: false, verificationFail: true, timeOut: false });
    const right = await clientCall('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: key }, EmailAuthResponse.fromJson);
    expect(right).toMatchObject({ verificationResult: true, verificationFail: false, timeOut: false });

    expect((await bed.call('/v1/auth/signup', signUpBody(email, 'secret-pass'))).status).toBe(200);
    const again = await bed.call('/v1/user/validate', { email: 'MINA@example.com', snsType: 0, snsId: email, useSnsId: false });
    expect(again).toEqual({ status: 524, body: { status: 524, message: '이미 존재하는 리소스' } });
    // The reader would return false if the call went through, so the test can pass only by a
    // rejection.
    await expect(
      clientCall('/v1/user/validate', { email, snsType: 0, snsId: email, useSnsId: false }, () => false),
    ).rejects.toMatchObject({ errorType: RestApiErrorType.alreadyExistResourceException });
  });

  // Two ways for a correct key to fail: too many wrong tries before it, and too much time. A
  // second key is sent in between, because the first one is locked by then.
  it('answers a key check with the time-out once the key is old, and locks the key after five wrong tries', async () => {
    const email = 'old@example.com';
    await bed.call('/v1/user/signup/send-email', { email, snsType: 0, language: 'en' });
    const key = readMailOutbox(bed.dir)[0]!.key ?? '';
    const wrongKey = key === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await bed.call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: wrongKey });
    // The key sent here is the right one; it is refused only because of the five tries before it.
    const locked = await bed.call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: key });
    expect(locked.body).toMatchObject({ verificationResult: false, verificationFail: true });

    await bed.call('/v1/user/signup/send-email', { email, snsType: 0, language: 'en' });
    // Moves the service's clock by 660,000 ms without waiting, enough for the key to be out of
    // date.
    bed.advance(11 * 60_000);
    // Index 1 is the second mail: the outbox keeps the first, and its order is the order of
    // sending.
    const late = await bed.call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: readMailOutbox(bed.dir)[1]!.key });
    expect(late.body).toMatchObject({ verificationResult: false, timeOut: true });
  });
});

describe('sign-in and tokens', () => {
  const email = 'jun@example.com';
  const password = 'correct horse';

  // Runs after the outer `beforeEach`, so the service is already up when the account is made.
  beforeEach(async () => {
    await bed.signUp(email, password);
  });

  // Token times are whole seconds while the clock counts milliseconds. With a clock of
  // 1,700,000,000,500 ms, `iat` is rounded down to 1,700,000,000 and `exp` is rounded up from
  // 1,700,003,600.5 to 1,700,003,601, so the token is never shorter-lived than `expiresIn` says.
  it('issues a signed token whose "exp" is its issue time plus the lifetime (rounded up), and "expiresIn" the lifetime in ms', async () => {
    const answer = await bed.signIn(email, password);
    const token = AccessToken.fromJson(answer);
    expect(token.expiresIn).toBe(hour);
    expect(token.refreshToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const claims = jwtDecode<{ exp: number; iat: number; uid: number }>(token.accessToken);
    expect(claims.iat).toBe(Math.floor(bed.clock / 1000));
    expect(claims.exp).toBe(Math.ceil((bed.clock + hour) / 1000));
    expect(claims.uid).toBe(token.userId);
    // Reads the profile with the new token, which ties the id in the claims to the account that
    // signed in.
    const profile = await clientCall('/v1/user/info', {}, ProfileDao.fromJson, { authorization: `Bearer ${token.accessToken}` });
    expect(profile).toMatchObject({ userId: token.userId, email, representEmail: email, awsAccessKey: '', awsSecretKey: '' });
  });

  // The refusal is also the way forward: the 534 answer carries a token in its body, and that
  // token is accepted by the registration. The same sign-in then succeeds.
  it('asks an unknown device to register, with a token that registers it', async () => {
    const first = await bed.call('/v1/auth', signIn(email, password), { deviceId: 'phone-A' });
    expect(first.status).toBe(534);
    // The app's client turns the same answer into an exception, so the body has to be read from
    // the raw call.
    await expect(
      clientCall('/v1/auth', signIn(email, password), AccessToken.fromJson, { deviceId: 'phone-A' }),
    ).rejects.toMatchObject({ errorType: RestApiErrorType.notRegisterDeviceException });
    const token = AccessToken.fromJson(first.body);
    expect((await bed.call('/v1/device/register/mobile', undefined, { token: token.accessToken, deviceId: 'phone-A' })).status).toBe(200);
    expect((await bed.call('/v1/auth', signIn(email, password), { deviceId: 'phone-A' })).status).toBe(200);
    expect((await bed.call('/v1/user/pushtoken/create', { pushToken: 'push-1' }, { token: token.accessToken, deviceId: 'phone-A' })).status).toBe(200);
  });

  // Each row gives the raw status and the error the app makes of it. A wrong password and an
  // unknown address share 520, so the status does not reveal whether an address has an account.
  it.each([
    ['a wrong password', signIn(email, 'wrong'), 520, RestApiErrorType.invalidAuthenticationException],
    ['an unknown address', signIn('nobody@example.com', password), 520, RestApiErrorType.invalidAuthenticationException],
    ['an unknown kind', signIn(email, password, 'MYSPACE'), 535, RestApiErrorType.badRequestException],
  ])('refuses %s', async (_case, body, status, kind) => {
    expect((await bed.call('/v1/auth', body, { deviceId: 'device-1' })).status).toBe(status);
    await expect(clientCall('/v1/auth', body, AccessToken.fromJson)).rejects.toMatchObject({ errorType: kind });
  });

  it('answers 583002 for a sign-in-service account it does not know, which the app reads from the failure body', async () => {
    const body = signIn('kakao-user-77', '', 'KAKAOTALK');
    const raw = await bed.call('/v1/auth', body);
    expect(raw.body).toMatchObject({ status: 583002 });
    // The `catch` turns the rejection into a value to inspect. Had the call succeeded, the value
    // would be a token and the next check would fail.
    const failure = await clientCall('/v1/auth', body, AccessToken.fromJson).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpPluginException);
    expect((failure as HttpPluginException).transportError.body).toMatchObject({ status: 583002 });

    // Signed up with the service's user id in the address's place (the service gave none), it signs in.
    expect((await bed.call('/v1/auth/signup', signUpBody('kakao-user-77', '', 4))).status).toBe(200);
    // The check that would have let this id through before the sign-up now reports it as taken.
    expect((await bed.call('/v1/user/validate', { email: 'kakao-user-77', snsType: 4, snsId: 'kakao-user-77', useSnsId: true })).status).toBe(524);
    expect(AccessToken.fromJson((await bed.call('/v1/auth', body)).body).userId).toEqual(expect.any(Number));
  });

  // An unknown kind is treated differently from the "MYSPACE" of the table above: there the
  // sign-in is a bad request, here it is answered as an account not yet registered.
  it('takes a kind outside the six as an account that does not exist: free on the check, not registered at sign-in', async () => {
    const check = await bed.call('/v1/user/validate', { email: 'someone', snsType: -1, snsId: 'someone', useSnsId: true });
    expect(check.status).toBe(200);
    expect((await bed.call('/v1/auth', signIn('someone', '', 'UNREGISTERED'))).body).toMatchObject({ status: 583002 });
  });

  // Follows one session through its life: valid, expired, renewed, signed out. The steps build on
  // each other and cannot be reordered.
  it('answers 401 for a token that expired, was never issued, or whose session signed out; a refresh renews it once', async () => {
    const answer = await bed.signIn(email, password);
    const access = String(answer['accessToken']);
    const refresh = String(answer['refreshToken']);
    expect((await bed.call('/v1/user/info', {}, { token: access })).status).toBe(200);
    // Replaces the last four characters, which belong to the signature, so the claims stay intact
    // and only the signature check can refuse the token.
    expect((await bed.call('/v1/user/info', {}, { token: `${access.slice(0, -4)}AAAA` })).status).toBe(401);
    expect((await bed.call('/v1/user/info', {})).status).toBe(401);

    // The extra second covers the rounding up of `exp`, which can add just under 1000 ms to the
    // hour.
    bed.advance(hour + 1000);
    expect((await bed.call('/v1/user/info', {}, { token: access })).status).toBe(401);
    // The refresh token outlives the access token; here it is used when the latter has already
    // expired.
    const renewed = await bed.call('/v1/auth/refresh', { refreshToken: refresh });
    expect(renewed.status).toBe(200);
    const fresh = AccessToken.fromJson(renewed.body);
    expect((await bed.call('/v1/user/info', {}, { token: fresh.accessToken })).status).toBe(200);
    // The refresh token shown once does not work twice.
    expect((await bed.call('/v1/auth/refresh', { refreshToken: refresh })).status).toBe(550);

    const logout = await bed.call('/v1/auth/logout', { userId: fresh.userId, deviceId: 'device-1', deviceType: 4 }, { token: fresh.accessToken });
    expect(logout.status).toBe(200);
    // This token has not expired, so the 401 shows that the service looks at the session as well
    // as at signature and time.
    expect((await bed.call('/v1/user/info', {}, { token: fresh.accessToken })).status).toBe(401);
    expect((await bed.call('/v1/auth/refresh', { refreshToken: fresh.refreshToken })).status).toBe(550);
  });

  it("refuses a sign-out of another account's user id", async () => {
    const answer = await bed.signIn(email, password);
    // One more than the caller's own id is enough for a mismatch; the token itself is valid, hence
    // 529 and not 401.
    const other = await bed.call('/v1/auth/logout', { userId: Number(answer['userId']) + 1, deviceId: 'device-1', deviceType: 4 }, { token: String(answer['accessToken']) });
    expect(other.status).toBe(529);
  });

  // The request has no body: the access token in the header is all the exchange goes by.
  it('exchanges a live token for one with a refresh token (migration)', async () => {
    const answer = await bed.signIn(email, password);
    const migrated = await bed.call('/v1/auth/migration', undefined, { token: String(answer['accessToken']) });
    expect(migrated.status).toBe(200);
    expect(AccessToken.fromJson(migrated.body).refreshToken).not.toBe(answer['refreshToken']);
    expect((await bed.call('/v1/auth/migration', undefined, { token: 'not-a-token' })).status).toBe(401);
  });

  it('keeps accounts and sessions over a restart, in one database file, with no password or secret in the clear', async () => {
    const answer = await bed.signIn(email, password);
    // The token issued before the restart must still be accepted after it, which needs both the
    // signing key and the session to have been kept on disk.
    await bed.restart();
    expect((await bed.call('/v1/user/info', {}, { token: String(answer['accessToken']) })).status).toBe(200);
    expect((await bed.signIn(email, password)).userId).toBe(answer['userId']);

    // Searches the raw bytes of the file rather than a table, so the text would be found in
    // whatever column it was written.
    const database = readFileSync(join(bed.dir, databaseFileName));
    expect(database.includes(Buffer.from(password))).toBe(false);
    expect(database.includes(Buffer.from(String(answer['refreshToken'])))).toBe(false);
    for (const name of [signingKeyFileName, adminTokenFileName]) {
      // The mask picks the permission bits of group and others: 0o600 leaves 0, while 0o644 would
      // leave 0o044 and fail.
      expect(statSync(join(bed.dir, name)).mode & 0o077).toBe(0);
    }
  });
});

describe('the demo account', () => {
  // Seeding twice must give the same file, or a password already noted down would stop working.
  it('is written to a file in the data folder, signs in, and keeps its password when seeded again', async () => {
    const path = await bed.running.seedDemoAccount();
    expect(path).toBe(join(bed.dir, demoAccountFileName));
    expect(statSync(path).mode & 0o077).toBe(0);
    const demo = JSON.parse(readFileSync(path, 'utf8')) as { email: string; password: string };
    expect((await bed.signIn(demo.email, demo.password)).userId).toEqual(expect.any(Number));
    await bed.running.seedDemoAccount();
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(demo);
  });
});

// The service and the app each export this key from a module of their own; the test fails when one
// is changed without the other.
it('accepts the key the app sends by default', () => {
  expect(developmentApiKey).toBe(DEVELOPMENT_API_KEY);
});

// The address check needs no token, as the sign-up test shows, so a refusal here can come only
// from the API key.
it('answers a wrong API key with 403, not with the endpoint', async () => {
  expect((await bed.call('/v1/user/validate', { email: 'a@b.co', snsType: 0 }, { apiKey: 'nope' })).status).toBe(403);
  expect((await bed.call('/v1/user/validate', { email: 'a@b.co', snsType: 0 }, { apiKey: null })).status).toBe(403);
});
