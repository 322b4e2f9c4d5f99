/*
 * Drives the sign-up view model against a local HTTP server with scripted replies and checks what
 * leaves it: request bodies, dialogs, toasts and routes. One server serves the whole run, while
 * the account bed, the preferences, the language and the rig are set up again before each test. A
 * test first scripts the replies or the sign-in kit, then calls the view model, then reads what
 * was recorded. Expected texts are Korean unless a test resets the localization first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { startTestServer, unusedAddress, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { SnsSettings } from '../../sns/sns_settings';
import { createSignUpRig, type SignUpTestRig } from './sign_up_test_support';

/**
 * The three are filled by the hooks, so they may be read only inside tests and hooks. Some tests
 * put a new rig in place of the first, which is why the helpers read `rig` when called.
 */
let server: TestServer;
let t: AccountTestBed;
let rig: SignUpTestRig;

const validate = '/v1/user/validate';
const signup = '/v1/auth/signup';
const verification = '/v1/user/signup-email/verification';
const sendEmail = '/v1/user/signup/send-email';
/**
 * The withdrawn-account text expected in dialogs. The address check answers status 403003 with a
 * shorter sentence, so the two can't be swapped.
 */
const W = '탈퇴 후 30일이 지나지 않은 계정은 회원 가입을 할 수 없습니다.';
const unreachable = '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.';
const mailFailed = '인증 메일 발송에 실패하였습니다.\n인증 메일 재발송을 선택하여 다시 시도해 주세요.';
/**
 * Read from the settings instead of written out, so the request checks follow a changed value; the
 * Kakao test pins its form, three capital letters.
 */
const placeholder = SnsSettings.snsSignUpPassword();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The bed must come first because the rig is built on its navigator. The language is set to Korean
// here, which the expected texts rely on.
beforeEach(async () => {
  t = await startAccountTestBed(server);
  PreferenceRepository.resetForTest();
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  rig = createSignUpRig(t.bed.platform.navigator);
});
// Restoring the mocks gives the console its own methods back after the tests that capture log
// lines.
afterEach(async () => {
  FvLocalizations.resetForTest();
  vi.restoreAllMocks();
  await t.dispose();
});

/**
 * Bodies in the order the requests came in. Comparing the whole list therefore also proves that no
 * further request went to that path.
 */
const bodiesTo = (path: string): unknown[] => server.requestsTo(path).map((request) => request.json);

/** Every loading value the view model took while `work` ran. */
async function loadingDuring(work: () => Promise<unknown>): Promise<boolean[]> {
  // Filled only when the notifier fires, so an empty list means the loading value was never
  // changed, not merely that it ended as false.
  const seen: boolean[] = [];
  const listener = (): void => {
    seen.push(rig.viewModel.loading.value);
  };
  rig.viewModel.loading.addListener(listener);
  try {
    await work();
  } finally {
    // In `finally`, so work that throws leaves no listener behind. The work must not replace
    // `rig`, or the removal would reach another view model than the one listened to.
    rig.viewModel.loading.removeListener(listener);
  }
  return seen;
}

describe('SignUpViewModel steps and consents', () => {
  // Next is switched on first, so that reading false afterwards proves it was cleared. The handler
  // of step 2 is there only to show that going from 0 to 1 leaves it alone.
  it('nextStep raises the step, clears Next and runs the new step\'s enter handler only', () => {
    const entered: number[] = [];
    rig.viewModel.enterHandlers[1] = () => entered.push(1);
    rig.viewModel.enterHandlers[2] = () => entered.push(2);
    rig.viewModel.isNextEnabled.value = true;
    rig.viewModel.nextStep();
    expect([rig.viewModel.currentStep.value, rig.viewModel.isNextEnabled.value, entered]).toEqual([1, false, [1]]);
  });

  // All five consents start as false. A list that is too short is ignored as a whole rather than
  // applied in part, and a sixth value has no effect. Each longer row holds a false among its
  // values, so consents set in the wrong order would show.
  it.each<[string, boolean[], boolean[]]>([
    ['four values change nothing', [true, true, true, true], [false, false, false, false, false]],
    ['five values in their order', [true, true, true, false, true], [true, true, true, false, true]],
    ['six values set the first five', [true, false, true, true, false, true], [true, false, true, true, false]],
  ])('setTermsValue: %s', (_, values, expected) => {
    const vm = rig.viewModel;
    vm.setTermsValue(values);
    expect([vm.ageCheck, vm.agreedToTerms, vm.agreedToPersonalInfo, vm.agreedToOptionalInfo, vm.agreedToLocationInfo]).toEqual(expected);
  });
});

describe('SignUpViewModel.requestSignUp', () => {
  // Scripts an accepted registration, fills in the form and returns the first body sent. Only the
  // fourth consent, the optional one, is false, which lets the body check tell it from the others.
  const emailSignUp = async (locale = { languageCode: 'ko', countryCode: 'KR' }): Promise<Record<string, unknown>> => {
    server.on(signup, { body: { status: 200 } });
    const vm = rig.viewModel;
    vm.email = 'kim@x.com';
    vm.password = 'Abcdefg1!';
    vm.locale = locale;
    vm.setTermsValue([true, true, true, false, true]);
    await vm.requestSignUp();
    return bodiesTo(signup)[0] as Record<string, unknown>;
  };

  // The bodies are compared as strings because `toEqual` ignores key order. The name "kim" is the
  // part of the address before the "@", and the address itself is sent twice, as `email` and as
  // `representEmail`.
  it('sends the e-mail account exactly, keys in order, then offers the sign-in', async () => {
    vi.stubEnv('TZ', 'Asia/Seoul');
    const body = await emailSignUp();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        email: 'kim@x.com',
        password: 'Abcdefg1!',
        name: 'kim',
        timezone: 'UTC+9.0',
        country: 'KR',
        language: 'ko',
        emailActivateState: true,
        representEmail: 'kim@x.com',
        snsType: 0,
        ageCheck: true,
        agreedToTerms: true,
        agreedToPersonalInfo: true,
        agreedToOptionalInfo: false,
        agreedToLocationInfo: true,
      }),
    );
    expect(rig.dialogs.shown).toEqual([{ message: '회원가입이 완료되었습니다.\n로그인하시겠습니까?', buttons: ['취소', '확인'] }]);
  });

  // The offset is written in hours with one decimal, and further decimals are cut off: Kathmandu
  // is 5 h 45 min ahead, 5.75 hours, and is expected as 5.7, not 5.8. Zero takes a plus sign.
  it.each([
    ['Asia/Kathmandu', 'UTC+5.7'],
    ['America/Bogota', 'UTC-5.0'],
    ['UTC', 'UTC+0.0'],
  ])('at %s the time zone is %s', async (zone, text) => {
    vi.stubEnv('TZ', zone);
    expect((await emailSignUp()).timezone).toBe(text);
  });

  // Outdated codes are replaced by their current ones, "iw" by "he" and "BU" by "MM". A missing
  // country is sent as an empty string and not left out.
  it.each<[string, string, string, string]>([
    ['iw', 'IL', 'he', 'IL'],
    ['en', 'BU', 'en', 'MM'],
    ['ko', '', 'ko', ''],
  ])('the locale (%s, %s) is sent as language %s, country %s', async (languageCode, countryCode, language, country) => {
    const body = await emailSignUp({ languageCode, countryCode });
    expect([body.language, body.country]).toEqual([language, country]);
  });

  // The rows cover two forms of refusal: a 400 whose body holds the service's own status, and an
  // empty body where the HTTP status alone picks the text. Codes without a message of their own,
  // such as 586003 and 500, get the unknown-error text.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['status 585005', 400, { status: 585005 }, '이메일 인증이 완료되지 않은 사용자입니다.'],
    ['status 586001', 400, { status: 586001 }, '필수 이용약관을 선택하지 않았습니다.'],
    ['status 586003', 400, { status: 586003 }, '알려지지 않은 오류가 발생했습니다.'],
    ['(520, {})', 520, {}, '인증번호가 정확하지 않습니다.'],
    ['(524, {})', 524, {}, '이미 존재하는 리소스 입니다.'],
    ['(539, {})', 539, {}, '탈퇴한 사용자 입니다.'],
    ['(581, {})', 581, {}, 'DB 관련 오류입니다.'],
    ['(500, {})', 500, {}, '알려지지 않은 오류가 발생했습니다.'],
  ])('a refused registration %s answers false with its dialog, no overlay and no password in the log', async (_, status, body, text) => {
    // Collects what goes to the console during the call, so the test can search the lines for the
    // password.
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    server.on(signup, { status, body });
    rig.viewModel.locale = { languageCode: 'ko', countryCode: 'KR' };
    // Starts as null, so the false checked below can only come from the call.
    let answer: boolean | null = null;
    const loading = await loadingDuring(async () => {
      answer = await rig.viewModel.registerMember('kim@x.com', 'kim@x.com', 'Abcdefg1!');
    });
    expect(answer).toBe(false);
    expect(loading).toEqual([]);
    expect(rig.dialogs.messages).toEqual([text]);
    expect(lines.filter((line) => line.includes('Abcdefg1!'))).toEqual([]);
  });

  // The address is changed first, then the shared services are reset, and the rig is made last so
  // that its view model is created after the change. Unlike a refused registration, a failed
  // connection gives false without a dialog.
  it('shows nothing when the service cannot be reached', async () => {
    Url.resetForTest({ VITE_GATEWAY_SERVER_URL: await unusedAddress() });
    NetworkService.resetForTest();
    RepositoryLocator.resetForTest();
    rig = createSignUpRig(t.bed.platform.navigator);
    await expect(rig.viewModel.registerMember('kim@x.com', 'kim@x.com', 'Abcdefg1!')).resolves.toBe(false);
    expect(rig.dialogs.shown).toEqual([]);
  });
});

describe('SignUpViewModel in English', () => {
  // Runs after the outer hook and drops the Korean it loaded, which leaves the English texts. The
  // view model's locale is a separate setting that goes into the registration body.
  beforeEach(() => {
    FvLocalizations.resetForTest();
    rig.viewModel.locale = { languageCode: 'en', countryCode: 'US' };
  });

  it.each<[string, number, Record<string, unknown>, string]>([
    ['status 586001', 400, { status: 586001 }, 'You have not selected the required terms of service.'],
    ['(524, {})', 524, {}, 'The resource already exists.'],
    ['(500, {})', 500, {}, 'An unknown error has occurred.'],
  ])('a refused registration %s shows its English dialog', async (_, status, body, text) => {
    server.on(signup, { status, body });
    await rig.viewModel.registerMember('kim@x.com', 'kim@x.com', 'Abcdefg1!');
    expect(rig.dialogs.messages).toEqual([text]);
  });

  it('the address check, the number check and the mail speak English', async () => {
    server.on(validate, { status: 400, body: { status: 403003 } });
    await expect(rig.viewModel.validateMemberEmail('a@b.com', 'a@b.com')).resolves.toBe("This is an account that hasn't been 30 days since withdrawal.");
    server.on(verification, { status: 400, body: { status: 402006 } });
    await expect(rig.viewModel.checkEmailAuth()).resolves.toEqual({ accepted: false, message: 'The authentication time has expired.' });
    server.on(sendEmail, { body: { status: 200 } });
    // The device locales change before the mail is requested: its body is expected to carry "en",
    // where the Korean runs expect "ko".
    t.bed.platform.environment.setLocales([{ languageCode: 'en', countryCode: 'US' }]);
    rig.viewModel.email = 'kim@x.com';
    await rig.viewModel.requestEmailAuth();
    expect(rig.toasts).toEqual(['Verification email has been sent.']);
    expect(bodiesTo(sendEmail)[0]).toMatchObject({ language: 'en' });
  });
});

describe('SignUpViewModel address checks', () => {
  // The kit is scripted before the call because the sign-up asks it for the account. The id "g1"
  // and the address then turn up in the validation request.
  const googleSignUp = async (): Promise<void> => {
    t.bed.platform.signInKits.script({ google: { account: { id: 'g1', email: 'g@x.com', photoUrl: null } } });
    rig.viewModel.accountType = AccountType.google;
    await rig.viewModel.requestSignUpWithSNS();
  };

  // The first expected text is what the address check returns for its field, the second is what
  // the Google sign-up shows as a dialog. They differ for some replies: 539 reads as an
  // unreachable server in the field but as a withdrawn account in the dialog.
  it.each<[string, number, Record<string, unknown>, string, string]>([
    ['status 403003', 400, { status: 403003 }, '탈퇴 후 30일이 지나지 않은 계정입니다.', W],
    ['status 403002', 400, { status: 403002 }, '이미 회원으로 가입된 계정입니다.', '이미 회원으로 가입된 계정입니다.'],
    ['status 402007', 400, { status: 402007 }, '유효하지 않은 이메일입니다.', '유효하지 않은 이메일입니다.'],
    ['(520, {})', 520, {}, W, W],
    ['(524, {})', 524, {}, '이미 회원으로 가입된 계정입니다.', '이미 회원으로 가입된 계정입니다.'],
    ['(539, {})', 539, {}, unreachable, W],
  ])('the reply %s answers the address check and the service sign-up each its own way', async (_, status, body, fieldText, dialogText) => {
    server.on(validate, { status, body });
    await expect(rig.viewModel.validateMemberEmail('a@b.com', 'a@b.com')).resolves.toBe(fieldText);
    // The plain address check has no service id, so it sends the address in its place and sets
    // `useSnsId` to false; the Google check below sends the real id with true.
    expect(bodiesTo(validate)).toEqual([{ email: 'a@b.com', snsType: 0, snsId: 'a@b.com', useSnsId: false }]);
    await googleSignUp();
    expect(bodiesTo(validate)[1]).toEqual({ email: 'g@x.com', snsType: 2, snsId: 'g1', useSnsId: true });
    // Exactly one dialog after both calls shows that the address check opened none itself. No
    // registration follows, since a refused check ends the sign-up.
    expect(rig.dialogs.messages).toEqual([dialogText]);
    expect(server.requestsTo(signup)).toEqual([]);
  });

  // The address is checked twice, once to watch the loading value and once to read the answer,
  // where null means no objection.
  it('answers none for an address the service accepts, without the overlay', async () => {
    server.on(validate, { body: { status: 200 } });
    expect(await loadingDuring(() => rig.viewModel.validateMemberEmail('a@b.com', 'a@b.com'))).toEqual([]);
    await expect(rig.viewModel.validateMemberEmail('a@b.com', 'a@b.com')).resolves.toBeNull();
  });
});

describe('SignUpViewModel service sign-ups', () => {
  const kakao = { userID: 'k1', userEmail: 'k@x.com', userThumbnailImagePath: 'https://img.test/k.png' };

  // Scripts success for the whole chain: check, registration, sign-in, profile and picture. A test
  // that needs a failure replaces a single reply.
  beforeEach(() => {
    server.on(validate, { body: { status: 200 } });
    server.on(signup, { body: { status: 200 } });
    server.on('/v1/auth', { body: tokenJson() });
    server.on('/v1/user/info', { body: profileJson() });
    server.on('/v1/user/profile-image/update', { body: { affectedCount: 1 } });
    rig.viewModel.locale = { languageCode: 'ko', countryCode: 'KR' };
  });

  // The service id "k1" stands in the `email` field of the registration and in the `username` of
  // the sign-in, while the real address goes along as `representEmail`. The kind is sent as the
  // number 4 when registering but as the name "KAKAOTALK" when signing in.
  it('Kakao: the account check, the registration by the id with the placeholder, and "확인" signs in to "/main"', async () => {
    t.bed.platform.signInKits.script({ kakao: { account: kakao } });
    rig.viewModel.accountType = AccountType.kakao;
    rig.dialogs.press = '확인';
    await rig.viewModel.requestSignUpWithSNS();
    expect(bodiesTo(validate)).toEqual([{ email: 'k@x.com', snsType: 4, snsId: 'k1', useSnsId: true }]);
    expect(bodiesTo(signup)[0]).toMatchObject({ email: 'k1', password: placeholder, name: 'k', representEmail: 'k@x.com', snsType: 4 });
    expect(placeholder).toMatch(/^[A-Z]{3}$/);
    expect(rig.dialogs.shown[0]).toEqual({ message: '회원가입이 완료되었습니다.\n로그인하시겠습니까?', buttons: ['취소', '확인'] });
    expect(bodiesTo('/v1/auth')).toEqual([{ grantType: 'PASSWORD', username: 'k1', representEmail: 'k@x.com', password: placeholder, snsType: 'KAKAOTALK' }]);
    expect(bodiesTo('/v1/user/profile-image/update')).toEqual([{ profileImageUrl: 'https://img.test/k.png' }]);
    // Polled, because the route change may settle only after the sign-up call has resolved.
    await vi.waitFor(() => expect(rig.routeNames()).toEqual(['/main']));
  });

  it('"취소" replaces the wizard by "/frontDesk" without signing in', async () => {
    t.bed.platform.signInKits.script({ kakao: { account: kakao } });
    rig.viewModel.accountType = AccountType.kakao;
    rig.dialogs.press = '취소';
    await rig.viewModel.requestSignUpWithSNS();
    await vi.waitFor(() => expect(rig.routeNames()).toEqual(['/frontDesk']));
    // The registration went to "/v1/auth/signup" in this same test, so the empty list relies on
    // `requestsTo` matching the whole path, not its beginning.
    expect(server.requestsTo('/v1/auth')).toEqual([]);
  });

  it('"확인" with a refused sign-in leaves the wizard where it is', async () => {
    // Replaces the accepted sign-in scripted in the hook, so the account is registered but then
    // can't sign in. That is why two dialogs are expected, the completion and the refusal.
    server.on('/v1/auth', { status: 520, body: {} });
    t.bed.platform.signInKits.script({ kakao: { account: kakao } });
    rig.viewModel.accountType = AccountType.kakao;
    rig.dialogs.press = '확인';
    await rig.viewModel.requestSignUpWithSNS();
    expect(rig.routeNames()).toEqual(['/registerMember']);
    expect(rig.dialogs.messages).toEqual(['회원가입이 완료되었습니다.\n로그인하시겠습니까?', W]);
  });

  // A cancelled Google sign-in still goes on to the address test and ends in a dialog, unlike the
  // Facebook cancel below, which stays silent.
  it('Google without an account and no address held: the no-address dialog, no request', async () => {
    t.bed.platform.signInKits.script({ google: { cancel: true } });
    rig.viewModel.accountType = AccountType.google;
    await rig.viewModel.requestSignUpWithSNS();
    expect(rig.dialogs.messages).toHaveLength(1);
    expect(rig.dialogs.messages[0]).toMatch(/^Google 계정을 통해 수집된 정보에 이메일이 없습니다\./);
    expect(server.requests).toEqual([]);
  });

  // Each row holds a function and not a prepared value, because the table is built before the
  // hooks have set `t` and `rig`.
  it.each<[string, () => Promise<void>]>([
    [
      'a Facebook cancel',
      async () => {
        t.bed.platform.signInKits.script({ facebook: { cancel: true } });
        rig.viewModel.accountType = AccountType.facebook;
        await rig.viewModel.requestSignUpWithSNS();
      },
    ],
    [
      'a Naver kit failure',
      async () => {
        t.bed.platform.signInKits.script({ naver: { failure: 'kit down' } });
        rig.viewModel.accountType = AccountType.naver;
        await rig.viewModel.requestSignUpWithSNS();
      },
    ],
    [
      'Apple closed by its back button',
      async () => {
        rig.viewModel.accountType = AccountType.apple;
        // Not awaited here: the call stays pending until the Apple page closes, so awaiting it
        // before the `pop` would never end.
        const done = rig.viewModel.requestSignUpWithSNS();
        await vi.waitFor(() => expect(rig.routeNames()).toEqual(['/registerMember', 'AppleWebviewRoute']));
        t.bed.platform.navigator.pop();
        await done;
      },
    ],
  ])('%s shows nothing and sends nothing', async (_, run) => {
    await run();
    expect(rig.dialogs.shown).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // A kind without a sign-up of its own rejects to the caller instead of showing a dialog.
  it('an unknown kind fails with the sign-in layer\'s exception', async () => {
    rig.viewModel.accountType = AccountType.other;
    await expect(rig.viewModel.requestSignUpWithSNS()).rejects.toThrow('Unknown error from sign-up with SNS!!');
  });

  it('a handed-over Kakao account without an address, in English: "Your KAKAOTALK account …", no request', async () => {
    FvLocalizations.resetForTest();
    // Built again because the handed-over record is passed in when the rig is made. The navigator
    // already has a stack, so the new rig shares it.
    rig = createSignUpRig(t.bed.platform.navigator, new SignupRedirectDto(AccountType.kakao, undefined, 'k1'));
    await rig.viewModel.requestSignUpWithSNSFromDto();
    expect(rig.dialogs.messages[0]).toMatch(/^Your KAKAOTALK account does not include an email address\./);
    expect(server.requests).toEqual([]);
  });

  // The address and id come from the record, so no kit is scripted. The picture is sent only in
  // the sign-in that follows "확인", which is why the button is set beforehand.
  it('a handed-over account with an address registers it with its picture; no record: the data dialog', async () => {
    rig = createSignUpRig(t.bed.platform.navigator, new SignupRedirectDto(AccountType.naver, 'n@x.com', 'n1', 'https://img.test/n.png'));
    rig.viewModel.locale = { languageCode: 'ko', countryCode: 'KR' };
    rig.dialogs.press = '확인';
    await rig.viewModel.requestSignUpWithSNSFromDto();
    expect(bodiesTo(signup)[0]).toMatchObject({ email: 'n1', representEmail: 'n@x.com', snsType: 3, password: placeholder });
    expect(bodiesTo('/v1/user/profile-image/update')).toEqual([{ profileImageUrl: 'https://img.test/n.png' }]);

    // A second rig with no record; it has its own dialog recorder, so the completion dialog of the
    // first isn't in its list.
    const bare = createSignUpRig(t.bed.platform.navigator);
    await bare.viewModel.requestSignUpWithSNSFromDto();
    expect(bare.dialogs.messages).toEqual(['에러가 발생하여 데이터를 불러오지 못했습니다.']);
  });
});

describe('SignUpViewModel number checks', () => {
  // A full reply with all three flags false; the changes are spread last and so win. `reply({
  // timeOut: true })` differs from the base in that one flag.
  const reply = (changes: Record<string, unknown>) => ({ revision: 1, affectedCount: 0, verificationResult: false, verificationFail: false, timeOut: false, ...changes });

  beforeEach(() => {
    rig.viewModel.email = 'kim@x.com';
    rig.viewModel.emailKey = '123456';
  });

  // The last two columns are the returned answer and the dialogs shown. A null message means the
  // dialog has already told the user. A reply lacking `timeOut` isn't read as false: it counts as
  // a failed request, while three flags present and false give the mail-failure text.
  it.each<[string, number, unknown, unknown, string[]]>([
    ['time-out', 200, reply({ timeOut: true }), { accepted: false, message: '인증 시간이 초과되었습니다.' }, []],
    ['a wrong number', 200, reply({ verificationFail: true }), { accepted: false, message: '인증번호가 정확하지 않습니다.' }, []],
    ['all three false', 200, reply({}), { accepted: false, message: mailFailed }, []],
    ['an accepted number', 200, reply({ verificationResult: true, affectedCount: 1 }), { accepted: true }, []],
    ['a reply without "timeOut"', 200, { revision: 1, affectedCount: 0, verificationResult: false, verificationFail: false }, { accepted: false, message: null }, [unreachable]],
    ['status 499999', 400, { status: 499999 }, { accepted: false, message: null }, [unreachable]],
    ['status 402006', 400, { status: 402006 }, { accepted: false, message: '인증 시간이 초과되었습니다.' }, []],
    ['(524, {})', 524, {}, { accepted: false, message: expect.stringMatching(/^RestApiException\{/) }, ['이미 회원으로 가입된 계정입니다.']],
    ['(539, {})', 539, {}, { accepted: false, message: expect.stringMatching(/^RestApiException\{/) }, [W]],
  ])('checkEmailAuth after %s', async (_, status, body, answer, dialogs) => {
    server.on(verification, { status, body });
    await expect(rig.viewModel.checkEmailAuth()).resolves.toEqual(answer);
    expect(bodiesTo(verification)).toEqual([{ email: 'kim@x.com', snsType: 0, emailKey: '123456' }]);
    expect(rig.dialogs.messages).toEqual(dialogs);
    // Checked for each row, so the overlay must be gone after refusals and malformed replies too.
    expect(rig.viewModel.loading.value).toBe(false);
  });

  // The user id is stored as the string "1234" but expected in the body as a number. The second
  // half replaces the reply to show that a refusal comes back as an answer with a message.
  it('activateExistingUser sends the signed-in user, the address, the kind and the number', async () => {
    await PreferenceRepository.instance.setUserId('1234');
    server.on('/v1/user/activate-email/verification', { body: { status: 200 } });
    rig.viewModel.accountType = AccountType.google;
    await expect(rig.viewModel.activateExistingUser()).resolves.toEqual({ accepted: true });
    expect(bodiesTo('/v1/user/activate-email/verification')).toEqual([{ userId: 1234, email: 'kim@x.com', snsType: 2, emailKey: '123456' }]);
    server.on('/v1/user/activate-email/verification', { status: 400, body: { status: 402005 } });
    await expect(rig.viewModel.activateExistingUser()).resolves.toEqual({ accepted: false, message: '인증번호가 정확하지 않습니다.' });
  });

  // A bare 500 gives two dialogs in this order, the general one and then the mail failure; status
  // 502008 gives only the second. A success shows a toast and no dialog.
  it.each<[string, number, unknown, string[], string[]]>([
    ['success', 200, { status: 200 }, ['인증 메일이 전송되었습니다.'], []],
    ['status 502008', 400, { status: 502008 }, [], [mailFailed]],
    ['(500, {})', 500, {}, [], [unreachable, mailFailed]],
  ])('requestEmailAuth after %s', async (_, status, body, toasts, dialogs) => {
    server.on(sendEmail, { status, body });
    await rig.viewModel.requestEmailAuth();
    expect(bodiesTo(sendEmail)).toEqual([{ email: 'kim@x.com', snsType: 0, language: 'ko' }]);
    // The test never sets the kind, so this pins the default, sent as `snsType` 0 above.
    expect([rig.toasts, rig.dialogs.messages, rig.viewModel.accountType]).toEqual([toasts, dialogs, AccountType.folvane]);
  });
});
