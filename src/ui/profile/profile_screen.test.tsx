// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { AuthManager } from '../../manager/auth_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { FvPageRoute } from '../../platform/fv_page_route';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { MyInfoExceptionHandler } from '../../viewmodel/exception/my_info_exception_handler';
import { fireAndForget } from '../../util/fire_and_forget';
import { ProfileViewModel } from '../../viewmodel/profile/profile_view_model';
import { FvDialog } from '../component/fv_dialog';
import { mountUiTestApp, stackNames, type UiTestApp } from '../component/test_support/ui_test_app';
import { ProfileRoute } from './profile_route';

// "My Info" over a scripted service on 127.0.0.1: what the rows show, the counts that fail, and the name rule.
let server: TestServer;
let device: AccountTestBed;
let app: UiTestApp;
let unhandled: unknown[];
/**
 * Kept as one named function because process.off can remove a listener only by the reference it
 * was added with.
 */
const onUnhandled = (reason: unknown): void => void unhandled.push(reason);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const publicInfo = { publicPageTotalCount: 3, reportCount: 1, openCount: 7, downloadCount: 2, likeCount: 5 };

// These answers are the defaults. A test changes one by calling server.on again for the same path
// before it opens the profile.
beforeEach(async () => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  device = await startAccountTestBed(server);
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/pushtoken/create', { body: {} });
  server.on('/v1/note/count/all', { body: { noteCount: 12 } });
  server.on('/v1/note/count/month', { body: { monthlyNoteCount: 4, thirdPartyMonthlyNoteCount: 2 } });
  server.on('/v1/user/username/update', { body: { status: 200 } });
});

afterEach(async () => {
  // The optional call covers a first test that fails before mountUiTestApp has assigned the
  // variable.
  app?.unmount();
  process.off('unhandledRejection', onUnhandled);
  AnalyticsManager.resetForTest();
  await device.dispose();
});

/**
 * The changes are spread last, so a test's own field, such as snsType, wins over the values given
 * here.
 */
const profile = (changes: Record<string, unknown> = {}) => profileJson({ name: 'Kim', totalStorageUsed: 1536, publicInfo, thirdPartyCompanyList: [], ...changes });

/** Signs in as the scripted account, loads the profile as the drawer does, and opens "My Info" over the first screen. */
async function openProfile(language: 'ko' | 'en', changes: Record<string, unknown> = {}): Promise<ProfileViewModel> {
  // Scripted before the login and the view model's init, so that the changed profile is in place
  // before either can ask for it.
  server.on('/v1/user/info', { body: profile(changes) });
  app = await mountUiTestApp({ language });
  await AuthManager.instance.login('kim@x.com', 'kim@x.com', 'Abcdefg1!', AccountType.folvane, null);
  // The first screen's context serves the navigator and both dialogs, so the view model does not
  // depend on a profile screen that a test closes and opens again.
  const context = app.context('/');
  const viewModel = new ProfileViewModel(
    RepositoryLocator.instance.memberRepository,
    RepositoryLocator.instance.fvRepository,
    context.navigator,
    new FvDialog(context),
    new MyInfoExceptionHandler(FvDialog.of(context), context.navigator),
    { emailConfirm: () => new FvPageRoute({ name: 'EmailConfirmRoute' }, () => null) },
  );
  await viewModel.init();
  AnalyticsManager.resetForTest();
  // Drops the events recorded during login and init, so analytics() shows only what came after.
  // The array is emptied in place because the platform holds it.
  app.platform.analytics.events.length = 0;
  await push(viewModel);
  return viewModel;
}

async function push(viewModel: ProfileViewModel): Promise<void> {
  // The push completes only when the screen closes.
  await app.run(() => fireAndForget(ProfileRoute.push(app.context('/'), viewModel), 'open My Info'));
  // The push is not awaited, so the screen's element in the document is the sign that it has
  // opened. The counts may still be loading then, and a test that needs them waits for them
  // itself.
  await vi.waitFor(() => expect(document.querySelector('[data-fv-screen="ProfileRoute"]')).not.toBeNull());
}

/**
 * Looked up afresh on each call, since one test closes and reopens the screen and a kept element
 * would be detached.
 */
const screen = () => document.querySelector<HTMLElement>('[data-fv-screen="ProfileRoute"]');
/**
 * Gives undefined when the screen or the row is absent, but an empty string when the row is there
 * without a number. The failing-count test relies on that difference.
 */
const rowValue = (row: string) => screen()?.querySelector(`[data-fv-profile-row="${row}"] [data-fv-profile-value]`)?.textContent;
/**
 * Each statistic becomes its label, its text and its inline colour, where an empty string means
 * that no inline colour is set.
 */
const stats = () => [...(screen()?.querySelectorAll<HTMLElement>('[data-fv-profile-stat]') ?? [])].map((stat) => [stat.dataset['fvProfileStat'], stat.textContent, stat.style.color]);
const nameField = () => screen()!.querySelector<HTMLInputElement>('[data-fv-profile-name-field]')!;
/**
 * The requests add up over a test, so finding the same single entry again later shows that nothing
 * more was sent.
 */
const nameUpdates = () => server.requestsTo('/v1/user/username/update').map((request) => request.json);
const analytics = () => app.platform.analytics.events.map((event) => Object.fromEntries(event.parameters));

async function typeName(text: string): Promise<void> {
  await app.run(() => {
    // React tracks an input's value through a property on the element itself. The prototype's
    // setter goes round that tracking, so the event below counts as a change; after a plain
    // assignment React would ignore it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(nameField(), text);
    // React listens at the root of its tree, so the event has to bubble to be seen.
    nameField().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function tapArrow(): Promise<void> {
  await app.click(screen()!.querySelector('[data-fv-app-bar] [aria-label]'));
  await vi.waitFor(() => expect(screen()).toBeNull());
}

describe('the profile screen over a scripted service', () => {
  it('shows the storage, the counts and the public-page statistics, the report count in red', async () => {
    const viewModel = await openProfile('ko');
    // Both notifiers hold null until their answer is in, so a pair like 12 and null keeps this
    // waiting.
    await app.run(() => vi.waitFor(() => expect([viewModel.pageCountNotifier.value, viewModel.monthlyPageCountNotifier.value]).not.toContain(null)));
    // The monthly row shows monthlyNoteCount, 4, and not the thirdPartyMonthlyNoteCount of 2 in
    // the same answer.
    expect([rowValue('pageCount'), rowValue('monthlyPageCount')]).toEqual(['12', '4']);
    expect(analytics()).toContainEqual({ screen_name: 'ProfileSettingScreen-[v5.0]' });
    // The scripted 1536 bytes divided by 1024 give 1.5.
    expect(screen()!.querySelector('[data-fv-profile-storage]')?.textContent).toBe('1.5KB');
    expect(screen()!.textContent).toContain('무제한');
    expect(screen()!.textContent).not.toContain('이번 달 출퇴근 페이지 개수');
    expect(rowValue('publicPageCount')).toBe('3');
    // The rows have their own order, likes 5, opens 7, downloads 2, reports 1, which is not the
    // order of publicInfo. The pattern takes the red in hex or rgb form, as a DOM may report
    // either.
    expect(stats()).toEqual([
      ['좋아요', '5회', ''],
      ['열람', '7회', ''],
      ['저장', '2회', ''],
      ['신고', '1회', expect.stringMatching(/^(#ff3b30|rgb\(255, 59, 48\))$/i)],
    ]);
    expect(screen()!.querySelector('[data-fv-profile-row="changePassword"]')?.textContent).toBe('비밀번호 변경');
  });

  it('in English the statistics are bare numbers', async () => {
    await openProfile('en');
    expect(stats().map(([, text]) => text)).toEqual(['5', '7', '2', '1']);
  });

  it.each([[AccountType.kakao.id], [AccountType.google.id]])('offers no password change to an account of snsType %i', async (snsType) => {
    await openProfile('ko', { snsType });
    // A missing screen would throw here, so null can only mean that the open screen lacks the row.
    expect(screen()!.querySelector('[data-fv-profile-row="changePassword"]')).toBeNull();
  });

  it('a count that fails leaves its row without a number and no rejection unhandled', async () => {
    server.on('/v1/note/count/all', { status: 500, body: { message: 'down' } });
    server.on('/v1/note/count/month', { status: 400, body: { status: 499999 } });
    await openProfile('ko');
    // Both requests must have reached the service first, or the empty rows below would only show
    // that nothing had loaded yet.
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/count/month')).toHaveLength(1));
    await vi.waitFor(() => expect(server.requestsTo('/v1/note/count/all').length).toBeGreaterThan(0));
    await app.settle();
    expect([rowValue('pageCount'), rowValue('monthlyPageCount')]).toEqual(['', '']);
    expect(document.querySelector('[data-fv-dialog-message]')).toBeNull();
    // Node reports an unhandled rejection after the pending promise jobs have run, so one turn of
    // the event loop passes before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});

describe('the name rule', () => {
  it('refuses an 11th character, sends only a changed name of 2 to 10 on the arrow, never on the system back', async () => {
    // One view model serves all four openings, so a name saved in one is the current name in the
    // next.
    const viewModel = await openProfile('ko');
    await typeName('ABCDEFGHIJK');
    expect(nameField().value).toBe('ABCDEFGHIJ');

    // One character: the hint keeps the ordinary colour and the arrow sends nothing.
    await typeName('K');
    expect(screen()!.querySelector('[data-fv-profile-name-hint]')?.getAttribute('data-fv-profile-name-hint')).toBe('failed');
    await tapArrow();
    expect(nameUpdates()).toEqual([]);

    // The current name is no change.
    await push(viewModel);
    // The single K was dropped when the screen closed, so the field starts again from the
    // profile's name.
    expect(nameField().value).toBe('Kim');
    await typeName('Kim');
    await tapArrow();
    expect(nameUpdates()).toEqual([]);

    await push(viewModel);
    // The leading space counts and is kept: four characters, sent and stored untrimmed.
    await typeName(' Lee');
    expect(screen()!.querySelector('[data-fv-profile-name-hint]')?.getAttribute('data-fv-profile-name-hint')).toBe('passed');
    await tapArrow();
    expect(nameUpdates()).toEqual([{ name: ' Lee' }]);
    expect(analytics()).toContainEqual({ category: 'ProfileScreen', action: 'ProfileChangeNameCompleteEvent-[v5.0]', label: '내 정보 - 이름 변경 완료' });
    // The scripted profile still says Kim, so this name cannot come from loading the profile
    // again.
    expect(viewModel.profileNotifier.value?.name).toBe(' Lee');

    // The system back leaves without sending.
    await push(viewModel);
    // Four characters and different from the current name, so only the way of leaving can keep it
    // from being sent.
    await typeName('Park');
    await app.run(() => app.platform.navigator.back());
    await vi.waitFor(() => expect(screen()).toBeNull());
    expect(stackNames(app)).toEqual(['/']);
    expect(nameUpdates()).toEqual([{ name: ' Lee' }]);
    expect(viewModel.profile?.name).toBe(' Lee');
  });
});
