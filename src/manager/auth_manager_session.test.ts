/*
 * Drives AuthManager through sign-in, automatic sign-in, sign-out, expiry and account deletion
 * against a local HTTP server and an account test bed. The server is shared by the whole file,
 * while the bed, the captured console lines and the default answers are set up again before each
 * test. A test overrides the answer of the path it is about, then reads the recorded requests, the
 * database rows, the preferences and the headers of the three clients. The fixture account has
 * user id 1234, which also names its database. After each test the captured output is searched for
 * secrets, so a leak fails the test that caused it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../data/enums/account_type';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import { NotRegisterDeviceException } from '../network/not_register_device_exception';
import { AccessToken } from '../network/access_token';
import { startTestServer, type TestServer } from '../network/http_test_server';
import { NetworkService } from '../network/network_service';
import { RestApiException } from '../network/rest_api_exception';
import { SqlDatabaseError } from '../platform/sql_database';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { companyJson, profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../repository/member_repository/account_test_support';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { PrefTheme } from '../repository/preference_repository/pref_theme';
import { storageIdentityCache } from './storage_identity_cache';
import { AuthManager } from './auth_manager';
import { NotificationManager } from './notification_manager';
import { PushManager } from './push_manager';
import { SecurityManager } from './security_manager';
import { VessaBoxType } from './vessa_box_type';

let server: TestServer;
let t: AccountTestBed;
let consoleLines: string[];

const secrets = ['access-AAA', 'refresh-RRR', 'cloud-secret-key-XYZ', 'AKIA-CLOUD-ACCESS'];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  t = await startAccountTestBed(server);
  consoleLines = [];
  // The console is silenced and recorded at once. The arguments of a call are joined into one
  // line, so a secret passed as a later argument is found as well.
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  // Successful answers for the requests of an ordinary sign-in and sign-out. A test that needs a
  // failure registers its own answer for the same path afterwards, and that one takes effect.
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/device/register/mobile', { body: {} });
  server.on('/v1/user/pushtoken/create', { body: {} });
  server.on('/v1/user/info', { body: profileJson() });
  server.on('/v1/auth/logout', { body: {} });
  server.on('/v1/user/profile-image/update', { body: { affectedCount: 1 } });
});
afterEach(async () => {
  // No secret in any console line, crash line or stored profile row of any test.
  const crash = t.bed.platform.crashReporter;
  // Crash errors are turned into text too, since an exception's message can carry a token. They
  // must be read before the bed that owns the reporter is disposed.
  const texts = [...consoleLines, ...crash.lines, ...crash.errors.map((e) => String(e.error))];
  for (const secret of secrets) expect(texts.filter((line) => line.includes(secret))).toEqual([]);
  vi.restoreAllMocks();
  await t.dispose();
});

const paths = (): string[] => server.requests.map((r) => r.path);
/**
 * A header change has to reach all three clients, so they are compared together. String() turns a
 * header that was never set into the text "undefined", which then differs visibly from "Bearer ".
 */
const authorizationOnAllClients = (): string[] => {
  const n = NetworkService.instance;
  return [n.serverlessClient, n.gatewayClient, n.plainGatewayClient].map((c) => String(c.defaults.headers.common['Authorization']));
};
/**
 * Looks into the user's database file directly, past the repositories, so a value cached in memory
 * cannot pass for a stored one.
 */
const tokenRows = () => t.bed.inspect('1234.db').rows('SELECT user_id, access_token, refresh_token FROM access_token_5');

/**
 * Both getters go through requireToken and throw at once. When nothing is thrown the inner
 * function gives null, and the instance check fails.
 */
async function expectNotLogin(): Promise<void> {
  for (const read of [() => AuthManager.instance.userId, () => AuthManager.instance.accessToken]) {
    const thrown = (() => {
      try {
        read();
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(thrown).toBeInstanceOf(LoginException);
    expect((thrown as LoginException).code).toBe(LoginExceptionCode.notLogin);
    expect((thrown as LoginException).message).toBe('로그인 되지 않았습니다.');
  }
}

describe('AuthManager.login', () => {
  // On a 534 the repository raises NotRegisterDeviceException. login takes the token out of that
  // exception, sets the header and registers the device, and only then goes on to the boxes.
  it('signs an unregistered device in: token stored from the 534 answer, one registration before the boxes open', async () => {
    server.on('/v1/auth', { status: 534, body: tokenJson() });
    // Starts as null, not false, so that a registration that was never requested fails the check
    // below instead of passing it. The handler samples the box state at the moment the request
    // arrives.
    let boxesOpenAtRegistration: boolean | null = null;
    server.on('/v1/device/register/mobile', () => {
      boxesOpenAtRegistration = t.boxes.currentUserId !== null;
      return { body: {} };
    });
    // Without a push token registerPushToken returns before sending anything, and the push request
    // would be absent from the expected path list.
    PushManager.instance.token = 'push-1';

    const token = await AuthManager.instance.login('mina@example.com', 'mina@example.com', 'pw-123', AccountType.folvane, null);

    expect(token.accessToken).toBe('access-AAA');
    // The exact list also rules out a second token request after the registration: login carries
    // on with the token from the refusal.
    expect(paths()).toEqual(['/v1/auth', '/v1/device/register/mobile', '/v1/user/pushtoken/create', '/v1/user/info']);
    expect(boxesOpenAtRegistration).toBe(false);
    expect(server.requestsTo('/v1/device/register/mobile')[0]?.headers['authorization']).toBe('Bearer access-AAA');
    expect(server.requestsTo('/v1/device/register/mobile')[0]?.text).toBe('');
    expect(server.requestsTo('/v1/user/pushtoken/create')[0]?.json).toEqual({ pushToken: 'push-1' });
    expect(authorizationOnAllClients()).toEqual(['Bearer access-AAA', 'Bearer access-AAA', 'Bearer access-AAA']);
    expect(tokenRows()).toEqual([{ user_id: 1234, access_token: 'access-AAA', refresh_token: 'refresh-RRR' }]);
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
    expect(t.boxes.getVessaBox(VessaBoxType.userPassword)?.isOpen).toBe(true);
    expect(AuthManager.instance.userId).toBe(1234);
  });

  it('the token issue alone: 534 stores the token and raises NotRegisterDeviceException with it', async () => {
    server.on('/v1/auth', { status: 534, body: tokenJson() });
    // Calls the repository without AuthManager, which would catch this exception and register the
    // device. The rejection is turned into a value so that several properties can be checked on
    // it.
    const failure = await RepositoryLocator.instance.memberRepository
      .requestIssuanceAccessToken('PASSWORD', 'u', 'u@x.test', 'pw', AccountType.folvane)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotRegisterDeviceException);
    expect((failure as NotRegisterDeviceException).message).toBe('등록되어 있지 않습니다. 등록 절차를 진행해주세요.');
    expect((failure as NotRegisterDeviceException).accessToken.accessToken).toBe('access-AAA');
    // The token can be read from the exception's property but must not appear when the exception
    // is serialised, as might happen on its way to a log.
    expect(JSON.stringify(failure)).not.toContain('access-AAA');
    expect(tokenRows()).toHaveLength(1);
    // The repository has stored the user id by this point, before login reaches its own setUserId
    // call.
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
  });

  // The text sent is not simply the member's name: google goes out as GOOGLEPLUS and other as
  // UNREGISTERED. Renaming a member must leave these values alone.
  it.each([
    [AccountType.folvane, 'MARLOVEN'],
    [AccountType.facebook, 'FACEBOOK'],
    [AccountType.google, 'GOOGLEPLUS'],
    [AccountType.naver, 'NAVER'],
    [AccountType.kakao, 'KAKAOTALK'],
    [AccountType.apple, 'APPLE'],
    [AccountType.other, 'UNREGISTERED'],
  ])('the token request of %s carries grantType PASSWORD and snsType %s', async (type, text) => {
    await AuthManager.instance.login('user-id', 'u@x.test', '', type, null);
    expect(server.requestsTo('/v1/auth')[0]?.json).toEqual({
      grantType: 'PASSWORD',
      username: 'user-id',
      representEmail: 'u@x.test',
      password: '',
      snsType: text,
    });
  });

  it('a refused sign-in leaves nothing new behind', async () => {
    server.on('/v1/auth', { status: 520, body: { message: 'wrong password' } });
    // Gives the header a known starting value, so the check below shows that a refused sign-in did
    // not touch it. A 520 is not the unregistered-device case, so login rethrows before it sets
    // token or header.
    NetworkService.instance.putHeaders({ accessToken: 'Bearer ' });
    await expect(AuthManager.instance.login('a@x.test', 'a@x.test', 'bad', AccountType.folvane, null)).rejects.toBeInstanceOf(RestApiException);
    expect(paths()).toEqual(['/v1/auth']);
    expect(authorizationOnAllClients()).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    expect(t.boxes.currentUserId).toBeNull();
    await expectNotLogin();
  });

  // A 400 is an answer of the service, not a transport failure, so login rethrows it. The push
  // step comes after the boxes and before the profile, and nothing done earlier is rolled back:
  // the row, the header and the open boxes stay, while the profile is not requested.
  it('a push token refused by the service fails the sign-in, with the token row, header and open boxes left', async () => {
    PushManager.instance.token = 'push-1';
    server.on('/v1/user/pushtoken/create', { status: 400, body: { message: 'bad' } });
    await expect(AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null)).rejects.toBeInstanceOf(RestApiException);
    expect(tokenRows()).toHaveLength(1);
    expect(authorizationOnAllClients()[1]).toBe('Bearer access-AAA');
    expect(t.boxes.getVessaBox(VessaBoxType.noteDaoNew)?.isOpen).toBe(true);
    expect(paths()).not.toContain('/v1/user/info');
  });

  // A 408 counts as a transport failure, so login logs a warning and continues with the user id
  // and the profile, where the 400 above stops it.
  it('a push token lost to the network (time-out status) does not fail the sign-in', async () => {
    PushManager.instance.token = 'push-1';
    server.on('/v1/user/pushtoken/create', { status: 408, body: {} });
    const token = await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    expect(token.userId).toBe(1234);
    expect(paths()).toEqual(['/v1/auth', '/v1/user/pushtoken/create', '/v1/user/info']);
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
  });

  it.each([
    ['a company with an address', [companyJson], 'mina@corp.example'],
    ['a first company without an address', [{ ...companyJson, businessEmail: '' }], null],
    ['no company', [], null],
  ])('stores the business e-mail from the profile: %s', async (_case, companies, expected) => {
    // An old address is stored first, so that a null afterwards means it was removed, not that
    // there had never been one.
    await PreferenceRepository.instance.setBusinessEmail('old@corp.example');
    server.on('/v1/user/info', { body: profileJson({ thirdPartyCompanyList: companies }) });
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    // The value is then read from the platform's store under its raw key, so no repository
    // instance can answer from memory.
    PreferenceRepository.resetForTest();
    expect(await t.bed.platform.preferences.get('_PreferenceKey.businessEmail')).toBe(expected);
  });

  // login swallows a profile failure only when it is an FvException, so both the 500 and the
  // unreadable body have to arrive as one. The user id is stored before the profile request and is
  // therefore kept.
  it.each([
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['a profile that cannot be read', { body: { status: 200 } }],
  ])('a first sign-in on a fresh device whose profile request fails (%s) ends signed in', async (_case, answer) => {
    server.on('/v1/user/info', answer);
    const token = await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    expect(token.userId).toBe(1234);
    expect(AuthManager.instance.userId).toBe(1234);
    expect(await PreferenceRepository.instance.getUserId()).toBe('1234');
    expect(t.boxes.getVessaBox(VessaBoxType.noteDaoNew)?.isOpen).toBe(true);
    expect(paths()).toContain('/v1/user/info');
  });

  // The picture address is sent only when it is not null, and after the profile step, which is why
  // its request must be the last one.
  it('a sign-in service picture becomes the profile picture, last; the cloud keys are not stored', async () => {
    await AuthManager.instance.login('kakao-1', 'k@x.test', '', AccountType.kakao, 'https://pic.example/p.jpg');
    expect(paths().at(-1)).toBe('/v1/user/profile-image/update');
    expect(server.requestsTo('/v1/user/profile-image/update')[0]?.json).toEqual({ profileImageUrl: 'https://pic.example/p.jpg' });
    expect(t.bed.inspect('1234.db').rows('SELECT aws_access_key, aws_security_key FROM users_5')).toEqual([{ aws_access_key: '', aws_security_key: '' }]);
  });
});

describe('AuthManager.autoLogin', () => {
  // With nobody stored, the token step ends in a tolerated notLogin. Reading userId for the boxes
  // then raises notLogin again, and that second one is what becomes null.
  it('a fresh install answers none and sends nothing', async () => {
    await expect(AuthManager.instance.autoLogin()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('a stored token without a refresh token is migrated once on the plain client with the stored bearer token', async () => {
    // Placing the token through the local data source is enough for autoLogin to find the user; no
    // earlier sign-in is needed.
    await RepositoryLocator.instance.localDataSource.setAccessToken(AccessToken.fromJson(tokenJson('old-TOKEN', '')));
    const plain: string[] = [];
    // The interceptor sits on the plain client alone, so a migration sent through either of the
    // other clients would leave this list empty.
    NetworkService.instance.plainGatewayClient.interceptors.request.use((config) => {
      plain.push(String(config.url));
      return config;
    });
    server.on('/v1/auth/migration', { body: tokenJson('access-AAA', 'refresh-RRR') });

    const token = await AuthManager.instance.autoLogin();

    expect(token?.accessToken).toBe('access-AAA');
    expect(server.requestsTo('/v1/auth/migration')).toHaveLength(1);
    // AuthManager sets its header only after the repository's autoLogin has answered, so the
    // migration request has to bring the stored token itself.
    expect(server.requestsTo('/v1/auth/migration')[0]?.headers['authorization']).toBe('Bearer old-TOKEN');
    expect(plain).toEqual(['/v1/auth/migration']);
    expect(tokenRows()).toEqual([{ user_id: 1234, access_token: 'access-AAA', refresh_token: 'refresh-RRR' }]);
    expect(authorizationOnAllClients()).toEqual(['Bearer access-AAA', 'Bearer access-AAA', 'Bearer access-AAA']);
    expect(t.boxes.currentUserId).toBe('1234');
  });

  // The failed migration leaves AuthManager without a token, so the box step raises notLogin and
  // the result is null, not an error for the caller.
  it('a failed migration answers none', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(AccessToken.fromJson(tokenJson('old-TOKEN', '')));
    server.on('/v1/auth/migration', { status: 550, body: {} });
    await expect(AuthManager.instance.autoLogin()).resolves.toBeNull();
    expect(paths()).toEqual(['/v1/auth/migration']);
  });

  // autoLogin sets the token and header before it registers the push token. When the 408
  // interrupts that step, the user id is already available for opening the boxes.
  it('a stored token signs in despite a push registration lost to the network, and opens the boxes', async () => {
    await RepositoryLocator.instance.localDataSource.setAccessToken(AccessToken.fromJson(tokenJson()));
    PushManager.instance.token = 'push-1';
    server.on('/v1/user/pushtoken/create', { status: 408, body: {} });
    const token = await AuthManager.instance.autoLogin();
    expect(token?.accessToken).toBe('access-AAA');
    expect(t.boxes.getVessaBox(VessaBoxType.userPassword)?.isOpen).toBe(true);
  });

  it('a database that cannot be opened is the database failure, with the cause kept', async () => {
    const held = new SqlDatabaseError('The SQLite file pool could not be opened: the storage stayed held', 'SQLITE_CANTOPEN');
    vi.spyOn(RepositoryLocator.instance.localDataSource, 'getAccessToken').mockRejectedValue(held);
    // The promise is kept so that both expectations examine the same failure of a single autoLogin
    // call. The original database error must survive as its cause.
    const failing = AuthManager.instance.autoLogin();
    await expect(failing).rejects.toThrow('Database-related error occurred.');
    await expect(failing).rejects.toMatchObject({ cause: held });
    expect(server.requests).toEqual([]);
  });
});

describe('AuthManager.logout and logoutByTokenExpired', () => {
  it('logout without a stored user id posts nothing, clears the header and leaves nobody signed in', async () => {
    let cancelled = 0;
    // Replaces the cancelling step on the shared instance with a counter, which shows that the
    // local sign-out got as far as its last step, the reminders.
    NotificationManager.instance.cancelAllScheduled = async () => {
      cancelled += 1;
    };
    NetworkService.instance.putHeaders({ accessToken: 'Bearer stale' });
    await AuthManager.instance.logout();
    expect(server.requestsTo('/v1/auth/logout')).toEqual([]);
    expect(authorizationOnAllClients()).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
    expect(cancelled).toBe(1);
    await expectNotLogin();
  });

  // The refused case matters because logout must not depend on the service: the 500 is caught, the
  // local sign-out still runs, and the token row is gone either way.
  it.each([
    ['accepted', 200],
    ['refused', 500],
  ])('logout after a sign-in (%s by the service) deletes the token row and forgets the page lock code', async (_case, status) => {
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    // A code is planted so that null after the sign-out means it was cleared, not that it was
    // never set.
    SecurityManager.instance.passwordNotifier.value = 'f'.repeat(128);
    server.on('/v1/auth/logout', { status, body: {} });
    t.bed.platform.deviceInfo.side = 900;

    await AuthManager.instance.logout();

    expect(server.requestsTo('/v1/auth/logout')[0]?.json).toEqual({ userId: 1234, deviceId: 'TEST.000000.001', deviceType: 5 });
    // The service is told before the local sign-out clears the header. In the reverse order this
    // request would carry "Bearer " without a token.
    expect(server.requestsTo('/v1/auth/logout')[0]?.headers['authorization']).toBe('Bearer access-AAA');
    expect(tokenRows()).toEqual([]);
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    expect(SecurityManager.instance.passwordNotifier.value).toBeNull();
    expect(() => t.boxes.getVessaBox(VessaBoxType.userPassword)).toThrow(/Box not found/);
    expect(authorizationOnAllClients()).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
    await expectNotLogin();
  });

  it('logoutByTokenExpired keeps the token row, closes the boxes and then autoLogin finds nobody', async () => {
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    SecurityManager.instance.passwordNotifier.value = 'e'.repeat(128);
    // Drops the requests of the sign-in, so the empty list below speaks of the expiry handling
    // alone.
    server.requests.length = 0;

    await AuthManager.instance.logoutByTokenExpired();

    expect(server.requests).toEqual([]);
    expect(tokenRows()).toHaveLength(1);
    expect(() => t.boxes.getVessaBox(VessaBoxType.noteDaoNew)).toThrow(/Box not found/);
    expect(SecurityManager.instance.passwordNotifier.value).toBeNull();
    await expectNotLogin();
    // The token row is still in the database, yet nobody is found, because the stored user id that
    // leads to it has been removed.
    await expect(AuthManager.instance.autoLogin()).resolves.toBeNull();
  });
});

describe('the session ended by the user', () => {
  it('a sign-out ends it for good; the next sign-in gives it back', async () => {
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(false);
    // Deliberately not awaited: logout marks the session as ended before its first await, so the
    // question on the next lines already gets true while the sign-out is running.
    const signingOut = AuthManager.instance.logout();
    // From the sign-out's start: its own request may fail for the session it ends.
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(true);
    await signingOut;
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(true);
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(false);
  });

  // Each row gives the outcome of the sending and whether the session then counts as ended. A
  // false answer and a rejection both give the session back.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['goes through', async () => true, true],
    ['answers false', async () => false, false],
    ['fails', () => Promise.reject(new Error('refused')), false],
  ])('a deletion that %s: asked while it is under way, the answer waits for its outcome', async (_case, outcome, ended) => {
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    let answer!: () => void;
    // The promise runs its executor at once, so `answer` is assigned before it is used. Calling it
    // releases the held deletion.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const deletion = AuthManager.instance.endSessionByDeletion(() => held.then(outcome));
    let asked: boolean | null = null;
    const asking = AuthManager.instance.isSessionEndedByUser().then((value) => (asked = value));
    // One turn of the microtask queue is enough for an immediate answer to land in `asked`. Still
    // finding null therefore shows that the question is waiting for the deletion.
    await Promise.resolve();
    expect(asked).toBeNull();
    answer();
    // endSessionByDeletion hands back the sender's own promise, so the failing case rejects here
    // and has to be caught. The promise that isSessionEndedByUser waits on turns the same
    // rejection into false.
    await deletion.catch(() => undefined);
    await asking;
    expect(asked).toBe(ended);
    // Asked again after the outcome: a failed deletion has reset the mark to null, while a
    // successful one keeps it until the next sign-in.
    expect(await AuthManager.instance.isSessionEndedByUser()).toBe(ended);
  });
});

describe("a deleted account's traces on the device", () => {
  // Plants one trace of each kind after a real sign-in: login e-mail, theme, storage identity and
  // a picked picture. The removal then has something to take away, and the theme something to
  // leave.
  async function signedInWithTraces(loginEmail: string): Promise<void> {
    await AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
    const preferences = PreferenceRepository.instance;
    await preferences.setLoginEmail(loginEmail);
    await preferences.setPrefTheme(PrefTheme.dark);
    await storageIdentityCache.setItem('pool:ANONYMOUS', 'ap-northeast-2:identity-1');
    t.bed.platform.pickerNative.library = [{ id: 'p1', album: 'all', path: 'file:///p1.jpg', extension: 'jpg', bytes: new Uint8Array([1]), width: 1, height: 1 }];
  }

  it.each([
    ['the account’s own address, in another case', 'A@X.test', null],
    ['another address', 'b@x.test', 'b@x.test'],
  ])('the login e-mail goes when it is %s; the picked pictures and the storage identity go; the theme stays', async (_case, stored, left) => {
    await signedInWithTraces(stored);
    await AuthManager.instance.logoutDeletedAccount(['a@x.test', 'a@represent.test']);
    const preferences = PreferenceRepository.instance;
    expect(await preferences.getLoginEmail()).toBe(left);
    expect(await preferences.getPrefTheme()).toBe(PrefTheme.dark);
    expect(await storageIdentityCache.getItem('pool:ANONYMOUS')).toBeNull();
    // Searches the raw preference keys by prefix as well, so an identity left under a different
    // key than the one asked for above would be noticed.
    expect((await t.bed.platform.preferences.keys()).filter((key) => key.startsWith('storageIdentity.'))).toEqual([]);
    expect(t.bed.platform.pickerNative.library).toEqual([]);
    // The deletion has already ended the session at the service, so this path signs out locally
    // without a sign-out request.
    expect(server.requests.map((r) => r.path)).not.toContain('/v1/auth/logout');
  });
});
