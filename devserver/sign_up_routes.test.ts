/*
 * Drives the local service's sign-up and address confirmation over HTTP, and checks how an older
 * service database is upgraded when it is opened. A fresh service with its own data folder is
 * started for each test, so the same addresses can be used again and no account or key carries
 * over. Keys are read from the mail outbox in that folder, as the service wrote them. The upgrade
 * test works on the database directly, in a folder of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readMailOutbox } from './mail_outbox';
import { openServiceDatabase } from './store';
import { signUpBody, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;

beforeEach(async () => {
  bed = await startServiceBed();
});
afterEach(async () => {
  await bed.dispose();
});

/**
 * The newest key mailed to the address, or an empty string when no mail went there; earlier keys
 * to the same address are passed over.
 */
const lastKey = (email: string): string => readMailOutbox(bed.dir).filter((mail) => mail.to === email).at(-1)?.key ?? '';
/**
 * Pairs the HTTP status with the status inside the body, since the two can differ: a missing
 * consent is 400 outside and 586001 inside, while an existing account is 524 in both.
 */
const statusOf = (answer: { status: number; body: unknown }): [number, unknown] => [answer.status, (answer.body as { status?: unknown }).status];

/** An e-mail account whose key was accepted, made with `emailActivateState`; signed in. */
async function accountOf(email: string, emailActivateState: boolean): Promise<{ token: string; userId: number }> {
  // The order matters: the mail has to go out before lastKey can find a key, and the key is
  // confirmed before the sign-up that relies on it.
  await bed.call('/v1/user/signup/send-email', { email, snsType: 0, language: 'ko' });
  await bed.call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: lastKey(email) });
  // emailActivateState comes after the spread, so it replaces the true that signUpBody sets.
  const made = await bed.call('/v1/auth/signup', { ...signUpBody(email, 'Abcdefg1!'), emailActivateState });
  expect(made.status).toBe(200);
  const token = await bed.signIn(email, 'Abcdefg1!');
  return { token: token['accessToken'] as string, userId: token['userId'] as number };
}

describe('sign-up checks', () => {
  it.each(['ageCheck', 'agreedToTerms', 'agreedToPersonalInfo', 'agreedToLocationInfo'])('refuses a sign-up without %s with 586001', async (consent) => {
    // The computed key comes last and turns off one consent while the others stay as signUpBody
    // gives them, so the refusal can be traced to that consent.
    const answer = await bed.call('/v1/auth/signup', { ...signUpBody('k1', '', 4), representEmail: 'k@x.com', [consent]: false });
    expect(statusOf(answer)).toEqual([400, 586001]);
  });

  it('takes a sign-up without the optional consent, keyed by the service id; the same id again is 524', async () => {
    // With snsType 4 the email field carries the service id "k1" and the real address goes in
    // representEmail. No key is mailed or confirmed before this sign-up.
    const body = { ...signUpBody('k1', 'FVS', 4), representEmail: 'k@x.com', agreedToOptionalInfo: false };
    expect((await bed.call('/v1/auth/signup', body)).status).toBe(200);
    expect(statusOf(await bed.call('/v1/auth/signup', body))).toEqual([524, 524]);
    // The lookup goes by the service id, and 524 reports that the account exists.
    expect((await bed.call('/v1/user/validate', { email: 'k@x.com', snsType: 4, snsId: 'k1', useSnsId: true })).status).toBe(524);
  });
});

describe('confirming the address of a signed-in account', () => {
  it('an account made unconfirmed gets a key to its own address only when signed in, and the key confirms it', async () => {
    const { token, userId } = await accountOf('x@y.com', false);
    expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ emailActivateState: false, representEmail: 'x@y.com' });
    // The same request is sent twice, first without a token and then with one: the address counts
    // as taken for a stranger, but its own unconfirmed account gets a key.
    expect(statusOf(await bed.call('/v1/user/signup/send-email', { email: 'x@y.com', snsType: 0, language: 'ko' }))).toEqual([524, 524]);
    expect((await bed.call('/v1/user/signup/send-email', { email: 'x@y.com', snsType: 0, language: 'ko' }, { token })).status).toBe(200);
    const key = lastKey('x@y.com');
    // Picks a wrong key that differs from the real one even if the real one happens to be 000000.
    const wrong = key === '000000' ? '111111' : '000000';

    const confirm = (emailKey: string, id = userId) => bed.call('/v1/user/activate-email/verification', { userId: id, email: 'x@y.com', snsType: 0, emailKey }, { token });
    expect(statusOf(await confirm(wrong))).toEqual([400, 402005]);
    // Even the right key is refused when the user id in the body is not the caller's. Neither this
    // nor the wrong key above uses the key up, as the next call succeeds with it.
    expect(statusOf(await confirm(key, userId + 1))).toEqual([529, 529]);
    expect((await confirm(key)).status).toBe(200);
    expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ emailActivateState: true, representEmail: 'x@y.com' });
    // Confirmed: the address is an ordinary existing account again.
    expect((await bed.call('/v1/user/signup/send-email', { email: 'x@y.com', snsType: 0, language: 'ko' }, { token })).status).toBe(524);
  });

  it('confirms a changed address; a key that never went out or has expired is refused', async () => {
    // Both are reassigned after the second sign-in below; confirm reads them when it is called, so
    // it then sends the new token.
    let { token, userId } = await accountOf('x@y.com', false);
    const confirm = (email: string, emailKey: string) => bed.call('/v1/user/activate-email/verification', { userId, email, snsType: 0, emailKey }, { token });
    expect(statusOf(await confirm('never@y.com', '123456'))).toEqual([400, 402002]);
    await bed.call('/v1/user/signup/send-email', { email: 'old@y.com', snsType: 0, language: 'en' }, { token });
    // Eleven minutes, 660,000 ms, is past the life of the mailed key. Signing in again afterwards
    // gives a token issued at the new time, so the refusal is about the key and not the token.
    bed.advance(11 * 60 * 1000);
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ accessToken: token, userId } = (await bed.signIn('x@y.com', 'Abcdefg1!')) as { accessToken: string; userId: number });
    expect(statusOf(await confirm('old@y.com', lastKey('old@y.com')))).toEqual([400, 402006]);

    await bed.call('/v1/user/signup/send-email', { email: 'm@y.com', snsType: 0, language: 'en' }, { token });
    expect((await confirm('m@y.com', lastKey('m@y.com'))).status).toBe(200);
    expect((await bed.call('/v1/user/info', undefined, { token })).body).toMatchObject({ emailActivateState: true, representEmail: 'm@y.com' });
  });

  it('needs a signed-in caller', async () => {
    const answer = await bed.call('/v1/user/activate-email/verification', { userId: 1, email: 'x@y.com', snsType: 0, emailKey: '1' });
    expect(answer.status).toBe(401);
  });
});

describe('the service database of the first version', () => {
  it('gains the confirmation column, every existing account confirmed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'fv-store-'));
    try {
      const db = openServiceDatabase(dir);
      // The row goes in while the column still exists but does not name it, so the value checked
      // at the end does not come from this statement.
      db.prepare(
        `INSERT INTO users (sns_type, sns_id, email, represent_email, name, timezone, country, language, consents, date_created)
         VALUES (0, 'a@b.com', 'a@b.com', 'a@b.com', 'a', '9', 'KR', 'ko', '{}', '2024-01-01 00:00:00')`,
      ).run();
      // Takes the new database back to version 1, in both its columns and its version number, and
      // closes it so that the next open finds an old file.
      db.exec('ALTER TABLE users DROP COLUMN email_activated');
      db.pragma('user_version = 1');
      db.close();
      const upgraded = openServiceDatabase(dir);
      expect(upgraded.pragma('user_version', { simple: true })).toBe(2);
      expect(upgraded.prepare('SELECT email, email_activated FROM users').all()).toEqual([{ email: 'a@b.com', email_activated: 1 }]);
      upgraded.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
