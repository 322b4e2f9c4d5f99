/*
 * Runs the login view model against a local HTTP server, with in-memory versions of the
 * permissions and sign-in kits. A test scripts the replies or kits it needs, calls the view model,
 * then reads back the requests sent, the dialogs shown and the routes on the stack. One server
 * serves all tests, while the account bed and the login rig are rebuilt for each. Texts are
 * compared literally, which works because the locale is set to Korean before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { startTestServer, unusedAddress, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { MemoryPermissions } from '../../platform/permissions.memory';
import { MemorySignInKits } from '../../platform/sign_in_kits.memory';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { createLoginRig, type LoginTestRig } from './login_test_support';
import { LoginFailureMessage } from './login_failure_message';

let server: TestServer;
let t: AccountTestBed;
let rig: LoginTestRig;

const validate = '/v1/user/validate';
const auth = '/v1/auth';
/**
 * Each permission listed has a status already, and `permanentlyDenied` counts as settled too, so a
 * login goes on to "/main" without showing the permission sheet.
 */
const settled = () => new MemoryPermissions({ systemLevel: 34, statuses: { notification: 'granted', photos: 'granted', location: 'granted', calendar: 'granted', contacts: 'permanentlyDenied' } });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: the bed comes first because its platform takes the permissions and supplies
// the navigator, and the rig comes last so that its `init` runs with the locale, the singletons
// and the server replies in place.
beforeEach(async () => {
  t = await startAccountTestBed(server);
  t.bed.platform.permissions = settled();
  PreferenceRepository.resetForTest();
  AnalyticsManager.resetForTest();
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  // These replies let a sign-in succeed. A test overrides one by registering the same path again,
  // as the refused sign-ins do. The account check has no default here, so tests that get as far as
  // that request script it themselves.
  server.on(auth, { body: tokenJson() });
  server.on('/v1/user/info', { body: profileJson() });
  server.on('/v1/user/pushtoken/create', { body: {} });
  rig = await createLoginRig(t.bed.platform.navigator);
});
afterEach(async () => {
  FvLocalizations.resetForTest();
  AnalyticsManager.resetForTest();
  await t.dispose();
});

/**
 * Turns a rejection into a plain value, so that the class, message and cause of one error can be
 * checked together. A call that resolves gives null, which then fails the instance check.
 */
const failureOf = async (work: Promise<unknown>): Promise<unknown> => work.then(() => null, (error: unknown) => error);
/**
 * Keeps the `event_action` events and turns their parameter pairs into plain objects, so that
 * `toEqual` can compare them whole.
 */
const actions = () => t.bed.platform.analytics.events.filter((event) => event.name === 'event_action').map((event) => Object.fromEntries(event.parameters));

describe('LoginViewModel.isRegisterMember', () => {
  // The verdict can come from the HTTP status or from the `status` field of the body: a bare 524
  // and a 403002 under HTTP 400 both answer true, the account exists. A plain 200 answers false,
  // which `login` treats as an unknown account.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['(200, {})', 200, {}, false],
    ['(520, {})', 520, {}, false],
    ['(524, {})', 524, {}, true],
    ['status 403002', 400, { status: 403002 }, true],
  ])('answers the account check %s', async (_, status, body, expected) => {
    server.on(validate, { status, body });
    await expect(rig.viewModel.isRegisterMember('a@b.com', 'a@b.com')).resolves.toBe(expected);
  });

  // These replies have to throw rather than answer false, because false would make `login` offer
  // the sign-up. Again both carriers count: 402007 in the body and a bare 521 raise the same text.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['status 403003', 400, { status: 403003 }, '탈퇴 후 30일이 지나지 않은 계정입니다.'],
    ['status 402007', 400, { status: 402007 }, '유효하지 않은 이메일입니다.'],
    ['(521, {})', 521, {}, '유효하지 않은 이메일입니다.'],
    ['(500, {})', 500, {}, '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.'],
  ])('raises the text of %s', async (_, status, body, text) => {
    server.on(validate, { status, body });
    const failure = await failureOf(rig.viewModel.isRegisterMember('a@b.com', 'a@b.com'));
    expect(failure).toBeInstanceOf(LoginFailureMessage);
    expect((failure as Error).message).toBe(text);
  });

  it('raises the exception text with the contact line for a status it does not know', async () => {
    server.on(validate, { status: 400, body: { status: 499999 } });
    const failure = (await failureOf(rig.viewModel.isRegisterMember('a@b.com', 'a@b.com'))) as LoginFailureMessage;
    // The underlying exception travels as `cause`, and its string form opens the message, directly
    // followed by the suffix with its leading space.
    const cause = failure.cause as Error;
    expect(cause.name).toBe('HttpPluginException');
    expect(failure.message).toBe(`${String(cause)} 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요`);
  });

  it('raises the network text when nothing answers, and in English', async () => {
    // Points the gateway at an address where nothing answers, so the failure carries no HTTP
    // status that could choose a text.
    Url.resetForTest({ VITE_GATEWAY_SERVER_URL: await unusedAddress() });
    NetworkService.resetForTest();
    await expect(rig.viewModel.isRegisterMember('a@b.com', 'a@b.com')).rejects.toThrow('통신이 원활하지 않습니다. 네트워크 환경을 확인해주세요.');
    // Without the Korean locale the texts fall back to English. Repeating the same call shows that
    // the language is chosen when the failure is raised, not when the view model is built.
    FvLocalizations.resetForTest();
    await expect(rig.viewModel.isRegisterMember('a@b.com', 'a@b.com')).rejects.toThrow(
      'The communication is not smooth. Please check your network environment.',
    );
  });
});

describe('LoginViewModel.login', () => {
  it('offers the sign-up for an unknown address and sends no sign-in; "확인" hands the address as e-mail and id', async () => {
    server.on(validate, { body: {} });
    rig.dialogs.press = '확인';
    await expect(rig.viewModel.login('new@x.com', 'pw')).resolves.toBeNull();
    expect(rig.dialogs.shown).toEqual([{ message: '등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?', buttons: ['취소', '확인'] }]);
    // The values are the account kind, the e-mail, the id and the picture. An e-mail login uses
    // the address for both e-mail and id and has no picture, hence `[0, address, address, null]`.
    expect(rig.signUps).toEqual([[0, 'new@x.com', 'new@x.com', null]]);
    expect(server.requestsTo(auth)).toEqual([]);
  });

  it('"취소" only closes the question', async () => {
    server.on(validate, { body: {} });
    rig.dialogs.press = '취소';
    await rig.viewModel.login('new@x.com', 'pw');
    expect(rig.signUps).toEqual([]);
  });

  it.each<[string, number, Record<string, unknown>, string]>([
    ['(520, {})', 520, {}, '유효하지 않은 이메일 또는 비밀번호입니다. 확인 후 다시 시도해주세요.'],
    ['status 583002', 400, { status: 583002 }, '등록되지 않은 계정입니다.'],
    ['(539, {})', 539, {}, '탈퇴 후 30일이 지나지 않은 계정입니다.'],
  ])('a refused sign-in %s shows its dialog, answers null, stores nothing and stays on "/login"', async (_, status, body, text) => {
    // The account check has to pass first; otherwise the sign-up question would appear and the
    // refusal from the sign-in request would never be reached.
    server.on(validate, { status: 524, body: {} });
    server.on(auth, { status, body });
    await expect(rig.viewModel.login('a@b.com', 'pw')).resolves.toBeNull();
    expect(rig.dialogs.messages).toEqual([text]);
    // `login` resolves normally after a refusal, so its side effects are checked one by one: no
    // user id is stored, the route is unchanged and the loading flag is down again.
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    expect(rig.routeNames()).toEqual(['/login']);
    expect(rig.viewModel.loading.value).toBe(false);
  });

  it('an account check failure shows its text and signs nobody in', async () => {
    server.on(validate, { status: 400, body: { status: 403003 } });
    // Here the account check itself throws. `login` turns that into a dialog and null, so its
    // caller has no rejection to handle.
    await expect(rig.viewModel.login('a@b.com', 'pw')).resolves.toBeNull();
    expect(rig.dialogs.messages).toEqual(['탈퇴 후 30일이 지나지 않은 계정입니다.']);
    expect(server.requestsTo(auth)).toEqual([]);
  });

  it('signs in, sends the e-mail event and, with the permissions settled, replaces "/login" by "/main"', async () => {
    server.on(validate, { status: 524, body: {} });
    // The blanks around the password are intended: ` pw ` has to reach the server untrimmed.
    const token = await rig.viewModel.login('a@b.com', ' pw ');
    expect(token?.accessToken).toBe('access-AAA');
    expect(server.requestsTo(auth)[0]?.json).toMatchObject({ username: 'a@b.com', representEmail: 'a@b.com', password: ' pw ', snsType: 'MARLOVEN' });
    expect(actions()).toEqual([{ category: 'Login', action: 'LoginByEmailEvent-[v5.0]', label: '이메일로 로그인' }]);
    expect(rig.sheet.shows).toBe(0);
    expect(rig.routeNames()).toEqual(['/main']);
  });
});

describe('LoginViewModel.navigateRoute without settled permissions', () => {
  const storageText = 'APP을 사용하려면 저장소 권한이 필수로 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.';
  let permissions: MemoryPermissions;
  beforeEach(() => {
    // The outer `beforeEach` has already run, so this replaces the settled permissions after the
    // rig was built. That works because the view model looks the permissions up when it needs
    // them. `answers` holds what the user replies when asked.
    permissions = new MemoryPermissions({ systemLevel: 30, answers: { storage: 'denied' } });
    t.bed.platform.permissions = permissions;
    server.on(validate, { status: 524, body: {} });
  });

  it('shows the sheet, asks for the start set, then the storage dialog; "취소" closes the app', async () => {
    rig.dialogs.press = '취소';
    await rig.viewModel.login('a@b.com', 'pw');
    expect(rig.sheet.shows).toBe(1);
    // The inner array is one request, so the four permissions are asked for together rather than
    // one after another.
    expect(permissions.requests).toEqual([['storage', 'location', 'calendar', 'contacts']]);
    expect(rig.dialogs.shown).toEqual([{ message: storageText, buttons: ['취소', '확인'] }]);
    expect(permissions.closed).toBe(true);
    expect(rig.routeNames()).toEqual(['/login']);
  });

  it('"확인" opens the settings page and leaves the app open', async () => {
    rig.dialogs.press = '확인';
    await rig.viewModel.login('a@b.com', 'pw');
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.closed).toBe(false);
    expect(rig.routeNames()).toEqual(['/login']);
  });

  it('storage granted when asked: "/main"', async () => {
    // Changes the reply before the login asks for it. Storage is the one difference from the tests
    // above, and granting it is enough to skip the dialog and reach "/main".
    permissions.answers.set('storage', 'granted');
    await rig.viewModel.login('a@b.com', 'pw');
    expect(rig.dialogs.shown).toEqual([]);
    expect(rig.routeNames()).toEqual(['/main']);
  });
});

describe('LoginViewModel.loginWithSns', () => {
  let kits: MemorySignInKits;
  beforeEach(() => {
    kits = t.bed.platform.signInKits;
  });

  // The scripts are functions because the table is built while tests are being collected, before
  // `beforeEach` has assigned `kits`; each one runs inside its own test. The last row needs no
  // script, since that kind has no adapter to fail.
  it.each<[string, AccountType, () => void]>([
    ['a Facebook cancel', AccountType.facebook, () => kits.script({ facebook: { cancel: true } })],
    ['a Facebook failure', AccountType.facebook, () => kits.script({ facebook: { failure: 'broken' } })],
    ['a Google cancel', AccountType.google, () => kits.script({ google: { cancel: true } })],
    ['a Google kit failure', AccountType.google, () => kits.script({ google: { failure: 'broken' } })],
    ['a failing Kakao account read', AccountType.kakao, () => kits.script({ kakao: { failure: 'no session' } })],
    ['a Naver kit error', AccountType.naver, () => kits.script({ naver: { failure: 'kit error' } })],
    ['no adapter', AccountType.other, () => undefined],
  ])('%s: the Kakao kit set up first, then no request and nothing shown', async (_, kind, script) => {
    script();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    // A rejected promise that nobody awaits would not fail the awaited call, so such rejections
    // are collected here and must come to none.
    process.on('unhandledRejection', onUnhandled);
    try {
      await rig.viewModel.loginWithSns(kind);
      // Leaves 20 ms for work still running after the call returned, because an unhandled
      // rejection is reported later than the code that caused it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removed in `finally`, so that a failing call does not leave the listener attached for the
      // tests that follow.
      process.off('unhandledRejection', onUnhandled);
    }
    // The Kakao setup comes first whatever the account kind, even for Facebook or Google. The
    // slice compares those three calls and leaves open what the chosen kit does afterwards.
    expect(kits.calls.slice(0, 3)).toEqual(['kakao.client', 'kakao.init:', 'kakao.getKeyHash']);
    expect(server.requests).toEqual([]);
    expect(rig.dialogs.shown).toEqual([]);
    expect(unhandled).toEqual([]);
  });

  it('logs a failing Kakao account read to the crash log with the tag "login"', async () => {
    kits.script({ kakao: { failure: 'no session' } });
    await rig.viewModel.loginWithSns(AccountType.kakao);
    // The log line may be written after the awaited call has returned, so one turn of the event
    // loop passes before the lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.bed.platform.crashReporter.lines.some((line) => line.startsWith('E / login : ') && line.includes('no session'))).toBe(true);
  });

  it('signs a registered Kakao account in with its id in the e-mail\'s place, sets its picture and goes on', async () => {
    // With `userEmail` null the id takes its place: `k1` goes out as `email` in the account check
    // and as both `username` and `representEmail` in the sign-in.
    kits.script({ kakao: { account: { userID: 'k1', userEmail: null, userThumbnailImagePath: 'https://img.test/k.png' } } });
    server.on(validate, { status: 524, body: {} });
    server.on('/v1/user/profile-image/update', { body: { affectedCount: 1 } });
    await rig.viewModel.loginWithSns(AccountType.kakao);
    expect(kits.calls.slice(0, 3)).toEqual(['kakao.client', 'kakao.init:', 'kakao.getKeyHash']);
    // The account check sends the account kind as the number 4, while the sign-in below sends it
    // as the name `KAKAOTALK`; the two requests use different forms.
    expect(server.requestsTo(validate)[0]?.json).toMatchObject({ email: 'k1', snsType: 4, snsId: 'k1' });
    expect(server.requestsTo(auth)[0]?.json).toEqual({ grantType: 'PASSWORD', username: 'k1', representEmail: 'k1', password: '', snsType: 'KAKAOTALK' });
    expect(server.requestsTo('/v1/user/profile-image/update')[0]?.json).toEqual({ profileImageUrl: 'https://img.test/k.png' });
    expect(actions()).toEqual([{ category: 'Login', action: 'LoginByKakaoEvent-[v5.0]', label: 'Kakao로 로그인' }]);
    expect(rig.routeNames()).toEqual(['/main']);
  });

  it('offers the sign-up for an unknown Naver account; "확인" hands the kit\'s e-mail, id and picture', async () => {
    kits.script({ naver: { account: { id: 'n7', email: 'n@x.com', profileImage: 'https://img.test/n.png' } } });
    server.on(validate, { body: {} });
    rig.dialogs.press = '확인';
    await rig.viewModel.loginWithSns(AccountType.naver);
    expect(rig.dialogs.messages).toEqual(['등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?']);
    // E-mail and id differ here, which shows that they are handed over in separate places, and the
    // kit's picture goes along to the sign-up instead of being sent to the server.
    expect(rig.signUps).toEqual([[3, 'n@x.com', 'n7', 'https://img.test/n.png']]);
    expect(server.requestsTo(auth)).toEqual([]);
  });

  it('a Google account signs in with its e-mail and picture under "GOOGLEPLUS"', async () => {
    kits.script({ google: { account: { id: 'g1', email: 'g@x.com', photoUrl: null } } });
    server.on(validate, { status: 524, body: {} });
    await rig.viewModel.loginWithSns(AccountType.google);
    expect(kits.calls).toContain('google.client:email https://www.googleapis.com/auth/userinfo.profile');
    // When the kit gives both values, the id becomes `username` and the e-mail becomes
    // `representEmail`; compare the Kakao account without an e-mail, where both are the id.
    expect(server.requestsTo(auth)[0]?.json).toMatchObject({ username: 'g1', representEmail: 'g@x.com', password: '', snsType: 'GOOGLEPLUS' });
    // `photoUrl` is null, so there is no picture to set and the update request must not be sent.
    expect(server.requestsTo('/v1/user/profile-image/update')).toEqual([]);
    expect(actions()).toEqual([{ category: 'Login', action: 'LoginByGoogleEvent-[v5.0]', label: 'Google로 로그인' }]);
  });
});

describe('LoginViewModel.findMyAccount and requestPasswordReset', () => {
  // Two replies, 402007 in the body and a bare 521, blame the address. The others, such as 402001
  // or a 500, fall back to the general mail failure text.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['status 402007', 400, { status: 402007 }, '유효하지 않은 이메일입니다.'],
    ['another status', 400, { status: 402001 }, '메일 발송에 실패하였습니다.'],
    ['(521, {})', 521, {}, '유효하지 않은 이메일입니다.'],
    ['(500, {})', 500, {}, '메일 발송에 실패하였습니다.'],
  ])('findMyAccount raises the text of %s', async (_, status, body, text) => {
    server.on('/v1/user/id/send-email', { status, body });
    // Given a string, `toThrow` checks that the message contains it, not that the two are equal.
    await expect(rig.viewModel.findMyAccount('u@x.com')).rejects.toThrow(text);
  });

  it('findMyAccount answers true for an accepted request, with the device language', async () => {
    server.on('/v1/user/id/send-email', { body: {} });
    await expect(rig.viewModel.findMyAccount('u@x.com')).resolves.toBe(true);
    expect(server.requestsTo('/v1/user/id/send-email')[0]?.json).toEqual({ email: 'u@x.com', locale: 'ko' });
  });

  // Unlike `findMyAccount`, which throws the text for its caller to show, this method has the
  // dialog shown itself and reports the outcome as a boolean.
  it('requestPasswordReset answers false after the handler showed a refusal, true for a sent mail', async () => {
    server.on('/v1/user/password/send-email', { status: 400, body: { status: 583002 } });
    await expect(rig.viewModel.requestPasswordReset('u@x.com')).resolves.toBe(false);
    expect(rig.dialogs.messages).toEqual(['등록되지 않은 계정입니다.']);
    // Registering the path again replaces the refusal, so the second call on the same rig succeeds
    // and shows that the earlier failure left nothing behind that blocks a retry.
    server.on('/v1/user/password/send-email', { body: {} });
    await expect(rig.viewModel.requestPasswordReset('u@x.com')).resolves.toBe(true);
  });
});
