/*
 * Runs the three business view models with the repositories from the locator against a local test
 * server, while dialogs and toasts are recorded instead of shown. A test first sets the server's
 * answer for each path it needs, then drives a view model, and last compares the request bodies,
 * the recorded texts, the notifier values and the result its route was closed with. The server
 * lives for the whole run; the account, the recorders and the navigator are set up anew before
 * each test. That setup logs in first, so its order matters: answers, login, then emptying the
 * request list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { AttendanceType } from '../../data/enums/attendance_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { AuthManager } from '../../manager/auth_manager';
import { startTestServer, type CannedAnswer, type TestServer } from '../../network/http_test_server';
import { FvPageRoute } from '../../platform/fv_page_route';
import { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { pageRow } from '../../repository/remote/list_family_test_support';
import { companyJson, profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { installScreenServices, resetScreenServicesForTest } from '../../service/screen_service';
import { Meridiem } from '../../util/meridem_date_time';
import { BusinessManagementExceptionHandler } from '../exception/business_management_exception_handler';
import { BusinessRegistrationExceptionHandler } from '../exception/business_registration_exception_handler';
import { RecordingDialogs } from '../login/login_test_support';
import { BusinessManagementViewModel, type BusinessManagementRepository } from './business_management_view_model';
import { BusinessRecordViewModel } from './business_record_view_model';
import { BusinessRegistrationViewModel, type BusinessEmailText } from './business_registration_view_model';

/**
 * Started once and shared by all tests; the other three variables are assigned again before each
 * test, so helpers must read them when called and not keep a copy.
 */
let server: TestServer;
let t: AccountTestBed;
let dialogs: RecordingDialogs;
let toasts: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  t = await startAccountTestBed(server);
  // The expected texts below are Korean; the one test of the English wording initialises the
  // localization again for itself.
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  // These three answers must be in place before the login below, which runs against this same
  // server.
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/info', { body: profileJson({ thirdPartyCompanyList: [companyJson] }) });
  server.on('/v1/user/pushtoken/create', { body: {} });
  await AuthManager.instance.login('mina@example.com', 'mina@example.com', 'pw', AccountType.folvane, null);
  // Empties the list in place, so the login's own requests do not count in the tests that compare
  // the whole list of bodies sent to a path.
  server.requests.length = 0;
  dialogs = new RecordingDialogs();
  toasts = [];
  // Both functions look up `toasts` and `dialogs` at the moment of the call, so they reach the
  // recorders of the running test.
  installScreenServices({
    screen: { showToast: async (message) => void toasts.push(message), dialogOf: () => dialogs },
    navigation: { openNewPageWithSharedContent: () => undefined, showTodayActivityLocationSheet: () => undefined, openStoredPage: () => undefined },
  });
  t.bed.platform.navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  // Puts a base route on the stack, so a screen pushed by a test has something beneath it when it
  // is popped.
  t.bed.platform.navigator.start('/main');
});
afterEach(async () => {
  // One test fakes the date. Restoring it here rather than at that test's end also covers the case
  // where the test fails halfway.
  vi.useRealTimers();
  resetScreenServicesForTest();
  FvLocalizations.resetForTest();
  await t.dispose();
});

/**
 * A function and not a constant, because `dialogs` is replaced before each test. The recorder does
 * not declare the whole dialog type, hence the cast through `unknown`.
 */
const dialog = (): ConstructorParameters<typeof BusinessRegistrationExceptionHandler>[0] => dialogs as unknown as ConstructorParameters<typeof BusinessRegistrationExceptionHandler>[0];
const bodiesTo = (path: string): unknown[] => server.requestsTo(path).map((request) => request.json);

/** The screen's route on the stack, and the result it is closed with. */
function openRoute(name: string): Promise<unknown> {
  // The promise settles only when the route is popped. Tests therefore keep it as `closed` and
  // await it after the step that should close the screen; awaiting it straight away would hang.
  return t.bed.platform.navigator.pushRoute(new FvPageRoute({ name }, () => null));
}
/**
 * Names from the bottom of the stack to the top, so `.at(-1)` is the screen in front.
 */
const routeNames = (): string[] => t.bed.platform.navigator.stack.value.map((route) => route.settings.name);

/** A text controller as the screen's field keeps it. */
class FieldText implements BusinessEmailText {
  private value = '';
  /**
   * Removal goes by identity, which works because the view model adds and removes the same
   * `copyText` function.
   */
  private readonly listeners = new Set<() => void>();
  get text(): string {
    return this.value;
  }
  set text(text: string) {
    // The value is stored before the listeners run, since the view model's listener reads `text`
    // back. They run synchronously, so `businessEmail` is up to date on the line after an
    // assignment.
    this.value = text;
    this.listeners.forEach((listener) => listener());
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and stands
 * for an account without a representative address. The view model and its exception handler share
 * one navigator, so a pop by either acts on the stack the tests look at.
 */
function registration(representEmail: string | null = 'kim@corp.test'): BusinessRegistrationViewModel {
  const navigator = t.bed.platform.navigator;
  return new BusinessRegistrationViewModel(RepositoryLocator.instance.memberRepository, dialog(), navigator, new BusinessRegistrationExceptionHandler(dialog(), navigator), representEmail, () => new FieldText());
}

/**
 * A refusal as the service words it: the HTTP status is 400 in each case, and the code that
 * selects the dialog, such as 490005, is in the body.
 */
const statusReply = (status: number): CannedAnswer => ({ status: 400, body: { status, message: 'refused' } });

describe('BusinessRegistrationViewModel', () => {
  it('fills the field with the representative address of an enrolled domain, and leaves it empty otherwise', async () => {
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    const enrolled = registration();
    await enrolled.initState();
    expect(enrolled.controller.text).toBe('kim@corp.test');
    expect(enrolled.businessEmail).toBe('kim@corp.test');
    expect(bodiesTo('/v1/business/email-domain/check')).toEqual([{ businessEmail: 'kim@corp.test' }]);

    // Takes the place of the answer set above for the same path, so the second view model sees a
    // domain that is not enrolled.
    server.on('/v1/business/email-domain/check', { status: 523, body: { status: 523, message: 'none' } });
    const refused = registration('kim@other.test');
    await refused.initState();
    expect(refused.controller.text).toBe('');
    // Polled, so the test holds whether or not the handler waits for its dialog before `initState`
    // returns.
    await vi.waitFor(() => expect(dialogs.messages).toEqual(['등록되지 않은 비즈니스 도메인입니다.\n비즈니스 서비스에 가입되었는지 확인하세요.']));
  });

  it('registers the trimmed address: a mailed number switches to the verification step; a wrong number, the resend and the activation', async () => {
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    server.on('/v1/business/register', { body: { activateState: false } });
    const model = registration(null);
    await model.initState();
    const closed = openRoute('BusinessRegistrationRoute');
    // The trailing space is deliberate: the listener copies the text as typed, and only the
    // address used for the requests is trimmed.
    model.controller.text = 'lee@corp.test ';
    await model.registerBusinessAccount();
    // The last body is taken because `initState` has already sent a domain check of its own.
    expect(bodiesTo('/v1/business/email-domain/check').at(-1)).toEqual({ businessEmail: 'lee@corp.test' });
    expect(bodiesTo('/v1/business/register')).toEqual([{ businessEmail: 'lee@corp.test', language: 'ko' }]);
    expect(dialogs.messages).toEqual(['lee@corp.test으로 전달된 인증번호를 입력해주세요.']);
    expect(model.needToEmailAuth.value).toBe(true);

    // The resend uses the registration path again, where the answer is still `activateState:
    // false`; that false is what brings the toast.
    await model.requestBusinessEmailAuth();
    expect(toasts).toEqual(['인증 메일이 전송되었습니다.']);

    // The handler takes this refusal, so `perform` returns a result whose data is null; the method
    // answers false and the route stays open.
    server.on('/v1/business/activate', statusReply(402005));
    model.authCode = '111111';
    expect(await model.requestBusinessUserAccountActivate()).toBe(false);
    expect(dialogs.messages.at(-1)).toBe('인증번호가 정확하지 않습니다.');
    expect(routeNames().at(-1)).toBe('BusinessRegistrationRoute');

    server.on('/v1/business/activate', { body: { status: 200 } });
    model.authCode = '222222';
    expect(await model.requestBusinessUserAccountActivate()).toBe(true);
    expect(bodiesTo('/v1/business/activate').at(-1)).toEqual({ businessEmail: 'lee@corp.test', emailKey: '222222' });
    expect(dialogs.messages.at(-1)).toBe('비즈니스 계정이 활성화되었습니다.');
    // Resolves with the value given to `pop`, which comes after the activation dialog has been
    // shown.
    expect(await closed).toBe(true);
  });

  it('closes with true after the activation dialog when the address is linked at once', async () => {
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    server.on('/v1/business/register', { body: { activateState: true } });
    const model = registration();
    await model.initState();
    const closed = openRoute('BusinessRegistrationRoute');
    await model.registerBusinessAccount();
    expect(dialogs.messages).toEqual(['비즈니스 계정이 활성화되었습니다.']);
    expect(model.needToEmailAuth.value).toBe(false);
    expect(await closed).toBe(true);
  });

  // Each row holds the failing call, a label for the test name, the server's answer and the
  // expected dialog. Five rows fail the registration and one the activation.
  it.each<[string, string, CannedAnswer, string]>([
    ['register', '490005', statusReply(490005), '이미 다른 계정에 등록되어 있는 비즈니스 이메일입니다.'],
    ['register', '490006', statusReply(490006), '이미 해당 계정에 다른 비즈니스 이메일이 등록되어 있습니다.'],
    ['register', '504001', statusReply(504001), '비즈니스 계정 관리 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요'],
    ['register', 'an unknown code', statusReply(499999), '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.'],
    ['register', 'a timeout', { status: 408, body: {} }, '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.'],
    ['activate', '402006', statusReply(402006), '인증 시간이 초과되었습니다.'],
  ])('a %s failing with %s shows its dialog and leaves the screen open', async (call, _, answer, message) => {
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    // An activation row needs a registration that succeeds without linking at once, or the flow
    // would not reach the verification step.
    server.on('/v1/business/register', call === 'register' ? answer : { body: { activateState: false } });
    server.on('/v1/business/activate', answer);
    const model = registration();
    await model.initState();
    const closed = openRoute('BusinessRegistrationRoute');
    await model.registerBusinessAccount();
    if (call === 'activate') {
      model.authCode = '123456';
      expect(await model.requestBusinessUserAccountActivate()).toBe(false);
    }
    // Only the last dialog is compared, because in the activation row the request for the
    // verification number was shown before it.
    expect(dialogs.messages.at(-1)).toBe(message);
    expect(routeNames().at(-1)).toBe('BusinessRegistrationRoute');
    // Popped by the test without a result. Had the view model closed the screen earlier, the
    // promise would already hold true and not undefined.
    t.bed.platform.navigator.pop();
    expect(await closed).toBeUndefined();
  });

  it('in English: the verification dialog puts the address inside the sentence', async () => {
    // Replaces the Korean set before each test. It works at this point because the view model
    // picks the language when it builds a text.
    await FvLocalizations.init(SupportedLocales.getLocale(Language.en));
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    server.on('/v1/business/register', { body: { activateState: false } });
    const model = registration(null);
    await model.initState();
    model.controller.text = 'lee@corp.test';
    await model.registerBusinessAccount();
    expect(dialogs.messages).toEqual(['Enter the verification number sent to lee@corp.test.']);
  });

  it("OK's check answered 523 shows the unregistered-domain dialog and registers nothing", async () => {
    // The check made by `initState` has to pass; otherwise it would show a dialog too, and the
    // exact list below would not match.
    server.on('/v1/business/email-domain/check', { body: { status: 200 } });
    const model = registration();
    await model.initState();
    server.on('/v1/business/email-domain/check', { status: 523, body: {} });
    // The registration would link the account if it were asked, so the empty list at the end shows
    // that the flow stopped at the domain check.
    server.on('/v1/business/register', { body: { activateState: true } });
    await model.registerBusinessAccount();
    // The view model does not await this dialog, so it is polled for instead of expected as soon
    // as the method returns.
    await vi.waitFor(() => expect(dialogs.messages).toEqual(['등록되지 않은 비즈니스 도메인입니다.\n비즈니스 서비스에 가입되었는지 확인하세요.']));
    expect(bodiesTo('/v1/business/register')).toEqual([]);
  });
});

describe('BusinessManagementViewModel', () => {
  /** The company the profile load stores on the device. */
  const linked = companyJson.businessEmail;
  // Seven ids for each kind of reminder, with check-out 100 above check-in: 1103 pairs with 1203.
  // A save cancels all fourteen but schedules only those ending in 1 to 5.
  const checkInIds = [1100, 1101, 1102, 1103, 1104, 1105, 1106];
  const checkOutIds = checkInIds.map((id) => id + 100);

  // The repository can be swapped for a failing one. The notifications argument is left at its
  // default, so reminders go through the shared manager and end up in the test bed's recorded
  // local notifications.
  function management(repository: BusinessManagementRepository = RepositoryLocator.instance.fvRepository): BusinessManagementViewModel {
    const navigator = t.bed.platform.navigator;
    return new BusinessManagementViewModel(RepositoryLocator.instance.memberRepository, repository, navigator, { businessEmail: linked }, new BusinessManagementExceptionHandler(dialog(), navigator));
  }

  /** Disposes the view model as the route's pop does, and waits for the save. */
  async function close(model: BusinessManagementViewModel): Promise<void> {
    // `dispose` returns nothing to wait for. The spy still runs the real method and records its
    // promise, and it must be set before `dispose` starts the save.
    const saved = vi.spyOn(model, 'updatePreference');
    model.dispose();
    await vi.waitFor(() => expect(saved).toHaveBeenCalled());
    // Waits until the row is stored and the reminders are rescheduled; a failed save makes the
    // test fail here.
    await saved.mock.results[0]!.value;
  }

  beforeEach(async () => {
    // Runs after the outer setup, so the account is already logged in. `initState` reads this
    // setting as true, the starting value for the switch tests.
    server.on('/v1/attendance/viewsetting', { body: { status: 200, workViewYn: true } });
    // The linked company as the profile load stores it on the device.
    await RepositoryLocator.instance.memberRepository.getProfile();
  });

  it('stores the chosen times by the hour rule and schedules the weekday reminders on close', async () => {
    // Only `Date` is faked. The real timers keep running, which `vi.waitFor` in `close` depends
    // on.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+09:00'), toFake: ['Date'] });
    t.bed.platform.localNotifications.timeZone = 'Asia/Seoul';
    const model = management();
    await model.initState();
    expect(model.notiAttendance.value).toBe(true);
    expect(model.showAttendanceRecords.value).toBe(true);
    expect([model.timeOf(AttendanceType.checkIn)?.toLocal(), model.timeOf(AttendanceType.checkOut)?.toLocal()]).toEqual(['08:50', '18:20']);

    // The two edges of the 12-hour rule: 12:05 am becomes 00:05, and 1:30 pm becomes 13:30.
    model.setTime(AttendanceType.checkIn, Meridiem.am, 12, 5);
    model.setTime(AttendanceType.checkOut, Meridiem.pm, 1, 30);
    // Drops what was recorded so far, so the cancellations counted below belong to the save alone.
    t.bed.platform.localNotifications.calls.length = 0;
    await close(model);

    // Read back from the repository and not from the model, which held the new times before
    // anything was saved.
    const stored = await RepositoryLocator.instance.fvRepository.getPreference();
    expect([stored.notiTimeCheckIn.toLocal(), stored.notiTimeCheckOut.toLocal(), stored.notiAttendance]).toEqual(['00:05', '13:30', true]);
    const calls = t.bed.platform.localNotifications.calls;
    // `sort` without a comparator orders as text, which equals numeric order here because all the
    // ids have four digits.
    expect(calls.filter((call) => call.op === 'cancel').map((call) => ('id' in call ? call.id : 0)).sort()).toEqual([...checkInIds, ...checkOutIds]);
    const pending = [...t.bed.platform.localNotifications.pending.values()].sort((a, b) => a.id - b.id);
    expect(pending.map((request) => [request.id, request.at.hour, request.at.minute, request.body, request.repeat])).toEqual([
      ...[1101, 1102, 1103, 1104, 1105].map((id) => [id, 0, 5, 'Value Maker님, 출근 발자국을 남길 시간이에요 !', 'dayOfWeekAndTime']),
      ...[1201, 1202, 1203, 1204, 1205].map((id) => [id, 13, 30, 'Challenger님, 퇴근 하실 때 잊지 말고 발자국을 남겨주세요 !', 'dayOfWeekAndTime']),
    ]);
  });

  it('switched off, cancels every reminder and schedules none', async () => {
    const model = management();
    await model.initState();
    // Changes only the row in memory. On close it is stored first, and the times are then asked
    // for from the stored row, so the switch already counts as off and nothing is registered.
    model.updateNotiAttendance(false);
    await close(model);
    expect((await RepositoryLocator.instance.fvRepository.getPreference()).notiAttendance).toBe(false);
    expect(t.bed.platform.localNotifications.pending.size).toBe(0);
  });

  it('saves nothing when the settings row never loaded', async () => {
    // The spread copies own properties only, so methods on a prototype would be absent. That is
    // enough here, because `updatePreference` returns before it uses the repository.
    const failing = { ...RepositoryLocator.instance.fvRepository, getPreference: () => Promise.reject(new Error('no row')) } as unknown as BusinessManagementRepository;
    const model = management(failing);
    const callsBefore = t.bed.platform.localNotifications.calls.length;
    // A plain `Error` counts as a programming error, so `perform` rethrows it even though there is
    // a handler; the test swallows it to go on with `preference` still null.
    await model.loadPreference().catch(() => undefined);
    await model.updatePreference();
    expect(model.notiAttendance.value).toBeNull();
    // Compared with the earlier count, so calls recorded during setup do no harm. An unchanged
    // count means the reminders were not even cancelled.
    expect(t.bed.platform.localNotifications.calls.length).toBe(callsBefore);
  });

  it('puts the records switch back when the service keeps the old setting', async () => {
    const model = management();
    await model.initState();
    server.on('/v1/attendance/view-option/update', { body: { status: 200 } });
    await model.updateShowRecords(false);
    expect(bodiesTo('/v1/attendance/view-option/update')).toEqual([{ workViewYn: false }]);
    expect([model.showAttendanceRecords.value, model.recordsSwitchResets.value]).toEqual([false, 0]);

    server.on('/v1/attendance/view-option/update', { status: 500, body: {} });
    await model.updateShowRecords(true);
    expect(dialogs.messages).toEqual(['서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.']);
    // The value stays false throughout, because it is set only after the service has answered. The
    // counter going from 0 to 1 is what tells the screen to rebuild a switch the user has already
    // moved.
    expect([model.showAttendanceRecords.value, model.recordsSwitchResets.value]).toEqual([false, 1]);
  });

  it('cancels the link: toast, closed with false, the company row gone; 490004 keeps screen and row', async () => {
    const model = management();
    await model.initState();
    // A handled refusal gives null data, so the method returns before the toast and the pop, and
    // the same open route serves the second attempt.
    server.on('/v1/business/delete', statusReply(490004));
    const closed = openRoute('BusinessManagementRoute');
    await model.onCancelRegistrationClicked();
    expect(dialogs.messages).toEqual(['요청하신 비즈니스 이메일은 해당 계정에 연결되어 있지 않은 이메일입니다.']);
    expect(routeNames().at(-1)).toBe('BusinessManagementRoute');
    expect(await RepositoryLocator.instance.localDataSource.getThirdPartyCompanies()).toHaveLength(1);

    server.on('/v1/business/delete', { body: { status: 200 } });
    await model.onCancelRegistrationClicked();
    expect(bodiesTo('/v1/business/delete').at(-1)).toEqual({ businessEmail: linked });
    expect(toasts).toEqual(['해제되었습니다.']);
    expect(await closed).toBe(false);
    expect(await RepositoryLocator.instance.localDataSource.getThirdPartyCompanies()).toEqual([]);
    // The save on close still runs after the link is gone, but without a linked company no
    // reminder time comes back, so none is scheduled.
    await close(model);
    expect(t.bed.platform.localNotifications.pending.size).toBe(0);
  });
});

describe('BusinessRecordViewModel', () => {
  // The page number is part of each id, so rows of different pages cannot be mistaken for one
  // another: the first row of page 2 is `p2-0`.
  const pageOf = (page: number, size: number): Record<string, unknown>[] => Array.from({ length: size }, (_, i) => pageRow(`p${page}-${i}`));

  function records(): BusinessRecordViewModel {
    const model = new BusinessRecordViewModel(RepositoryLocator.instance.fvRepository, dialogs as unknown as ConstructorParameters<typeof BusinessRecordViewModel>[1]);
    model.initState();
    return model;
  }

  it('pages 100 at a time until an empty page, asks a failed page again, and starts over on a refresh', async () => {
    // Makes only the first request for page 2 fail; the repeated one gets its 50 rows.
    let failPage2 = true;
    server.on('/v1/attendance/notelist', (request) => {
      const { currentPage } = request.json as { currentPage: number };
      if (currentPage === 2 && failPage2) {
        failPage2 = false;
        return { status: 500, body: {} };
      }
      return { body: currentPage === 1 ? pageOf(1, 100) : currentPage === 2 ? pageOf(2, 50) : [] };
    });
    const model = records();
    await model.loadItemList();
    expect(model.itemList.value).toHaveLength(100);
    // There is no exception handler to take the failure, so it reaches the caller, and the next
    // load asks for page 2 again.
    await expect(model.loadItemList()).rejects.toBeDefined();
    await model.loadItemList();
    await model.loadItemList();
    // Sends nothing. The 50 rows of page 2 did not end the list, but the empty page 3 did, so five
    // loads make the four requests 1, 2, 2, 3.
    await model.loadItemList();
    expect(model.itemList.value).toHaveLength(150);
    expect(server.requestsTo('/v1/attendance/notelist').map((request) => request.json)).toEqual(
      [1, 2, 2, 3].map((currentPage) => ({ rowsPerPage: 100, currentPage })),
    );
    expect(model.itemList.value[0]).toBeInstanceOf(ListItemDao);

    // Starts again at page 1 and replaces the rows: 100 are left, not the 150 from before plus 100
    // more.
    await model.onUpdate();
    expect(server.requestsTo('/v1/attendance/notelist').at(-1)?.json).toEqual({ rowsPerPage: 100, currentPage: 1 });
    expect(model.itemList.value.map((row) => row.guid)).toEqual(pageOf(1, 100).map((row) => row['guid']));
  });

  it('an account without records asks once', async () => {
    server.on('/v1/attendance/notelist', { body: [] });
    const model = records();
    await model.loadItemList();
    // The first answer was already an empty page, which marks the end, so this second load makes
    // no request.
    await model.loadItemList();
    expect(model.itemList.value).toEqual([]);
    expect(server.requestsTo('/v1/attendance/notelist')).toHaveLength(1);
  });
});
