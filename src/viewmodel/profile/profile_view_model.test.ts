/*
 * Drives `ProfileViewModel` through the real member repository and `AuthManager` against a local
 * HTTP server, with in-memory platform services around them. The setup signs a user in and puts
 * '/main' on the navigator, so every test starts from a live session. Tests then replace single
 * server answers, call one action and compare what came out: requests, toasts, dialogs, analytics
 * events, the route stack and the notifiers. The server is shared by all tests, while the test bed
 * and the recorders are renewed for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { MemoryPermissions } from '../../platform/permissions.memory';
import type { PermissionStatus } from '../../platform/permissions';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { AuthManager } from '../../manager/auth_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MonthlyPageCountDao } from '../../repository/dao/service/monthly_page_count_dao';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { installScreenServices, resetScreenServicesForTest } from '../../service/screen_service';
import { MyInfoExceptionHandler } from '../exception/my_info_exception_handler';
import { RecordingDialogs } from '../login/login_test_support';
import { ProfileViewModel, type ProfileImagePicker, type ProfilePageCounts } from './profile_view_model';

let server: TestServer;
let t: AccountTestBed;
let dialogs: RecordingDialogs;
let toasts: string[];
let confirmations: [string, AccountType][];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  t = await startAccountTestBed(server);
  PreferenceRepository.resetForTest();
  AnalyticsManager.resetForTest();
  // The expected toasts and dialogs are the Korean texts, so the language has to be fixed before
  // any of them is built.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/info', { body: profileJson() });
  server.on('/v1/user/pushtoken/create', { body: {} });
  server.on('/v1/auth/logout', { body: { status: 200 } });
  // The login needs the answers registered above. It also asks for the user info once itself,
  // which the request counts further down include.
  await AuthManager.instance.login('mina@example.com', 'mina@example.com', 'pw', AccountType.folvane, null);
  dialogs = new RecordingDialogs();
  toasts = [];
  confirmations = [];
  installScreenServices({
    screen: { showToast: async (message) => void toasts.push(message), dialogOf: () => dialogs },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  // Every named screen is an empty stand-in here.
  t.bed.platform.navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  t.bed.platform.navigator.start('/main');
});
afterEach(async () => {
  resetScreenServicesForTest();
  FvLocalizations.resetForTest();
  AnalyticsManager.resetForTest();
  await t.dispose();
});

const names = () => t.bed.platform.navigator.stack.value.map((route) => route.settings.name);
/**
 * Keeps only the 'event_action' events, so other analytics records don't disturb the exact lists,
 * and turns the parameter pairs into an object.
 */
const actions = () => t.bed.platform.analytics.events.filter((event) => event.name === 'event_action').map((event) => Object.fromEntries(event.parameters));

/**
 * A test overrides only the count it cares about; by default the page count is 12.
 */
function viewModel(counts: Partial<ProfilePageCounts> = {}): ProfileViewModel {
  const navigator = t.bed.platform.navigator;
  // The view model and its exception handler share one recorder, so `dialogs.messages` shows the
  // dialogs of both.
  const dialog = dialogs as unknown as ConstructorParameters<typeof MyInfoExceptionHandler>[0];
  return new ProfileViewModel(
    RepositoryLocator.instance.memberRepository,
    { getUserPageCount: async () => 12, getUserMonthlyPageCount: async () => new MonthlyPageCountDao(4, 2), ...counts },
    navigator,
    dialog,
    new MyInfoExceptionHandler(dialog, navigator),
    {
      // Records its arguments and returns a route with a recognisable name, so a test can tell
      // both what was asked for and whether it landed on the stack.
      emailConfirm: (email, accountType) => {
        confirmations.push([email, accountType]);
        return new FvPageRoute({ name: 'EmailConfirmRoute' }, () => null);
      },
    },
  );
}

describe('ProfileViewModel.loadProfile', () => {
  // Each of the first three rows breaks one of the conditions in `loadProfile` that leave an
  // address alone: not empty, confirmed, and shaped like an address. 'abc' passes the first two
  // and fails only the third.
  it.each<[string, string, boolean, boolean]>([
    ['an empty address, though confirmed', '', true, true],
    ['an unconfirmed address', 'a@b.com', false, true],
    ['a confirmed text that is no address', 'abc', true, true],
    ['a confirmed address', 'a@b.com', true, false],
  ])('with %s opens the e-mail confirmation in place of the top screen: %s', async (_, representEmail, emailActivateState, opens) => {
    // Replaces the default answer after the login has used it, so only the load in this test sees
    // the new profile.
    server.on('/v1/user/info', { body: profileJson({ representEmail, emailActivateState }) });
    const model = viewModel();
    await model.init();
    expect(model.profileNotifier.value?.representEmail).toBe(representEmail);
    expect(confirmations).toEqual(opens ? [[representEmail, AccountType.folvane]] : []);
    // A single name in either case: the confirmation replaces '/main' instead of being stacked on
    // it.
    expect(names()).toEqual([opens ? 'EmailConfirmRoute' : '/main']);
  });

  it.each<[number, string, string | null]>([
    [4, 'kakao@x.com', null],
    [0, 'a@b.com', 'a@b.com'],
  ])('stores the login type of snsType %i and the login e-mail only for an e-mail account', async (snsType, email, stored) => {
    // An address from an earlier login makes the removal visible: with `snsType` 4 the stored
    // value must become null, with 0 it must be overwritten.
    await PreferenceRepository.instance.setLoginEmail('earlier@x.com');
    server.on('/v1/user/info', { body: profileJson({ snsType, email, userId: 42 }) });
    await viewModel().loadProfile();
    expect((await PreferenceRepository.instance.getLoginType()).id).toBe(snsType);
    expect(await PreferenceRepository.instance.getLoginEmail()).toBe(stored);
    expect(t.bed.platform.crashReporter.userId).toBe('42');
  });

  it('answers the stored copy when the service is unreachable, and keeps the profile loaded before', async () => {
    const model = viewModel();
    await model.loadProfile();
    // From here the service fails, so the second load has to live on the copy stored by the first.
    // The name and id checked below are those of the first answer.
    server.on('/v1/user/info', { status: 500, body: { message: 'down' } });
    await model.loadProfile();
    expect(model.profile?.name).toBe('Mina');
    expect(model.profileNotifier.value?.userId).toBe(1234);
  });
});

describe('ProfileViewModel account actions', () => {
  it('a changed password shows the toast, signs out and leaves the intro screen alone', async () => {
    server.on('/v1/user/password/modify', { body: { status: 200 } });
    const model = viewModel();
    // `changePassword` takes the e-mail address from the loaded profile and throws when there is
    // none, so the profile has to be loaded first.
    await model.init();
    await model.changePassword('Abcdefg1!', 'Newpass1!');
    expect(server.requestsTo('/v1/user/password/modify')[0]?.json).toEqual({ email: 'mina@example.com', password: 'Abcdefg1!', newPassword: 'Newpass1!', confirmPassword: 'Newpass1!' });
    expect(toasts).toEqual(['비밀번호가 변경되었습니다.\n다른 장치에서는 자동 로그아웃됩니다.']);
    // The order matters: the completion event goes out before `logOut` is called, which then sends
    // its own event ahead of the sign-out.
    expect(actions()).toEqual([
      { category: 'ProfileScreen', action: 'ProfileChangePasswordCompleteEvent-[v5.0]', label: '내 정보 - 비밀번호 변경 완료' },
      { category: 'ProfileScreen', action: 'ProfileLogoutCompleteEvent-[v5.0]', label: '내 정보 - 로그아웃 완료' },
    ]);
    expect(server.requestsTo('/v1/auth/logout')).toHaveLength(1);
    // The predicate given to `pushAndRemoveUntil` answers false for every route, so '/main' is
    // removed and nothing is left to go back to.
    expect(names()).toEqual(['/frontDesk']);
  });

  // All rows answer with HTTP 400 and differ only in the `status` of the body, so it is that
  // number which selects the text. Because the refused call yields no `true`, `changePassword`
  // returns before the toast and the sign-out.
  it.each<[number, string]>([
    [483004, '현재 비밀번호가 일치하지 않습니다.'],
    [483005, '현재 비밀번호와 변경할 비밀번호가 동일합니다.'],
    [406001, '요청 값이 NULL 입니다.'],
    [406002, '요청 값의 길이가 제한을 벗어났습니다.'],
    [499999, '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.'],
  ])('a password change refused with %i shows its dialog and keeps the user signed in', async (status, text) => {
    server.on('/v1/user/password/modify', { status: 400, body: { status } });
    const model = viewModel();
    await model.init();
    await model.changePassword('Abcdefg1!', 'Newpass1!');
    expect(dialogs.messages).toEqual([text]);
    expect(toasts).toEqual([]);
    expect(server.requestsTo('/v1/auth/logout')).toHaveLength(0);
    expect(names()).toEqual(['/main']);
  });

  it('a changed name is published as a new profile; a refused one changes nothing', async () => {
    server.on('/v1/user/username/update', { body: { status: 200 } });
    const model = viewModel();
    await model.init();
    const before = model.profileNotifier.value;
    await model.changeName(' Lee');
    expect(server.requestsTo('/v1/user/username/update')[0]?.json).toEqual({ name: ' Lee' });
    // Compares identity, not content: changing the name inside the old record would leave the same
    // object in the notifier, and its listeners could miss the change.
    expect(model.profileNotifier.value).not.toBe(before);
    expect(model.profileNotifier.value?.name).toBe(' Lee');
    expect(actions()).toEqual([{ category: 'ProfileScreen', action: 'ProfileChangeNameCompleteEvent-[v5.0]', label: '내 정보 - 이름 변경 완료' }]);

    server.on('/v1/user/username/update', { status: 400, body: { status: 406002 } });
    await model.changeName('Park');
    // The name is applied only after the service accepted it, so the refused 'Park' leaves the
    // earlier ' Lee', whose leading space was sent and kept as typed.
    expect(model.profile?.name).toBe(' Lee');
    expect(dialogs.messages).toEqual(['요청 값의 길이가 제한을 벗어났습니다.']);
  });

  it('the default picture sends null, reloads the profile, then sends its event', async () => {
    server.on('/v1/user/profile-image/update', { body: { affectedCount: 1 } });
    const model = viewModel();
    await model.init();
    await model.changeProfileImageDefault();
    expect(server.requestsTo('/v1/user/profile-image/update')[0]?.json).toEqual({ profileImageUrl: null });
    // One request by the login in the setup, one by `init` and one by the reload after the change.
    expect(server.requestsTo('/v1/user/info')).toHaveLength(3);
    expect(actions()).toEqual([{ category: 'ProfileScreen', action: 'ProfileChangeBasicImageClickEvent-[v5.0]', label: '내 정보 - 기본 이미지로 변경 클릭' }]);
  });

  it('a deletion failure reaches the caller without a dialog', async () => {
    server.on('/v1/user/delete', { status: 520, body: {} });
    const model = viewModel();
    await model.init();
    // `deleteAccount` does not go through `perform`, so the exception handler never sees the
    // failure: it rejects to the caller, and no dialog is recorded.
    await expect(model.deleteAccount('wrong', '', AccountType.folvane)).rejects.toMatchObject({ errorType: { name: 'invalidAuthenticationException' } });
    expect(server.requestsTo('/v1/user/delete')[0]?.json).toEqual({ password: 'wrong', reason: '', snsType: 0 });
    expect(dialogs.messages).toEqual([]);
  });

  it('the counts fill their notifiers; a failing count leaves its notifier empty and fails to its caller', async () => {
    // Only the monthly count fails; the total still comes from the default of 12. The notifier is
    // assigned after the await, so a rejection leaves its initial null.
    const model = viewModel({ getUserMonthlyPageCount: () => Promise.reject(new Error('down')) });
    await model.loadPageCount();
    await expect(model.loadMonthlyPageCount()).rejects.toThrow('down');
    expect([model.pageCountNotifier.value, model.monthlyPageCountNotifier.value]).toEqual([12, null]);
  });
});

describe('ProfileViewModel photo', () => {
  // The two pictures differ in their bytes, so the result also proves which of the picker's
  // methods was called.
  const gallery = new Uint8Array([1, 2]);
  const camera = new Uint8Array([3]);
  const picker: ProfileImagePicker = { pickImage: async () => gallery, takeImage: async () => camera };
  // `statuses` is what a check finds and `answers` what a request then returns. The assignment's
  // value is the new object, which lets a test inspect it afterwards.
  const withPermissions = (statuses: Partial<Record<'photos' | 'camera', PermissionStatus>>, answers: Partial<Record<'photos' | 'camera', PermissionStatus>> = {}) =>
    (t.bed.platform.permissions = new MemoryPermissions({ systemLevel: 34, statuses, answers }));

  // 'limited' is accepted for photos at the check, but never for the camera, where both the check
  // and the request must say 'granted'. The last row therefore ends in null: the failed check
  // throws, and `selectProfileImageFromDevice` catches that.
  it.each<[string, boolean, Partial<Record<'photos' | 'camera', PermissionStatus>>, Partial<Record<'photos' | 'camera', PermissionStatus>>, Uint8Array | null]>([
    ['a limited photo permission opens the gallery', true, { photos: 'limited' }, {}, gallery],
    ['a photo permission granted on request opens the gallery', true, { photos: 'denied' }, { photos: 'granted' }, gallery],
    ['a camera permission granted on request opens the camera', false, { camera: 'denied' }, { camera: 'granted' }, camera],
    ['a limited camera permission is refused', false, { camera: 'limited' }, { camera: 'limited' }, null],
  ])('%s', async (_, fromGallery, statuses, answers, expected) => {
    withPermissions(statuses, answers);
    await expect(viewModel().selectProfileImageFromDevice(picker, fromGallery)).resolves.toEqual(expected);
  });

  it('a refused photo permission shows the settings dialog, whose OK opens the settings, and picks nothing', async () => {
    const permissions = withPermissions({ photos: 'denied' }, { photos: 'permanentlyDenied' });
    dialogs.press = '확인';
    const pick = vi.fn(async () => gallery);
    await expect(viewModel().selectProfileImageFromDevice({ ...picker, pickImage: pick }, true)).resolves.toBeNull();
    expect(dialogs.shown).toEqual([{ message: '이 기능을 사용하려면 사진 접근 권한이 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.', buttons: ['취소', '확인'] }]);
    // The dialog is not awaited by the view model, so the null can arrive before the OK action has
    // opened the settings; hence the polling.
    await expect.poll(() => permissions.settingsOpened).toBe(1);
    expect(pick).not.toHaveBeenCalled();
  });

  it('an edited photo is kept as the resource file, uploaded by its path, and the profile reloaded', async () => {
    const model = viewModel();
    await model.init();
    // Answers in place of the real upload, so the test sees exactly what the view model hands
    // over, while the profile reload still goes to the server.
    const upload = vi.spyOn(RepositoryLocator.instance.memberRepository, 'changeProfileImage').mockResolvedValue(true);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    await model.updateProfileImageFromMemory(jpeg);
    const path = joinPath(await FvPathProvider.getResourcePath(), 'cacheProfileImage.png');
    expect(upload.mock.calls).toEqual([[{ name: 'cacheProfileImage.png', path }]]);
    // The bytes are stored unchanged under the fixed file name, whatever their format. Spreading
    // both sides compares plain number arrays, so the array class the file system returns doesn't
    // matter.
    expect([...(await t.bed.platform.fileSystem.readFile(path))]).toEqual([...jpeg]);
    expect(server.requestsTo('/v1/user/info')).toHaveLength(3);
    expect(actions()).toEqual([{ category: 'ProfileScreen', action: 'ProfileImageChangeCompleteEvent-[v5.0]', label: '내 정보 - 프로필 사진 변경 완료' }]);
  });
});
