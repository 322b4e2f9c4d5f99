/*
 * These tests run the page lock code's keeper through the real sign-in and member repository, with
 * a local HTTP server answering in place of the service. The server is shared by all tests, while
 * each test gets its own account test bed, default replies and signed-in user 1234. A test then
 * replaces the replies it cares about, calls the manager, and compares three places: the
 * notifier's hash, the record in the box, and the requests the server received.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../data/account/profile';
import { AccountType } from '../data/enums/account_type';
import { startTestServer, type TestServer } from '../network/http_test_server';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../repository/member_repository/account_test_support';
import { AuthManager } from './auth_manager';
import { SecurityManager } from './security_manager';

let server: TestServer;
let t: AccountTestBed;

const S = 'a'.repeat(128);
const L = 'b'.repeat(128);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  t = await startAccountTestBed(server);
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/info', { body: profileJson() });
  server.on('/v1/passcode/change', { body: {} });
  server.on('/v1/passcode/create', { body: {} });
  await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
  // Emptied after the sign-in, so that the request counts below cover only what the test itself
  // causes.
  server.requests.length = 0;
});
afterEach(() => t.dispose());

/**
 * Looked up on each call, because `resetForTest` drops the instance and a constant would go on
 * pointing at the old one.
 */
const manager = () => SecurityManager.instance;
const repo = () => RepositoryLocator.instance.memberRepository;
const serverRecord = (password: string, dateUpdated: string) => ({ id: 1, userId: 1234, type: 1, password, dateCreated: '2020-01-01 00:00:00', dateUpdated });

describe('SecurityManager.getHashedPassword', () => {
  it('is the lower-case SHA-512 hex of user id, digits and creation date', async () => {
    // Computed with Node's own hash rather than the library the manager uses; the three parts are
    // joined without a separator.
    const expected = createHash('sha512').update('1234' + '123456' + '2021-03-04 05:06:07', 'utf8').digest('hex');
    await expect(manager().getHashedPassword('123456')).resolves.toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{128}$/);
    expect(server.requestsTo('/v1/user/info')).toHaveLength(1);
  });

  it('fails with "user dateCreated is null exception" without a creation date', async () => {
    const dao = await repo().getProfile();
    // A profile already set is used as it stands, so no request replaces it with one that has a
    // date.
    manager().profile = new Profile(dao.userId, undefined, dao.accountType, dao.name, dao.email, dao.representEmail, 0, '9', [], true, undefined, undefined);
    await expect(manager().getHashedPassword('123456')).rejects.toThrow('user dateCreated is null exception');
  });
});

// The rows cover each branch of the reconciliation. With equal dates the service is not newer, so
// L is kept and sent. With user 99's record S wins although the local date is four years later,
// because the owner is compared before the dates.
describe('SecurityManager.syncUserPassword', () => {
  type Case = [string, ReturnType<typeof serverRecord> | null, { password: string; date: string; userId: number } | null, string | null, string | null, boolean];
  // name, service record, local record, expected current hash, expected local hash, whether "/v1/passcode/change" is sent
  const cases: Case[] = [
    ['service only', serverRecord(S, '2024-01-02 00:00:00'), null, S, S, false],
    ['local only', null, { password: L, date: '2024-01-02 00:00:00', userId: 1234 }, null, null, false],
    ['neither', null, null, null, null, false],
    ['service newer', serverRecord(S, '2024-01-03 00:00:00'), { password: L, date: '2024-01-02 00:00:00', userId: 1234 }, S, S, false],
    ['local newer', serverRecord(S, '2024-01-01 00:00:00'), { password: L, date: '2024-01-02 00:00:00', userId: 1234 }, L, L, true],
    ['equal dates, different hashes', serverRecord(S, '2024-01-02 00:00:00'), { password: L, date: '2024-01-02 00:00:00', userId: 1234 }, L, L, true],
    ['equal hashes', serverRecord(L, '2020-01-01 00:00:00'), { password: L, date: '2024-01-02 00:00:00', userId: 1234 }, L, L, false],
    ["another user's local record", serverRecord(S, '2020-01-01 00:00:00'), { password: L, date: '2024-01-02 00:00:00', userId: 99 }, S, S, false],
  ];

  it.each(cases)('%s', async (_name, service, local, current, stored, sendsChange) => {
    server.on('/v1/passcode/list', { body: service === null ? [] : [service] });
    if (local !== null) {
      // Months count from 0, so "2024-01-02" becomes `new Date(2024, 0, 2)`, midnight on the
      // device clock. Passing the text to `Date` would read it as UTC and could shift it against
      // the service's date.
      const [y, mo, d] = local.date.slice(0, 10).split('-').map(Number) as [number, number, number];
      // Written through the repository, since the manager would store its own user's id and set
      // the notifier.
      await repo().saveUserPasswordToVessa(local.password, local.userId, new Date(y, mo - 1, d));
    }
    const heard: (string | null)[] = [];
    // Set before the listener is added, so it is not heard, and different from every expected
    // hash, so even the rows ending in null must replace it.
    manager().passwordNotifier.value = 'stale';
    manager().addListenerPasswordNotifier('editor', (hash) => heard.push(hash));

    await manager().syncUserPassword();

    expect(manager().passwordNotifier.value).toBe(current);
    expect(repo().getUserPasswordFromVessa()?.password ?? null).toBe(stored);
    expect(heard).toEqual([current]);
    expect(server.requestsTo('/v1/passcode/change').map((r) => r.json)).toEqual(sendsChange ? [{ password: L, type: 1 }] : []);
    expect(manager().isSyncing).toBe(false);
  });

  it('a service record saved locally keeps its date, so a second synchronisation writes nothing', async () => {
    server.on('/v1/passcode/list', { body: [serverRecord(S, '2024-01-03 04:05:06')] });
    await manager().syncUserPassword();
    // The local `dateCreated` holds the service's `dateUpdated`, not its 2020 creation date or the
    // time of saving.
    expect(repo().getUserPasswordFromVessa()).toEqual({ password: S, dateCreated: '2024-01-03 04:05:06', userId: 1234 });
    await manager().syncUserPassword();
    expect(server.requestsTo('/v1/passcode/change')).toEqual([]);
  });

  it('a failing synchronisation still clears the flag; a list without a page lock record fails', async () => {
    // The list must not be empty here: an empty one means no code is set and does not fail.
    server.on('/v1/passcode/list', { body: [{ ...serverRecord(S, '2024-01-01 00:00:00'), type: 2 }] });
    await expect(manager().syncUserPassword()).rejects.toThrow();
    expect(manager().isSyncing).toBe(false);
  });
});

describe('SecurityManager create and sign-out', () => {
  it('a create refused by the service leaves the local record and the current hash', async () => {
    await manager().saveUserPasswordToVessa(L, new Date(2024, 0, 2));
    server.on('/v1/passcode/create', { status: 500, body: {} });
    await expect(manager().createUserPasscode(S)).rejects.toThrow();
    expect(repo().getUserPasswordFromVessa()?.password).toBe(L);
    expect(manager().passwordNotifier.value).toBe(L);
  });

  it('a created code is sent with type 1, stored with the UTC time and told to every listener once; sign-out forgets it', async () => {
    const heard: string[] = [];
    // The first letter is enough to tell the hashes apart: S gives "a".
    manager().addListenerPasswordNotifier('editor', (h) => heard.push(`editor:${String(h).slice(0, 1)}`));
    manager().addListenerPasswordNotifier('secretPageList', (h) => heard.push(`list:${String(h).slice(0, 1)}`));
    await manager().createUserPasscode(S);
    expect(server.requestsTo('/v1/passcode/create').map((r) => r.json)).toEqual([{ password: S, type: 1 }]);
    expect(repo().getUserPasswordFromVessa()?.dateCreated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Compared before the sign-out, which sets the hash to null and so changes the notifier once
    // more.
    expect(heard).toEqual(['editor:a', 'list:a']);
    await AuthManager.instance.logoutByTokenExpired();
    expect([manager().passwordNotifier.value, manager().profile]).toEqual([null, null]);
  });
});

describe('SecurityManager.getCurrentUserPassword', () => {
  it('while the boxes still open behind a signed-in start, waits for them and answers the stored code', async () => {
    await manager().saveUserPasswordToVessa(S, new Date(2024, 0, 2));
    await t.boxes.closeAllVessaBox();
    // The new instance holds no hash, so the answer has to come from the box.
    SecurityManager.resetForTest();
    let openBehind!: () => void;
    await t.boxes.startVessaBox('1234', new Promise<void>((resolve) => (openBehind = resolve)));
    // Not awaited yet: the call waits for the boxes, which stay closed until the next line
    // releases them.
    const current = manager().getCurrentUserPassword();
    openBehind();
    await expect(current).resolves.toBe(S);
  });
});
