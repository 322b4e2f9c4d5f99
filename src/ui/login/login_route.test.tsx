// @vitest-environment happy-dom
import axios from 'axios';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Language } from '../../localization/language';
import { SupportedLocales } from '../../localization/supported_locales';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { Url } from '../../network/url';
import { FvPageRoute } from '../../platform/fv_page_route';
import { NavigatorView } from '../../platform/navigator_view';
import { MemoryPermissions } from '../../platform/permissions.memory';
import type { MemoryWebViewController } from '../../platform/web_view.memory';
import { profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from '../../repository/member_repository/account_test_support';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { AccountType } from '../../data/enums/account_type';
import { dialogMessages, topDialogButton } from '../component/test_support/ui_test_app';
import { FvRouteObserver } from '../routes/fv_route_observer';
import { FolvaneRoutes } from '../routes/folvane_routes';
import { signupRedirectOf } from './sign_up_route';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let server: TestServer;
let t: AccountTestBed;
let root: Root | null = null;
let container: HTMLElement | null = null;
const defaultAdapter = axios.defaults.adapter;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  axios.defaults.adapter = 'http';
  t = await startAccountTestBed(server);
  PreferenceRepository.resetForTest();
  AnalyticsManager.resetForTest();
  FvRouteObserver.resetForTest();
  await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
  for (const level of ['log', 'info', 'debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  if (root !== null) act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
  document.querySelector('[data-fv-modal-host]')?.remove();
  vi.restoreAllMocks();
  axios.defaults.adapter = defaultAdapter;
  FvLocalizations.resetForTest();
  await t.dispose();
});

async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 5));
    });
  }
}

const names = (): string[] => t.bed.platform.navigator.stack.value.map((route) => route.settings.name);

async function showLogin(): Promise<void> {
  const navigator = t.bed.platform.navigator;
  navigator.addObserver(FvRouteObserver.instance);
  navigator.setRouteFactory((settings) => FolvaneRoutes.routeFactory(settings) ?? new FvPageRoute(settings, () => <div data-screen={settings.name} />));
  navigator.start('/login');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<NavigatorView navigator={navigator} />));
  await settle();
}

async function click(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('Nothing to click');
  await act(async () => element.click());
  await settle();
}

const snsButton = (kind: AccountType) => container?.querySelector(`[data-sns="${kind.name}"] button`);

describe('the sign-up question of the login screen', () => {
  it('"확인" replaces "/login" by the sign-up route with the e-mail as address and id and no picture', async () => {
    await showLogin();
    const screen = container?.querySelector('[data-testid="login"]');
    expect(screen).not.toBeNull();
    server.on('/v1/user/validate', { body: {} });
    // The screen hands the trimmed address; the view model is reached through the button's action.
    const inputs = container?.querySelectorAll('input') ?? [];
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
    await click(container?.querySelector('[data-testid="login-button"]'));
    await vi.waitFor(() => expect(dialogMessages()).toEqual(['등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?']));
    expect(server.requestsTo('/v1/user/validate')[0]?.json).toMatchObject({ email: 'new@x.com', snsId: 'new@x.com' });
    await click(topDialogButton('확인'));
    await vi.waitFor(() => expect(names()).toEqual(['/registerMember']));
    const top = t.bed.platform.navigator.currentRoute;
    expect(signupRedirectOf(top!)?.toJson()).toEqual({ accountType: AccountType.folvane, email: 'new@x.com', snsId: 'new@x.com', profileImageUrl: null });
    expect(server.requestsTo('/v1/auth')).toEqual([]);
  });
});

describe('the login screen', () => {
  it('the system back replaces "/login" by "/frontDesk"', async () => {
    await showLogin();
    await act(async () => {
      await t.bed.platform.navigator.back();
    });
    await settle();
    expect(names()).toEqual(['/frontDesk']);
  });

  it('fills the e-mail field with the address of the last e-mail sign-in', async () => {
    await PreferenceRepository.instance.setLoginEmail('last@x.com');
    PreferenceRepository.resetForTest();
    await showLogin();
    expect(container?.querySelector('input')?.value).toBe('last@x.com');
    expect(container?.querySelectorAll('[data-last-login="true"]')).toHaveLength(0);
  });

  it('marks the stored sign-in method under its button only', async () => {
    await PreferenceRepository.instance.setLoginType(AccountType.kakao);
    PreferenceRepository.resetForTest();
    await showLogin();
    const marked = [...(container?.querySelectorAll('[data-last-login="true"]') ?? [])].map((label) => label.closest('[data-sns]')?.getAttribute('data-sns'));
    expect(marked).toEqual(['kakao']);
    expect(container?.querySelector('[data-sns="kakao"] p')?.textContent).toBe('마지막 로그인');
  });

  it('shows the permission sheet when the permissions are not settled, then the storage dialog', async () => {
    t.bed.platform.permissions = new MemoryPermissions({ systemLevel: 30, answers: { storage: 'denied' } });
    server.on('/v1/user/validate', { status: 524, body: {} });
    server.on('/v1/auth', { body: tokenJson() });
    server.on('/v1/user/info', { body: profileJson() });
    t.bed.platform.signInKits.script({ google: { account: { id: 'g1', email: 'g@x.com', photoUrl: null } } });
    await showLogin();
    await click(snsButton(AccountType.google));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="required-permission-sheet"]')).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelector('[data-fv-permission-status]')).toBeNull();
    await click(document.querySelector('[data-testid="required-permission-ok"]'));
    await vi.waitFor(() =>
      expect(dialogMessages()).toEqual(['APP을 사용하려면 저장소 권한이 필수로 필요합니다.\n휴대폰 설정에서 권한을 허용으로 변경해주세요.']),
    );
    expect(names()).toEqual(['/login', 'FvDialog']);
  });
});

describe('Apple sign-in from the login screen (in memory)', () => {
  async function openApple(): Promise<MemoryWebViewController> {
    await showLogin();
    await click(snsButton(AccountType.apple));
    await vi.waitFor(() => expect(names()).toEqual(['/login', 'AppleWebviewRoute']));
    return t.bed.platform.webView.last;
  }
  const success = () => `${Url.hostWebAdd}/apple/android/login_success`;
  const appleScreen = () => document.querySelector('[data-testid="apple-webview"]');

  it('loads the service page, hides the result page, and validates the account the page gave', async () => {
    server.on('/v1/user/validate', { body: {} });
    const view = await openApple();
    expect(view.options.initialUrl).toBe(`${Url.hostWebAdd}/apple/android/login`);
    await act(async () => view.startLoad(success()));
    expect(appleScreen()?.getAttribute('data-hidden')).toBe('true');
    view.answer(/getElementsByTagName\('pre'\)\[0\]\.textContent/, '{"success":true,"email":"a1","representEmail":"b@x.com"}');
    await act(async () => view.finishLoad(success()));
    await settle();
    await vi.waitFor(() => expect(server.requestsTo('/v1/user/validate')).toHaveLength(1));
    expect(server.requestsTo('/v1/user/validate')[0]?.json).toEqual({ email: 'b@x.com', snsType: 5, snsId: 'a1', useSnsId: true });
    expect(names()[1]).not.toBe('AppleWebviewRoute');
  });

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
    expect(server.requests).toEqual([]);
    expect(dialogMessages()).toEqual([]);
  });

  it('stays open for a redirect inside the flow and a page it may not read; refuses the camera', async () => {
    const view = await openApple();
    await act(async () => {
      expect(await view.requestNavigation(`${Url.hostWebAdd}/apple/android/login/next`)).toBe('allow');
      view.finishLoad(null);
      expect(await view.requestPermission(Url.hostWebAdd, ['camera'])).toEqual({ action: 'deny' });
    });
    await settle();
    expect(names()).toEqual(['/login', 'AppleWebviewRoute']);
  });
});
