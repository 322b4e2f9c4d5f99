/*
 * Exercises the service's account routes: password, name and profile image changes, account
 * deletion and the monthly page count. Every test gets a new service with one e-mail account
 * already signed up, so changes and clock moves do not reach the next test. A test usually signs
 * in for a token, calls a route with it, then checks the effect through a second route such as the
 * profile or a new sign-in. Refusals are checked by both the HTTP status and the status inside the
 * body, as the two can differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { signUpBody, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
const email = 'kim@x.com';
const password = 'Abcdefg1!';

beforeEach(async () => {
  bed = await startServiceBed();
  await bed.signUp(email, password);
});
afterEach(async () => {
  await bed.dispose();
});

/**
 * Signs in anew on every call. Tests that need two sessions of one account pass different device
 * ids; the defaults use the account made in beforeEach.
 */
const tokenOf = async (deviceId = 'device-1', address = email, secret = password): Promise<string> =>
  String((await bed.signIn(address, secret, deviceId))['accessToken']);

/**
 * Pairs the HTTP status with the body's own one. A body status that is no valid HTTP code travels
 * under 400, as in [400, 483004], while 535 appears in both places as [535, 535].
 */
const statusOf = (answer: { status: number; body: unknown }): [number, unknown] => [answer.status, (answer.body as { status?: unknown }).status];

/**
 * Sign-in names the account kind by text, such as 'KAKAOTALK', while sign-up and deletion in these
 * tests send a number, 4 for the same kind.
 */
const signInBody = (username: string, secret: string, snsType = 'MARLOVEN') => ({ grantType: 'PASSWORD', username, representEmail: username, password: secret, snsType });

/** A Kakao account made on the service and a session of it, as the sign-in kit's account would give. */
async function kakaoToken(kakaoId: string): Promise<string> {
  const made = await bed.call('/v1/auth/signup', { ...signUpBody(kakaoId, ''), email: kakaoId, representEmail: 'kakao@x.com', snsType: 4 });
  expect(made.status).toBe(200);
  const body = signInBody(kakaoId, '', 'KAKAOTALK');
  const first = await bed.call('/v1/auth', body, { deviceId: 'device-k' });
  const token = (first.body as { accessToken: string }).accessToken;
  // On 534 the first answer still carries a token, which is good for registering the device. The
  // sign-in below is then repeated, so the returned token comes from after the registration.
  if (first.status === 534) {
    expect((await bed.call('/v1/device/register/mobile', undefined, { token, deviceId: 'device-k' })).status).toBe(200);
  }
  return String(((await bed.call('/v1/auth', body, { deviceId: 'device-k' })).body as { accessToken: string }).accessToken);
}

describe('password change', () => {
  // A valid request; the tests below spread their overrides over it, so each refusal comes from
  // the changed fields.
  const change = { email, password, newPassword: 'Newpass1!', confirmPassword: 'Newpass1!' };

  it('stores the new password and ends the account\'s other sessions, keeping the caller\'s', async () => {
    const mine = await tokenOf('device-1');
    const other = await tokenOf('device-2');
    expect((await bed.call('/v1/user/password/modify', change, { token: mine })).status).toBe(200);

    // The session on the second device ends with 401 while the one that made the change still
    // works.
    const ended = await bed.call('/v1/user/info', undefined, { token: other });
    expect(ended.status).toBe(401);
    expect((await bed.call('/v1/user/info', undefined, { token: mine })).status).toBe(200);
    // The old password no longer signs in, even on the device whose session was kept.
    expect(statusOf(await bed.call('/v1/auth', signInBody(email, password), { deviceId: 'device-1' }))).toEqual([520, 520]);
    expect(await tokenOf('device-1', email, 'Newpass1!')).toMatch(/\S/);
  });

  // The lengths sit just outside the accepted range: 'Abcde1!' has 7 characters and
  // 'Abcdefghijklmnopqr1!x' has 21. Both new-password fields change together in those rows, so the
  // confirmation still matches and cannot be the cause.
  it.each([
    ['a wrong current password', { password: 'Wrong123!' }, 483004],
    ['the current password as the new one', { newPassword: password, confirmPassword: password }, 483005],
    ['a missing current password', { password: undefined }, 406001],
    ['an empty new password', { newPassword: '', confirmPassword: '' }, 406001],
    ['a new password of 7 characters', { newPassword: 'Abcde1!', confirmPassword: 'Abcde1!' }, 406002],
    ['a new password of 21 characters', { newPassword: 'Abcdefghijklmnopqr1!x', confirmPassword: 'Abcdefghijklmnopqr1!x' }, 406002],
    ['a differing confirmation', { confirmPassword: 'Newpass2!' }, 535],
  ])('refuses %s with its status and keeps the password', async (_, override, status) => {
    const token = await tokenOf();
    const answer = await bed.call('/v1/user/password/modify', { ...change, ...override }, { token });
    // Statuses from 400 to 599 are expected as the HTTP status too; larger ones, such as 406001,
    // come with HTTP 400.
    expect(statusOf(answer)).toEqual([status >= 400 && status <= 599 ? status : 400, status]);
    expect(await tokenOf('device-1', email, password)).toMatch(/\S/);
  });

  it('changes only the signed-in e-mail account\'s own password, and only with a token', async () => {
    await bed.signUp('lee@x.com', 'Leepass1!');
    const token = await tokenOf();
    // The other account's password is correct here, so the refusal comes from the token belonging
    // to someone else.
    expect(statusOf(await bed.call('/v1/user/password/modify', { ...change, email: 'lee@x.com', password: 'Leepass1!' }, { token }))).toEqual([529, 529]);
    expect((await bed.call('/v1/user/password/modify', change)).status).toBe(401);
    const kakao = await kakaoToken('kakao-1');
    // The token and the id belong together this time; it is refused because the account is not an
    // e-mail account.
    expect(statusOf(await bed.call('/v1/user/password/modify', { ...change, email: 'kakao-1' }, { token: kakao }))).toEqual([529, 529]);
  });
});

describe('name change', () => {
  it.each([
    ['an empty name', '', 406001],
    ['a name of 101 characters', 'x'.repeat(101), 406002],
  ])('refuses %s with its status', async (_, name, status) => {
    const token = await tokenOf();
    expect(statusOf(await bed.call('/v1/user/username/update', { name }, { token }))).toEqual([400, status]);
  });

  it('keeps a name of 1 to 100 characters as sent, shown by the profile', async () => {
    const token = await tokenOf();
    // The leading space must survive, so the name is not trimmed, and 100 characters is the
    // longest name accepted.
    for (const name of [' Lee', 'y'.repeat(100)]) {
      expect((await bed.call('/v1/user/username/update', { name }, { token })).status).toBe(200);
      expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ name });
    }
  });
});

describe('profile image', () => {
  it.each([
    ['an https address', 'https://cdn.x.com/a.png', 200],
    ['null', null, 200],
    ['a file address', 'file:///etc/passwd', 535],
    ['an address of 2,054 characters', `https://x.com/${'a'.repeat(2040)}`, 535],
  ])('answers %s its status: kept only when null or an http(s) address of at most 2,048 characters', async (_, url, status) => {
    const token = await tokenOf();
    // A known image is stored first. After a refusal the profile must still show it, which tells a
    // kept value from a cleared one; after an accepted null the profile must show null.
    expect((await bed.call('/v1/user/profile-image/update', { profileImageUrl: 'https://cdn.x.com/before.png' }, { token })).status).toBe(200);
    expect((await bed.call('/v1/user/profile-image/update', { profileImageUrl: url }, { token })).status).toBe(status);
    const shown = ((await bed.call('/v1/user/info', undefined, { token })).body as { profileImageUrl: unknown }).profileImageUrl;
    expect(shown).toBe(status === 200 ? url : 'https://cdn.x.com/before.png');
  });
});

describe('account deletion', () => {
  it('checks an e-mail account\'s password, then deletes the account, its pages and sessions and refuses its address for 30 days', async () => {
    const token = await tokenOf('device-1');
    const other = await tokenOf('device-2');
    expect((await bed.admin('/pages', { email, page: { ...minimalPageJson(), guid: 'p-1', title: 'p-1' } })).status).toBe(200);

    // Two refusals before the real deletion: a wrong password, then the right password with an
    // account kind that is not this account's. The profile read after them shows that neither
    // deleted anything.
    expect(statusOf(await bed.call('/v1/user/delete', { password: 'wrong', reason: '', snsType: 0 }, { token }))).toEqual([520, 520]);
    expect(statusOf(await bed.call('/v1/user/delete', { password, reason: '', snsType: 4 }, { token }))).toEqual([535, 535]);
    expect((await bed.call('/v1/user/info', undefined, { token })).status).toBe(200);

    expect((await bed.call('/v1/user/delete', { password, reason: 'bye', snsType: 0 }, { token })).status).toBe(200);
    // Deletion ends the sessions on both devices, not only the one that asked for it.
    for (const ended of [token, other]) expect((await bed.call('/v1/user/info', undefined, { token: ended })).status).toBe(401);
    expect(statusOf(await bed.call('/v1/user/validate', { email, snsType: 0, snsId: email, useSnsId: false }))).toEqual([400, 403003]);
    expect(statusOf(await bed.call('/v1/auth', signInBody(email, password), { deviceId: 'device-1' }))).toEqual([539, 539]);

    // A new sign-up of the same address is refused too, then allowed after 30 days.
    bed.advance(30 * 24 * 3_600_000 + 1000);
    expect((await bed.call('/v1/user/validate', { email, snsType: 0, snsId: email, useSnsId: false })).status).toBe(200);
    await bed.signUp(email, 'Another1!');
    // The earlier tokens ended with the deletion, so the new account needs its own sign-in. Its
    // page count of 0 shows that page 'p-1' did not pass to the new owner of the same address.
    const fresh = await tokenOf('device-1', email, 'Another1!');
    const pages = await bed.call('/v1/note/count/all', undefined, { token: fresh });
    expect(pages.body).toMatchObject({ noteCount: 0 });
  });

  // This account has no password to check, so the token alone proves the caller; without one the
  // last call gets 401. The 30-day refusal also covers the account's id, which is looked up with
  // useSnsId.
  it('deletes a sign-in-service account on its valid token with an empty password', async () => {
    const token = await kakaoToken('kakao-7');
    expect((await bed.call('/v1/user/delete', { password: '', reason: '', snsType: 4 }, { token })).status).toBe(200);
    expect((await bed.call('/v1/user/info', undefined, { token })).status).toBe(401);
    expect(statusOf(await bed.call('/v1/auth', signInBody('kakao-7', '', 'KAKAOTALK'), { deviceId: 'device-k' }))).toEqual([539, 539]);
    expect(statusOf(await bed.call('/v1/user/validate', { email: 'kakao@x.com', snsType: 4, snsId: 'kakao-7', useSnsId: true }))).toEqual([400, 403003]);
    expect((await bed.call('/v1/user/delete', { password: '', reason: '', snsType: 4 })).status).toBe(401);
  });
});

describe('monthly page count', () => {
  it('counts the live pages created in the local month of the given date', async () => {
    const token = await tokenOf();
    const pageOf = (guid: string, localDateCreated: string) => ({ ...minimalPageJson(), guid, title: guid, localDateCreated, localDateCustomized: localDateCreated });
    // Pages 'a' and 'b' hold the first and last second of March; 'c' and 'd' each lie one second
    // outside it. The count is therefore 2 for any time within March, such as the 15th.
    for (const page of [pageOf('a', '2024-03-01 00:00:00'), pageOf('b', '2024-03-31 23:59:59'), pageOf('c', '2024-04-01 00:00:00'), pageOf('d', '2024-02-29 23:59:59')]) {
      expect((await bed.admin('/pages', { email, page })).status).toBe(200);
    }
    const month = await bed.call('/v1/note/count/month', { localDate: '2024-03-15 10:00:00' }, { token });
    expect(month.body).toEqual({ status: 200, monthlyNoteCount: 2, thirdPartyMonthlyNoteCount: 0 });
    expect(statusOf(await bed.call('/v1/note/count/month', { localDate: 'March' }, { token }))).toEqual([535, 535]);
  });
});
