import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { AuthManager } from '../../manager/auth_manager';
import { PermissionManager } from '../../manager/permission_manager';
import type { AccessToken } from '../../network/access_token';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { platform } from '../../platform';
import type { FvNavigator } from '../../platform/navigator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { AppleAuth, type AppleWebviewRouteFactory } from '../../sns/apple_auth';
import { FvFacebookAuth } from '../../sns/fv_facebook_auth';
import { GoogleAuth } from '../../sns/google_auth';
import { KakaoAuth } from '../../sns/kakao_auth';
import { NaverAuth } from '../../sns/naver_auth';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { LoginExceptionHandler } from '../exception/login_exception_handler';
import { replyStatusOf } from '../exception/reply_status';
import { storagePermissionMessage } from '../root_route/root_route_view_model';
import { LoginFailureMessage } from './login_failure_message';
import { LoginTexts } from './login_texts';

/** The dialog service of the login screen, as far as this view model uses it. */
export interface LoginDialogService {
  readonly isDialogShowing: boolean;
  showCommonDialog(
    message: string,
    options?: {
      actions?: readonly (() => unknown)[];
      actionNames?: readonly string[];
      cancelName?: string;
      autoCancelBtn?: boolean;
      barrierDismissible?: boolean;
      popEnable?: boolean;
    },
  ): Promise<void>;
}

/** The required-permission sheet: shown, then `action` runs once it has closed. */
export interface PermissionSheet {
  show(options?: { action?: () => Promise<void> }): Promise<unknown>;
}

/** Hands a sign-in-service account the service does not know to the sign-up screen. */
export type SignUpRequest = (snsType: number, email: string, snsId: string, profileImageUrl: string | null) => void;

export interface LoginViewModelOptions {
  exceptionHandler: LoginExceptionHandler;
  permissionSheet: PermissionSheet;
  fvDialog: LoginDialogService;
  navigator: FvNavigator;
  /** The Apple sign-in screen. */
  appleWebviewRoute: AppleWebviewRouteFactory;
  /** The process's one by default. */
  authManager?: AuthManager;
}

/** Where a finished sign-in goes. */
export const loginNextRouteName = '/main';

interface SnsAccount {
  id: string | null;
  email: string | null;
  picture: string | null;
}

const snsAnalytics: ReadonlyMap<AccountType, readonly [action: string, label: string]> = new Map([
  [AccountType.facebook, ['LoginByFacebookEvent-[v5.0]', 'Facebook으로 로그인']],
  [AccountType.google, ['LoginByGoogleEvent-[v5.0]', 'Google로 로그인']],
  [AccountType.naver, ['LoginByNaverEvent-[v5.0]', 'Naver로 로그인']],
  [AccountType.kakao, ['LoginByKakaoEvent-[v5.0]', 'Kakao로 로그인']],
  [AccountType.apple, ['LoginByAppleEvent-[v5.0]', 'Apple로 로그인']],
]);

/** The reply's status; without one (no answer at all) the network text is raised, after a debug line. */
function replyStatusOrNoAnswer(what: string, error: HttpPluginException): number {
  const status = replyStatusOf(error);
  if (status !== null) return status;
  LoggerFactory.get().log(`${what} : ${String(error)}`, { level: Level.debug });
  throw new LoginFailureMessage(LoginTexts.networkNotSmooth(), { cause: error });
}

function present(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/**
 * The login screen's logic, shared with the two recovery screens it opens: the last sign-in
 * method, the account check before a sign-in, e-mail and sign-in-service sign-ins, the sign-up
 * offer for an unknown account, the required permissions and the way to the home screen.
 */
export class LoginViewModel extends BaseViewModel {
  loginEmail = '';
  readonly loginTypeNotifier = new ValueNotifier<AccountType>(AccountType.folvane);
  private readonly authManager: AuthManager;
  private readonly permissionSheet: PermissionSheet;
  private readonly fvDialog: LoginDialogService;
  private readonly navigator: FvNavigator;
  private readonly appleWebviewRoute: AppleWebviewRouteFactory;
  private signUpRequest: SignUpRequest = () => undefined;

  constructor(options: LoginViewModelOptions) {
    super({ exceptionHandler: options.exceptionHandler });
    this.authManager = options.authManager ?? AuthManager.instance;
    this.permissionSheet = options.permissionSheet;
    this.fvDialog = options.fvDialog;
    this.navigator = options.navigator;
    this.appleWebviewRoute = options.appleWebviewRoute;
  }

  async init(signUpRequest: SignUpRequest): Promise<void> {
    const preferences = PreferenceRepository.instance;
    this.loginEmail = (await preferences.getLoginEmail()) ?? '';
    this.loginTypeNotifier.value = await preferences.getLoginType();
    this.signUpRequest = signUpRequest;
  }

  /** Whether the account exists; a failure the service explains is raised as its text. */
  async isRegisterMember(snsId: string, email: string, accountType: AccountType = AccountType.folvane): Promise<boolean> {
    try {
      return await this.authManager.isRegisterMember(snsId, email, accountType);
    } catch (error) {
      if (error instanceof HttpPluginException) {
        const status = replyStatusOrNoAnswer('isRegisterMember', error);
        if (status === 403002) return true;
        if (status === 403003) throw new LoginFailureMessage(LoginTexts.withdrawnWithin30Days(), { cause: error });
        if (status === 402007) throw new LoginFailureMessage(LoginTexts.invalidEmail(), { cause: error });
        throw new LoginFailureMessage(`${String(error)}${LoginTexts.otherStatusSuffix()}`, { cause: error });
      }
      if (error instanceof RestApiException) {
        switch (error.errorType) {
          case RestApiErrorType.invalidAuthenticationException:
            return false;
          case RestApiErrorType.alreadyExistResourceException:
            return true;
          case RestApiErrorType.badRequestException:
            throw new LoginFailureMessage(LoginTexts.invalidEmail(), { cause: error });
          default:
            throw new LoginFailureMessage(LoginTexts.serverUnreachable(), { cause: error });
        }
      }
      throw error;
    }
  }

  /** E-mail sign-in; the token, or null when the sign-in did not happen (what went wrong was shown). */
  async login(email: string, password: string): Promise<AccessToken | null> {
    let registered: boolean;
    try {
      registered = await this.isRegisterMember(email, email, AccountType.folvane);
    } catch (error) {
      await this.showFailure(error);
      return null;
    }
    if (!registered) {
      await this.askSignUp(AccountType.folvane, email, email, null);
      return null;
    }
    const result = await this.perform(this.authManager.login(email, email, password, AccountType.folvane, null));
    if (result.data === null) return null;
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Login', actionName: 'LoginByEmailEvent-[v5.0]', labelName: '이메일로 로그인' });
    await this.navigateRoute(await PermissionManager.checkNeedPermissions());
    return result.data;
  }

  /**
   * Sign-in through a sign-in service. Nobody waits for it: every failure ends here, logged, and
   * a service that gave no account shows nothing.
   */
  async loginWithSns(kind: AccountType): Promise<void> {
    try {
      await this.signInWithSns(kind);
    } catch (error) {
      LoggerFactory.get().log(`loginWithSns(${kind.name}) : ${String(error)}`, { level: Level.warn });
      CrashlyticsLogger.writeException('login', error);
    }
  }

  /** With the required permissions settled, the home screen; otherwise the sheet and the request first. */
  async navigateRoute(settled: boolean): Promise<void> {
    if (settled) {
      this.replaceWithMain();
      return;
    }
    await this.permissionSheet.show({
      action: async () => {
        await PermissionManager.requestRequired();
        if (await PermissionManager.checkRequired()) {
          this.replaceWithMain();
          return;
        }
        const permissions = platform().permissions;
        await this.fvDialog.showCommonDialog(FvLocalizations.text(storagePermissionMessage.ko, storagePermissionMessage.en), {
          actionNames: [LoginTexts.cancel(), LoginTexts.ok()],
          // Unlike at start-up the app stays open behind the settings page.
          actions: [() => permissions.closeApplication(), () => permissions.openAppSettings()],
          autoCancelBtn: false,
          barrierDismissible: false,
          popEnable: false,
        });
      },
    });
  }

  /** True when the service sent the account mail; a refusal is raised as its text. */
  async findMyAccount(email: string): Promise<boolean> {
    try {
      return await this.authManager.findMyAccount(email);
    } catch (error) {
      if (error instanceof HttpPluginException) {
        const status = replyStatusOrNoAnswer('findMyAccount', error);
        throw new LoginFailureMessage(status === 402007 ? LoginTexts.invalidEmail() : LoginTexts.mailSendFailed(), { cause: error });
      }
      if (error instanceof RestApiException) {
        const text = error.errorType === RestApiErrorType.badRequestException ? LoginTexts.invalidEmail() : LoginTexts.mailSendFailed();
        throw new LoginFailureMessage(text, { cause: error });
      }
      throw error;
    }
  }

  /** True when the reset mail was sent; false after the handler has shown the failure. */
  async requestPasswordReset(email: string): Promise<boolean> {
    const result = await this.perform(this.authManager.requestPasswordReset(email));
    return result.data !== null;
  }

  override dispose(): void {
    this.loginTypeNotifier.dispose();
    super.dispose();
  }

  private async signInWithSns(kind: AccountType): Promise<void> {
    try {
      await new KakaoAuth().setAppKey();
    } catch (error) {
      // A build without the Kakao kit still signs in with the other services.
      CrashlyticsLogger.writeException('login', error);
    }
    const account = await this.snsAccount(kind);
    const id = present(account?.id);
    if (account === null || id === null) {
      LoggerFactory.get().log(`loginWithSns(${kind.name}) : no account`, { level: Level.debug });
      return;
    }
    const email = present(account.email) ?? id;
    let registered: boolean;
    try {
      registered = await this.isRegisterMember(id, email, kind);
    } catch (error) {
      await this.showFailure(error);
      return;
    }
    if (!registered) {
      await this.askSignUp(kind, email, id, account.picture);
      return;
    }
    const result = await this.perform(this.authManager.login(id, email, '', kind, account.picture));
    if (result.data === null) return;
    const [action, label] = snsAnalytics.get(kind) ?? ['', ''];
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Login', actionName: action, labelName: label });
    await this.navigateRoute(await PermissionManager.checkNeedPermissions());
  }

  /** The account the kind's adapter gives, or null when it gave none. */
  private async snsAccount(kind: AccountType): Promise<SnsAccount | null> {
    switch (kind) {
      case AccountType.facebook: {
        const result = await new FvFacebookAuth().login();
        if (result === null || result.status === 'cancelled') return null;
        return { id: result.id, email: result.email, picture: present(result.url) };
      }
      case AccountType.google: {
        const result = await new GoogleAuth().login();
        return result === null ? null : { id: result.id, email: result.email, picture: present(result.photoUrl) };
      }
      case AccountType.naver: {
        const result = await new NaverAuth().login();
        return { id: result.id, email: result.email, picture: present(result.profileImage) };
      }
      case AccountType.kakao: {
        const result = await new KakaoAuth().login();
        return result === null ? null : { id: result.userID, email: result.userEmail, picture: present(result.userThumbnailImagePath) };
      }
      case AccountType.apple: {
        const result = await new AppleAuth().login(this.navigator, this.appleWebviewRoute);
        return { id: result.email, email: result.representEmail, picture: null };
      }
      default:
        return null;
    }
  }

  private async askSignUp(kind: AccountType, email: string, snsId: string, picture: string | null): Promise<void> {
    await this.fvDialog.showCommonDialog(LoginTexts.askSignUp(), {
      cancelName: LoginTexts.cancel(),
      actionNames: [LoginTexts.ok()],
      actions: [() => this.signUpRequest(kind.id, email, snsId, picture)],
    });
  }

  private async showFailure(error: unknown): Promise<void> {
    await this.fvDialog.showCommonDialog(error instanceof Error ? error.message : String(error));
  }

  private replaceWithMain(): void {
    fireAndForget(() => this.navigator.pushReplacement(loginNextRouteName), 'the way to the home screen');
  }
}
