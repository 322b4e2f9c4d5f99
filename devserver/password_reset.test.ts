/*
 * Runs the password reset end to end against a service started fresh for each test: an account is
 * signed up, the reset mail is requested, the link is read from the outbox, and its key is posted
 * as a browser form would send it. Sign-in attempts with the old and the new password show whether
 * a post took effect. The bed's clock is moved forward to reach expiry, and its database files are
 * searched for the plain key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readMailOutbox } from './mail_outbox';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
const email = 'reset@example.com';

beforeEach(async () => {
  bed = await startServiceBed();
  await bed.signUp(email, 'old-password');
});
afterEach(async () => {
  await bed.dispose();
});

/** Asks for the reset mail and answers the link it carries. */
async function resetLink(): Promise<URL> {
  expect((await bed.call('/v1/user/password/send-email', { email, locale: 'en' })).status).toBe(200);
  // A test may ask for two mails to the same address; the last one carries the newest link.
  const link = readMailOutbox(bed.dir).filter((mail) => mail.to === email).at(-1)?.link;
  expect(link).toMatch(new RegExp(`^${bed.url}/password/reset\\?key=[\\w-]+$`));
  return new URL(link!);
}

const post = (form: Record<string, string>) =>
  fetch(`${bed.url}/password/reset`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() });

const signInStatus = async (password: string) =>
  (await bed.call('/v1/auth', { grantType: 'PASSWORD', username: email, representEmail: email, password, snsType: 'MARLOVEN' })).status;

describe('password reset', () => {
  it('sets a new password once through the link of the mail; the old one and a used key are refused', async () => {
    const link = await resetLink();
    const key = link.searchParams.get('key')!;
    expect((await fetch(link)).status).toBe(200);
    // Differing passwords are answered before the key is taken, so the same key still works in the
    // next post.
    expect((await post({ key, password: 'new-password', confirm: 'other' })).status).toBe(400);
    expect((await post({ key, password: 'new-password', confirm: 'new-password' })).status).toBe(200);
    expect(await signInStatus('new-password')).toBe(200);
    expect(await signInStatus('old-password')).not.toBe(200);
    expect((await post({ key, password: 'third', confirm: 'third' })).status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    expect(await signInStatus('new-password')).toBe(200);
  });

  // A key lives 1,800,000 ms, so advancing one millisecond more puts it past expiry; in the second
  // case, issuing a new key deletes the account's earlier row.
  it.each([
    ['after 30 minutes', async () => bed.advance(30 * 60 * 1000 + 1)],
    ['once a newer mail was sent', async () => void (await resetLink())],
  ])('a key stops working %s', async (_, after) => {
    const key = (await resetLink()).searchParams.get('key')!;
    await after();
    expect((await post({ key, password: 'new-password', confirm: 'new-password' })).status).toBe(410);
    expect(await signInStatus('old-password')).toBe(200);
  });

  it('keeps only the hash of a key', async () => {
    const key = (await resetLink()).searchParams.get('key')!;
    const database = readdirSync(bed.dir).filter((name) => name.endsWith('.sqlite')).map((name) => readFileSync(join(bed.dir, name)));
    expect(database.some((bytes) => bytes.includes(Buffer.from(key)))).toBe(false);
  });
});
