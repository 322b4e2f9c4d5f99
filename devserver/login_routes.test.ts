import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readMailOutbox } from './mail_outbox';
import { signUpBody, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;

beforeEach(async () => {
  bed = await startServiceBed();
});
afterEach(async () => {
  await bed.dispose();
});

/**
 * The username is sent as the representative address too, even where it is a bare service id such
 * as k1.
 */
const auth = (username: string, password: string, snsType: string) => ({ grantType: 'PASSWORD', username, representEmail: username, password, snsType });

describe('recovery mails', () => {
  it('mails the accounts of an address to it, and a password reset only to a known e-mail account', async () => {
    await bed.signUp('mina@example.com', 'Secret!234');
    expect((await bed.call('/v1/user/id/send-email', { email: 'mina@example.com', locale: 'ko' })).status).toBe(200);
    expect((await bed.call('/v1/user/password/send-email', { email: 'mina@example.com', locale: 'en' })).status).toBe(200);
    const unknown = await bed.call('/v1/user/password/send-email', { email: 'nobody@example.com', locale: 'ko' });
    expect([unknown.status, unknown.body]).toEqual([400, expect.objectContaining({ status: 583002 })]);
    // Mails that carry a verification key share this outbox; dropping them leaves the recovery
    // mails, oldest first.
    const mails = readMailOutbox(bed.dir).filter((mail) => mail.key === undefined);
    // Three requests, two mails: the exact list also proves that the refused address got none. The
    // locale of each request picks the language of its subject.
    expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
      ['mina@example.com', 'Folvane 계정 안내'],
      ['mina@example.com', 'Reset your Folvane password'],
    ]);
    expect(mails[0]?.text).toContain('MARLOVEN mina@example.com');
  });

  it('refuses an address that is none', async () => {
    expect((await bed.call('/v1/user/id/send-email', { email: 'a@b', locale: 'ko' })).status).toBe(535);
  });
});

describe('sign-in-service accounts', () => {
  it('sign in by the service id alone, and set their picture', async () => {
    expect((await bed.call('/v1/auth/signup', signUpBody('k1', 'ignored-password', 4))).status).toBe(200);
    // The account was made with a password and signs in here with an empty one, so a 200 shows
    // that the password plays no part for it.
    const signedIn = await bed.call('/v1/auth', auth('k1', '', 'KAKAOTALK'));
    expect(signedIn.status).toBe(200);
    const token = (signedIn.body as { accessToken: string }).accessToken;
    const update = await bed.call('/v1/user/profile-image/update', { profileImageUrl: 'https://img.test/k.png' }, { token });
    expect(update.body).toEqual({ affectedCount: 1 });
    expect((await bed.call('/v1/user/info', {}, { token })).body).toMatchObject({ profileImageUrl: 'https://img.test/k.png' });
    expect((await bed.call('/v1/user/profile-image/update', { profileImageUrl: 'javascript:alert(1)' }, { token })).status).toBe(535);
    expect((await bed.call('/v1/user/profile-image/update', { profileImageUrl: null })).status).toBe(401);
  });
});

describe('the Apple stand-in pages', () => {
  // Parsing the page decodes its entities, so the caller gets the text a reader would see, or null
  // when there is no pre.
  const textOfFirstPre = (html: string): string | null => {
    const window = new Window();
    window.document.write(html);
    const text = window.document.getElementsByTagName('pre')[0]?.textContent ?? null;
    window.close();
    return text;
  };

  it('serve a login form whose Continue goes to the result page and a Cancel link', async () => {
    const html = await (await fetch(`${bed.url}/apple/android/login`)).text();
    expect(html).toContain('<form method="get" action="/apple/android/login_success">');
    expect(html).toContain('<button type="submit">Continue</button>');
    expect(html).toContain('href="/apple/android/login_success?cancel=1">Cancel</a>');
  });

  // In a query string "+" decodes to a space, so the last row sends a blank address, which gives
  // the same result as Cancel.
  it.each<[string, string, Record<string, unknown>]>([
    ['an address', '?address=b%26c%40x.com', { success: true, email: 'apple-b&c@x.com', representEmail: 'b&c@x.com' }],
    ['markup in the address', '?address=%3Cb%3E', { success: true, email: 'apple-<b>', representEmail: '<b>' }],
    ['Cancel', '?cancel=1', { success: false }],
    ['no address', '?address=+', { success: false }],
  ])('answer %s with the escaped result in the first pre', async (_, query, result) => {
    const answer = await fetch(`${bed.url}/apple/android/login_success${query}`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).not.toContain('<b>');
    // A page without a pre parses as null and fails the comparison instead of throwing.
    expect(JSON.parse(textOfFirstPre(html) ?? 'null')).toEqual(result);
  });
});
