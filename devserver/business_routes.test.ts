/*
 * Drives the business and attendance calls over HTTP: checking a domain, linking an address by a
 * mailed key, cancelling the link, and listing and counting attendance records. Each test gets a
 * new bed with two signed-in accounts, A and B, so links and keys do not carry over between tests.
 * A key is known only from the mail outbox in the bed's folder, so an address must be registered
 * before its key can be read. Refusals are compared as a pair, the HTTP status and the finer
 * status in the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThirdPartyCompanyDao } from '../src/data/account/third_party_company_dao';
import { ProfileDao } from '../src/data/account/profile_dao';
import { readMailOutbox } from './mail_outbox';
import { signedInTokens, startServiceBed, type Answer, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
const password = 'Abcdefg1!';
/** A's and B's own addresses are outside the enrolled domains, so each link takes a key. */
const accountA = 'a@home.test';
const accountB = 'b@home.test';
let tokenA: string;
let tokenB: string;

beforeEach(async () => {
  // Enrolls firm.test for the domain check below; the tests expect corp.test to be accepted
  // without being named here.
  bed = await startServiceBed({ businessDomains: [{ domain: 'firm.test', companyTagNm: '펌', companyTagNmEn: 'Firm' }] });
  [tokenA, tokenB] = await signedInTokens(bed, [{ email: accountA, password }, { email: accountB, password }]);
});
afterEach(async () => {
  await bed.dispose();
});

/** The HTTP status and the six-digit status of the body. */
const statusOf = (answer: Answer): [number, unknown] => [answer.status, (answer.body as { status?: unknown }).status];

/**
 * Takes the last mail to exactly this address, whichever account asked for it, so a key must be
 * read before another account registers the same address. With no mail the key is empty, and the
 * activation fails instead of this lookup.
 */
const lastKeyTo = (email: string): string => readMailOutbox(bed.dir).filter((mail) => mail.to === email).at(-1)?.key ?? '';

const register = (token: string, businessEmail: string): Promise<Answer> => bed.call('/v1/business/register', { businessEmail, language: 'ko' }, { token });
const activate = (token: string, businessEmail: string, emailKey: string): Promise<Answer> => bed.call('/v1/business/activate', { businessEmail, emailKey }, { token });

/** Links the address to the account through the mailed key. */
async function link(token: string, businessEmail: string): Promise<void> {
  // The state must be false, meaning a key is awaited: an address that links at once gets no key
  // to read on the next line.
  expect((await register(token, businessEmail)).body).toMatchObject({ activateState: false });
  expect((await activate(token, businessEmail, lastKeyTo(businessEmail))).status).toBe(200);
}

/** The profile's linked companies, each read as the app reads them; the whole profile must read too. */
async function companiesOf(token: string): Promise<ThirdPartyCompanyDao[]> {
  // Reads the links through the profile call, so a link counts only once the app would see it
  // there.
  const info = await bed.call('/v1/user/info', undefined, { token });
  ProfileDao.fromJson(info.body);
  return ((info.body as { thirdPartyCompanyList: unknown[] }).thirdPartyCompanyList).map((item) => ThirdPartyCompanyDao.fromJson(item));
}

describe('the domain check', () => {
  // The domain is compared without regard to case. Text that is no address gets the same 523 as an
  // unknown domain, whereas registering tells the two apart.
  it.each([
    ['kim@corp.test', 200],
    ['kim@CORP.test', 200],
    ['kim@firm.test', 200],
    ['kim@other.test', 523],
    ['not an address', 523],
  ])('answers %s with %i', async (businessEmail, status) => {
    expect((await bed.call('/v1/business/email-domain/check', { businessEmail }, { token: tokenA })).status).toBe(status);
  });

  it('is behind the bearer token, as every business call', async () => {
    // The calls carry no token, and the path is passed as the message so that a failure names the
    // call that let the request through.
    for (const path of ['/v1/business/email-domain/check', '/v1/business/register', '/v1/business/activate', '/v1/business/delete', '/v1/attendance/viewsetting', '/v1/attendance/notelist']) {
      expect((await bed.call(path, { businessEmail: 'a@corp.test' })).status, path).toBe(401);
    }
  });
});

describe('linking an address', () => {
  it('links the account\'s own confirmed address at once, any other by the mailed key', async () => {
    const [kim] = await signedInTokens(bed, [{ email: 'kim@corp.test', password }]);
    expect(await register(kim, 'kim@corp.test')).toMatchObject({ status: 200, body: { activateState: true } });
    // The subject narrows the search to business mail, so other mail sent to this address does not
    // count.
    expect(readMailOutbox(bed.dir).filter((mail) => mail.to === 'kim@corp.test' && mail.subject.includes('비즈니스'))).toEqual([]);

    await link(tokenA, 'a@corp.test');
    const [company] = await companiesOf(tokenA);
    expect(company).toMatchObject({ businessEmail: 'a@corp.test', activateState: true, companyTagNm: '코프', companyTagNmEn: 'Corp' });
  });

  // Both are HTTP 400; only the status in the body tells the app which of the two it was.
  it.each([
    ['a malformed address', 'a@@corp', 402007],
    ['a domain not enrolled', 'a@other.test', 490001],
  ])('refuses %s', async (_, businessEmail, status) => {
    expect(statusOf(await register(tokenA, businessEmail))).toEqual([400, status]);
  });

  it('keeps one address to one account and one address per account', async () => {
    await link(tokenA, 'a@corp.test');
    // The same address again on the same account is 490003; held by another account it is 490005;
    // a second address for an account that has one is 490006.
    expect(statusOf(await register(tokenA, 'a@corp.test'))).toEqual([400, 490003]);
    // The capital letter and the trailing space must not make this a different address, or two
    // accounts could hold the same one.
    expect(statusOf(await register(tokenB, 'A@corp.test '))).toEqual([400, 490005]);
    expect(statusOf(await register(tokenA, 'b@corp.test'))).toEqual([400, 490006]);
    // The removal matches on both account and address, so B's call finds no link of its own and
    // A's stays.
    expect(statusOf(await bed.call('/v1/business/delete', { businessEmail: 'a@corp.test' }, { token: tokenB }))).toEqual([400, 490004]);
    expect(await companiesOf(tokenB)).toEqual([]);
  });

  it('refuses a key that another account linked the address before', async () => {
    expect((await register(tokenB, 'a@corp.test')).status).toBe(200);
    // Read now, because A's registration below mails a newer key to the same address. Pending keys
    // are stored per account, so B's request itself survives A's.
    const keyOfB = lastKeyTo('a@corp.test');
    await link(tokenA, 'a@corp.test');
    // The key is B's own and still pending, so the refusal comes from the address having been
    // taken in the meantime.
    expect(statusOf(await activate(tokenB, 'a@corp.test', keyOfB))).toEqual([400, 490005]);
  });

  it('answers the activation statuses: no request, wrong key, replaced key, expired key, already active', async () => {
    expect(statusOf(await activate(tokenA, 'a@corp.test', '123456'))).toEqual([400, 402002]);
    await register(tokenA, 'a@corp.test');
    const first = lastKeyTo('a@corp.test');
    // A second request replaces the first, as an account has one pending key at a time.
    await register(tokenA, 'a@corp.test');
    const second = lastKeyTo('a@corp.test');
    expect(second).toMatch(/^\d{6}$/);
    // Two random six-digit keys can be equal, and then the first would rightly activate the link;
    // the check is skipped in that case.
    if (first !== second) expect(statusOf(await activate(tokenA, 'a@corp.test', first))).toEqual([400, 402005]);
    // The other account cannot use A's request.
    expect(statusOf(await activate(tokenB, 'a@corp.test', second))).toEqual([400, 402002]);

    // The right key is now too old, which has a status of its own, apart from the one for a wrong
    // key.
    bed.advance(10 * 60 * 1000);
    expect(statusOf(await activate(tokenA, 'a@corp.test', second))).toEqual([400, 402006]);

    // A new request stores a new key with a new expiry and sets the count of tries back to zero.
    await register(tokenA, 'a@corp.test');
    expect((await activate(tokenA, 'a@corp.test', lastKeyTo('a@corp.test'))).status).toBe(200);
    // Once the address is linked the answer is "already active" whatever key is sent.
    expect(statusOf(await activate(tokenA, 'a@corp.test', '000000'))).toEqual([400, 402003]);
  });

  it('stops a key after the sign-up keys\' number of wrong tries', async () => {
    await register(tokenA, 'a@corp.test');
    const key = lastKeyTo('a@corp.test');
    // Picks a key that surely differs from the mailed one, which could itself be "000000".
    const wrong = key === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect(statusOf(await activate(tokenA, 'a@corp.test', wrong))).toEqual([400, 402005]);
    // After five wrong tries even the right key gets the wrong-key status, so the answer does not
    // reveal that it was right.
    expect(statusOf(await activate(tokenA, 'a@corp.test', key))).toEqual([400, 402005]);
  });

  it('cancels only the caller\'s own link, after which the address may be linked again', async () => {
    await link(tokenA, 'a@corp.test');
    expect((await bed.call('/v1/business/delete', { businessEmail: 'a@corp.test' }, { token: tokenA })).status).toBe(200);
    expect(await companiesOf(tokenA)).toEqual([]);
    // Cancelling twice is refused, since the first call already removed the link.
    expect(statusOf(await bed.call('/v1/business/delete', { businessEmail: 'a@corp.test' }, { token: tokenA }))).toEqual([400, 490004]);
    // An address is unique among the links, so B can take it only because A's link was really
    // deleted.
    await link(tokenB, 'a@corp.test');
  });
});

describe('attendance records', () => {
  const notelist = (token: string, currentPage: number, rowsPerPage = 100): Promise<Answer> => bed.call('/v1/attendance/notelist', { rowsPerPage, currentPage }, { token });

  it('keeps the view setting per account, shown by default', async () => {
    // No setting is stored yet, and a missing one counts as shown.
    expect((await bed.call('/v1/attendance/viewsetting', undefined, { token: tokenA })).body).toMatchObject({ workViewYn: true });
    expect((await bed.call('/v1/attendance/view-option/update', { workViewYn: false }, { token: tokenA })).status).toBe(200);
    expect((await bed.call('/v1/attendance/viewsetting', undefined, { token: tokenA })).body).toMatchObject({ workViewYn: false });
    expect((await bed.call('/v1/attendance/viewsetting', undefined, { token: tokenB })).body).toMatchObject({ workViewYn: true });
    // A text in place of the flag is the general field error, 535 in both places, not HTTP 400
    // with a six-digit status.
    expect(statusOf(await bed.call('/v1/attendance/view-option/update', { workViewYn: 'no' }, { token: tokenA }))).toEqual([535, 535]);
  });

  it('lists the caller\'s live records newest first as a bare array of page rows, paged', async () => {
    await link(tokenA, 'a@corp.test');
    const made = await bed.admin('/attendance-records', { email: 'a@corp.test', count: 5 });
    expect(made.status).toBe(200);
    const guids = made.body['guids'] as string[];

    const first = await notelist(tokenA, 1, 3);
    expect(Array.isArray(first.body)).toBe(true);
    const rows = first.body as { guid: string; title: string }[];
    // The guids come in the order the records were made, so the newest is guids[4]. Five records
    // in pages of three give 3, then 2, then an empty list; pages count from 1.
    expect(rows.map((row) => row.guid)).toEqual([guids[4], guids[3], guids[2]]);
    expect(((await notelist(tokenA, 2, 3)).body as unknown[]).length).toBe(2);
    expect((await notelist(tokenA, 3, 3)).body).toEqual([]);
    expect((await notelist(tokenB, 1)).body).toEqual([]);

    // A record moved to the trash leaves the list.
    expect((await bed.call('/v2/note/delete', { targetDeleteList: [{ guid: guids[4] }], currentDateTimeUtc: '2024-05-01 01:00:00', currentDateTimeLocal: '2024-05-01 10:00:00' }, { token: tokenA })).status).toBe(200);
    // The list takes only pages with live status, so trashing the page is enough and its mark as a
    // record need not be removed.
    expect(((await notelist(tokenA, 1)).body as { guid: string }[]).map((row) => row.guid)).not.toContain(guids[4]);
  });

  it('counts this month\'s records in the month count', async () => {
    await link(tokenA, 'a@corp.test');
    await bed.admin('/attendance-records', { email: 'a@corp.test', count: 3 });
    // Shifts the clock nine hours ahead and writes it as "yyyy-MM-dd HH:mm:ss". The shift matters
    // at a month's end: 16:00 UTC on 31 March becomes 01:00 on 1 April, which counts for April.
    const local = new Date(bed.clock + 9 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    const count = await bed.call('/v1/note/count/month', { localDate: local }, { token: tokenA });
    // A record is also an ordinary page, so the three appear in both counts.
    expect(count.body).toMatchObject({ monthlyNoteCount: 3, thirdPartyMonthlyNoteCount: 3 });
    expect((await bed.call('/v1/note/count/month', { localDate: local }, { token: tokenB })).body).toMatchObject({ thirdPartyMonthlyNoteCount: 0 });

    // Once the link is cancelled the account counts no records; the pages themselves still count.
    expect((await bed.call('/v1/business/delete', { businessEmail: 'a@corp.test' }, { token: tokenA })).status).toBe(200);
    // The count asks for a business link at the time of the query; the marks themselves are not
    // touched by cancelling.
    expect((await bed.call('/v1/note/count/month', { localDate: local }, { token: tokenA })).body).toMatchObject({ monthlyNoteCount: 3, thirdPartyMonthlyNoteCount: 0 });
  });

  it('are made by the admin call only with the admin token', async () => {
    // An account's own access token, even with the account's own address, must not pass for the
    // admin token.
    expect((await bed.call('/admin/attendance-records', { email: accountA, count: 1 }, { token: tokenA, apiKey: null })).status).toBe(403);
  });
});

it('keeps links, keys and settings over a restart', async () => {
  await link(tokenA, 'a@corp.test');
  await bed.admin('/attendance-records', { email: 'a@corp.test', count: 2 });
  await bed.call('/v1/attendance/view-option/update', { workViewYn: false }, { token: tokenA });
  await register(tokenB, 'b@corp.test');
  // B's request is left pending on purpose, so that its key has to outlive the restart.
  const keyOfB = lastKeyTo('b@corp.test');

  await bed.restart();
  // The token from before the restart is used again, so the session and the signing key must be
  // kept as well as the link.
  expect((await companiesOf(tokenA)).map((company) => company.businessEmail)).toEqual(['a@corp.test']);
  expect((await bed.call('/v1/attendance/viewsetting', undefined, { token: tokenA })).body).toMatchObject({ workViewYn: false });
  expect(((await bed.call('/v1/attendance/notelist', { rowsPerPage: 100, currentPage: 1 }, { token: tokenA })).body as unknown[]).length).toBe(2);
  expect((await activate(tokenB, 'b@corp.test', keyOfB)).status).toBe(200);
});
