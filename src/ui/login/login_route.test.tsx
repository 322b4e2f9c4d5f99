// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { Url } from '../../network/url';
import { MemoryPermissions } from '../../platform/permissions.memory';
import type { MemoryWebViewController } from '../../platform/web_view.memory';
import { profileJson, tokenJson } from '../../repository/member_repository/account_test_support';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { dialogMessages, topDialogButton } from '../component/test_support/ui_test_app';
import { accountScreenTestBed } from './account_screen_test_support';
import { signupRedirectOf } from '../sign_up/sign_up_route';
import { LoginViewModel } from '../../viewmodel/login/login_view_model';

/**
 * Called at module level because it registers the before and after hooks for the tests below. Its
 * server and account state are readable once those hooks have run.
 */
const bed = accountScreenTestBed();
const settle = bed.settle;
const names = bed.names;
const showLogin = (): Promise<void> => bed.show('/login');

/**
 * Throws on a missing element, so a wrong selector fails here and not later as an unexplained
 * timeout. The settling afterwards gives requests and route changes time to reach the page.
 */
async function click(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
  await act(async () => element.click());
  await settle();
}

/**
 * Finds the button by the account type's name, for example "kakao". It yields null or undefined
 * when nothing matches, which `click` turns into an error.
 */
const snsButton = (kind: AccountType) => bed.container?.querySelector(`[data-sns="${kind.name}"] button`);

describe('the sign-up question of the login screen', () => {
  it('"확인" replaces "/login" by the sign-up route with the e-mail as address and id and no picture', async () => {
    await showLogin();
    const screen = bed.container?.querySelector('[data-testid="login"]');
    expect(screen).not.toBeNull();
    // An empty object as the answer is what makes the screen ask about signing up.
    bed.server.on('/v1/user/validate', { body: {} });
    // The screen hands the trimmed address; the view model is reached through the button's action.
    const inputs = bed.container?.querySelectorAll('input') ?? [];
    // React tracks an input's value through its own property on the element. Calling the
    // prototype's setter gets round that tracking, so the bubbling input event counts as a real
    // change and the field's handler runs.
    const type = async (input: Element | undefined, text: string): Promise<void> => {
      const field = input as HTMLInputElement;
      await act(async () => {
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    await type(inputs[0], ' new@x.com ');
    await type(inputs[1], 'pw');
    await click(bed.container?.querySelector('[data-testid="login-button"]'));
    // The question appears after a round trip to the local server, so it has to be waited for.
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?']));
    expect(bed.server.requestsTo('/v1/user/validate')[0]?.json).toMatchObject({ email: 'new@x.com', snsId: 'new@x.com' });
    await click(topDialogButton('확인'));
    // A single name proves that the sign-up route replaced "/login" and was not pushed on top of
    // it.
    await vi.waitFor(() => expect(names()).toEqual(['/registerMember']));
    const top = bed.t.bed.platform.navigator.currentRoute;
    expect(signupRedirectOf(top!)?.toJson()).toEqual({ accountType: AccountType.folvane, email: 'new@x.com', snsId: 'new@x.com', profileImageUrl: null });
    // The sign-up path must not try to sign in: the typed password leads to no auth request.
    expect(bed.server.requestsTo('/v1/auth')).toEqual([]);
  });
});

describe('the login screen', () => {
  it('the system back replaces "/login" by "/frontDesk"', async () => {
    await showLogin();
    await act(async () => {
      await bed.t.bed.platform.navigator.back();
    });
    await settle();
    // One entry again: back from the login screen swaps the route and does not empty the
    // navigator.
    expect(names()).toEqual(['/frontDesk']);
  });

  it('fills the e-mail field with the address of the last e-mail sign-in', async () => {
    await PreferenceRepository.instance.setLoginEmail('last@x.com');
    // Drops the repository instance that wrote the address, so the screen has to read it back from
    // storage.
    PreferenceRepository.resetForTest();
    await showLogin();
    expect(bed.container?.querySelector('input')?.value).toBe('last@x.com');
    // A remembered address alone marks no button; the mark depends on the stored sign-in method,
    // which is not set here.
    expect(bed.container?.querySelectorAll('[data-last-login="true"]')).toHaveLength(0);
  });

  it('starts once under StrictMode: one screen event, one set-up', async () => {
    // Both spies must be in place before the screen is shown, because the calls they count happen
    // on mounting.
    const events = vi.spyOn(AnalyticsManager.instance, 'sendGoogleAnalytics');
    // Spied on the prototype, since the screen creates its view model itself and the test cannot
    // reach the instance beforehand.
    const init = vi.spyOn(LoginViewModel.prototype, 'init');
    await bed.show('/login', { strict: true });
    // Filtered by screen name, so other analytics events do not affect the count.
    expect(events.mock.calls.filter(([event]) => event?.screenName === 'LoginScreen-[v5.0]')).toHaveLength(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('a stored address arriving late never overwrites what was typed (StrictMode %s)', async (strict) => {
    await PreferenceRepository.instance.setLoginEmail('last@x.com');
    PreferenceRepository.resetForTest();
    // Replaced when the mocked read starts; calling it then releases the stored address at a
    // moment the test chooses.
    let arrive = (): void => undefined;
    // Bound before the spy is installed, so the mock can still call the real read without calling
    // itself.
    const stored = PreferenceRepository.instance.getLoginEmail.bind(PreferenceRepository.instance);
    vi.spyOn(PreferenceRepository.instance, 'getLoginEmail').mockImplementation(() => new Promise((done) => (arrive = () => done(stored()))));
    await bed.show('/login', { strict });
    const field = bed.container?.querySelector('input') as HTMLInputElement;
    // Typing happens while the read is still pending, which is the order this test is about.
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, 'typed@x.com');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await act(async () => arrive());
    await settle();
    expect(field.value).toBe('typed@x.com');
  });

  it('marks the stored sign-in method under its button only', async () => {
    await PreferenceRepository.instance.setLoginType(AccountType.kakao);
    PreferenceRepository.resetForTest();
    await showLogin();
    // Maps each mark to the button group around it, so the check covers both how many marks there
    // are and where they sit.
    const marked = [...(bed.container?.querySelectorAll('[data-last-login="true"]') ?? [])].map((label) => label.closest('[data-sns]')?.getAttribute('data-sns'));
    expect(marked).toEqual(['kakao']);
    // The Korean text is expected because the test bed sets that language before each test.
    expect(bed.container?.querySelector('[data-sns="kakao"] p')?.textContent).toBe('마지막 로그인');
  });

  it('shows the permission sheet when the permissions are not settled, then the storage dialog', async () => {
    // Replaces the platform's permissions before the screen is shown, with storage set to be
    // refused when asked for.
    bed.t.bed.platform.permissions = new MemoryPermissions({ systemLevel: 30, answers: { storage: 'denied' } });
    // The three scripted answers carry the Google sign-in through validation, token and profile,
    // up to the point where permissions matter.
    bed.server.on('/v1/user/validate', { status: 524, body: {} });
    bed.server.on('/v1/auth', { body: tokenJson() });
    bed.server.on('/v1/user/info', { body: profileJson() });
    bed.t.bed.platform.signInKits.script({ google: { account: { id: 'g1', email: 'g@x.com', photoUrl: null } } });
    await showLogin();
    await click(snsButton(AccountType.google));
    // The longer timeout leaves room for several requests to finish before the sheet appears.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="required-permission-sheet"]')).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelector('[data-fv-permission-status]')).toBeNull();
    await click(document.querySelector('[data-testid="required-permission-ok"]'));
    await vi.waitFor(() =>
      expect(dialogMessages()).toEqual(['APP을 사용하려면 저장소 권한이 필수로 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.']),
    );
    // The dialog lies directly on "/login": the sheet has gone and the refused permission has not
    // let the user past the login screen.
    expect(names()).toEqual(['/login', 'FvDialog']);
  });
});

describe('Apple sign-in from the login screen (in memory)', () => {
  // Returns the controller of the newest web view, which lets a test play the part of the page.
  // Waiting for the route name first ensures that the Apple screen is the one on top.
  async function openApple(): Promise<MemoryWebViewController> {
    await showLogin();
    await click(snsButton(AccountType.apple));
    await vi.waitFor(() => expect(names()).toEqual(['/login', 'AppleWebviewRoute']));
    return bed.t.bed.platform.webView.last;
  }
  const success = () => `${Url.hostWebAdd}/apple/android/login_success`;
  // Queried anew on each call, because the attributes change and the element disappears when the
  // screen closes.
  const appleScreen = () => document.querySelector('[data-testid="apple-webview"]');

  it('loads the service page, hides the result page, and validates the account the page gave', async () => {
    bed.server.on('/v1/user/validate', { body: {} });
    const view = await openApple();
    expect(view.options.initialUrl).toBe(`${Url.hostWebAdd}/apple/android/login`);
    // The result page has to be covered as soon as it starts loading, before its raw text could be
    // seen.
    await act(async () => view.startLoad(success()));
    expect(appleScreen()?.getAttribute('data-hidden')).toBe('true');
    // The answer is set up before the load finishes, since finishing the load is what makes the
    // flow run its script.
    view.answer(/getElementsByTagName\('pre'\)\[0\]\.textContent/, '{"success":true,"email":"a1","representEmail":"b@x.com"}');
    await act(async () => view.finishLoad(success()));
    await settle();
    await vi.waitFor(() => expect(bed.server.requestsTo('/v1/user/validate')).toHaveLength(1));
    // The page's fields change roles on the way: its "email" value "a1" becomes the `snsId`, and
    // "representEmail" becomes the address.
    expect(bed.server.requestsTo('/v1/user/validate')[0]?.json).toEqual({ email: 'b@x.com', snsType: 5, snsId: 'a1', useSnsId: true });
    expect(names()[1]).not.toBe('AppleWebviewRoute');
  });

  // Each row is a way for the flow to end without an account, and all share the checks below. The
  // other-origin row gives a valid-looking success result, so it shows that the page's address
  // counts and not just its content.
  it.each<[string, (view: MemoryWebViewController) => unknown]>([
    ['"success" false', (view) => {
      view.answer(/textContent/, '{"success":false}');
      view.finishLoad(success());
    }],
    ['a load error', (view) => view.failLoad({ url: null, description: 'offline' })],
    ['a navigation out of the flow', (view) => view.requestNavigation('https://elsewhere.test/')],
    ['a result page of another origin', (view) => {
      view.answer(/textContent/, '{"success":true,"email":"a1","representEmail":"b@x.com"}');
      view.finishLoad('https://elsewhere.test/apple/android/login_success');
    }],
    ['the back button', () => document.querySelector<HTMLElement>('[data-testid="apple-webview"] [data-fv-app-bar] [role="button"], [data-testid="apple-webview"] [data-fv-app-bar] button')?.click()],
  ])('%s closes the screen and sends nothing', async (_, act2) => {
    const view = await openApple();
    await act(async () => {
      await act2(view);
    });
    await settle();
    expect(names()).toEqual(['/login']);
    // Nothing reaches the server, not even a validation, and the user gets no dialog either.
    expect(bed.server.requests).toEqual([]);
    expect(dialogMessages()).toEqual([]);
  });

  it('stays open for a redirect inside the flow and a page it may not read; refuses the camera', async () => {
    const view = await openApple();
    await act(async () => {
      expect(await view.requestNavigation(`${Url.hostWebAdd}/apple/android/login/next`)).toBe('allow');
      // A null address stands for a page whose location cannot be read; it must not count as a
      // failure.
      view.finishLoad(null);
      expect(await view.requestPermission(Url.hostWebAdd, ['camera'])).toEqual({ action: 'deny' });
    });
    await settle();
    // Still open after all three events: the redirect, the unreadable page and the refused camera
    // request.
    expect(names()).toEqual(['/login', 'AppleWebviewRoute']);
  });
});
