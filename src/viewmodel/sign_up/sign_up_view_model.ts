import type { SignupRedirectDto } from '../../data/account/signup_redirect_dto';
import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { AccountType } from '../../data/enums/account_type';
import { LoginException } from '../../exception/login_exception';
import { AuthManager } from '../../manager/auth_manager';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import type { FvNavigator } from '../../platform/navigator';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { MemberRepositoryImpl } from '../../repository/member_repository/member_repository_impl';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { AppleAuth, type AppleWebviewRouteFactory } from '../../sns/apple_auth';
import { FvFacebookAuth } from '../../sns/fv_facebook_auth';
import { GoogleAuth } from '../../sns/google_auth';
import { KakaoAuth } from '../../sns/kakao_auth';
import { NaverAuth } from '../../sns/naver_auth';
import { SnsSettings } from '../../sns/sns_settings';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { DeviceUtils } from '../../util/device_utils';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { StringUtil } from '../../util/string_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { RegisterExceptionHandler } from '../exception/register_exception_handler';
import { replyStatusOf } from '../exception/reply_status';
import type { LoginDialogService } from '../login/login_view_model';
import { isProgrammingError } from '../programming_error';
import type { Result } from '../result';
import { SignUpTexts } from './sign_up_texts';

/** A short message over the screen. */
export interface SignUpToast {
  showToast(message: string): unknown;
}

export interface SignUpViewModelOptions {
  exceptionHandler: RegisterExceptionHandler;
  fvDialog: LoginDialogService;
  toast: SignUpToast;
  navigator: FvNavigator;
  /** The Apple sign-in screen. */
  appleWebviewRoute: AppleWebviewRouteFactory;
  signupRedirectDto?: SignupRedirectDto | null;
  /** The process's ones by default. */
  authManager?: AuthManager;
  memberRepository?: MemberRepositoryImpl;
}

/** The language and country the new account is registered with. */
export interface SignUpLocale {
  languageCode: string;
  countryCode: string;
}

/** What a number check answered: accepted, or refused with the text for under the field (or none). */
export type EmailAuthAnswer = { readonly accepted: true } | { readonly accepted: false; readonly message: string | null };

/** Where the sign-up leaves to. */
export const SignUpRouteNames = { frontDesk: '/frontDesk', main: '/main' } as const;

export const signUpStepCount = 5;

const displayNames: ReadonlyMap<AccountType, string> = new Map([
  [AccountType.facebook, 'Facebook'],
  [AccountType.google, 'Google'],
  [AccountType.naver, 'Naver'],
  [AccountType.kakao, 'Kakao'],
  [AccountType.apple, 'Apple'],
]);

/** The dialog texts of a failed registration by the service's code in the reply. */
const registerStatusTexts: ReadonlyMap<number, () => string> = new Map([
  [585005, SignUpTexts.emailNotVerified],
  [586001, SignUpTexts.requiredTermsMissing],
  [586002, SignUpTexts.registrationFailed],
]);

/** The same by the HTTP status of a REST failure. */
const registerHttpStatusTexts: ReadonlyMap<number, () => string> = new Map([
  [520, SignUpTexts.invalidVerificationCode],
  [521, SignUpTexts.requiredFieldsMissing],
  [523, SignUpTexts.resourceNotExist],
  [524, SignUpTexts.resourceExists],
  [539, SignUpTexts.withdrawnMember],
  [570, SignUpTexts.invalidRequest],
  [581, SignUpTexts.databaseError],
]);

function present(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/** The time-zone text of the current local offset ("UTC+9.0"). */
function timezoneText(): string {
  return StringUtil.formatTimezoneOffset(-new Date().getTimezoneOffset());
}

/** Language and country in their current codes ("iw" → "he", "BU" → "MM"); as given when unreadable. */
function canonicalLocale(locale: SignUpLocale): { language: string; country: string } {
  try {
    const tag = locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
    const parsed = new Intl.Locale(tag);
    return { language: parsed.language, country: parsed.region ?? '' };
  } catch {
    return { language: locale.languageCode, country: locale.countryCode };
  }
}

/**
 * The sign-up wizard's state and its service calls: the step, whether it may be left, the kind of
 * account, the consents, the address with its mailed number, the password; the account creation by
 * e-mail or through a sign-in service, and the sign-in offered after it. The e-mail confirmation of
 * a signed-in account reuses it.
 */
export class SignUpViewModel extends BaseViewModel {
  readonly authManager: AuthManager;
  readonly memberRepository: MemberRepositoryImpl;
  readonly navigatorState: FvNavigator;
  readonly dialog: LoginDialogService;
  readonly signupRedirectDto: SignupRedirectDto | null;
  readonly currentStep = new ValueNotifier<number>(0);
  readonly isNextEnabled = new ValueNotifier<boolean>(false);
  snsId: string | null = null;
  email: string | null = null;
  password: string | null = null;
  emailKey: string | null = null;
  accountType: AccountType | null = null;
  locale: SignUpLocale | null = null;
  ageCheck = false;
  agreedToTerms = false;
  agreedToPersonalInfo = false;
  agreedToOptionalInfo = false;
  agreedToLocationInfo = false;
  readonly backHandlers: ((() => void) | null)[] = Array.from({ length: signUpStepCount }, () => null);
  readonly enterHandlers: ((() => void) | null)[] = Array.from({ length: signUpStepCount }, () => null);
  private readonly toast: SignUpToast;
  private readonly appleWebviewRoute: AppleWebviewRouteFactory;

  constructor(options: SignUpViewModelOptions) {
    super({ exceptionHandler: options.exceptionHandler });
    this.authManager = options.authManager ?? AuthManager.instance;
    this.memberRepository = options.memberRepository ?? RepositoryLocator.instance.memberRepository;
    this.navigatorState = options.navigator;
    this.dialog = options.fvDialog;
    this.signupRedirectDto = options.signupRedirectDto ?? null;
    this.toast = options.toast;
    this.appleWebviewRoute = options.appleWebviewRoute;
  }

  nextStep(): void {
    this.currentStep.value += 1;
    this.isNextEnabled.value = false;
    this.enterHandlers[this.currentStep.value]?.();
  }

  /** The five consents in their order; fewer than five values change nothing. */
  setTermsValue(values: readonly boolean[]): void {
    if (values.length < 5) return;
    [this.ageCheck, this.agreedToTerms, this.agreedToPersonalInfo, this.agreedToOptionalInfo, this.agreedToLocationInfo] = values as [
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
    ];
  }

  /** None when the address may be used, else the text for under the field. No overlay, no handler. */
  async validateMemberEmail(snsId: string, email: string): Promise<string | null> {
    try {
      await this.memberRepository.isRegisterMember(snsId, email, AccountType.folvane);
      return null;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return accountCheckFailureText(error, 'field');
    }
  }

  /** Has the number mailed to `email`: a toast when sent, the failure dialog otherwise. */
  async requestEmailAuth(): Promise<void> {
    this.accountType ??= AccountType.folvane;
    const accountType = this.accountType;
    let sent: boolean;
    try {
      const result = await this.perform(() =>
        this.memberRepository.requestEmailAuthentication(this.email ?? '', accountType, DeviceUtils.getLanguageCode()),
      );
      sent = result.data !== null;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this.loading.value = false;
      sent = false;
    }
    if (sent) await this.toast.showToast(SignUpTexts.emailSent());
    else await this.dialog.showCommonDialog(SignUpTexts.emailSendFailed());
  }

  /** The sign-up number check. */
  async checkEmailAuth(): Promise<EmailAuthAnswer> {
    return answerOf(await this.perform(() => this.memberRepository.confirmEmailAuthentication(this.email ?? '', this.emailKey ?? '')));
  }

  /** The number check of a signed-in account, which confirms the address as the account's. */
  async activateExistingUser(): Promise<EmailAuthAnswer> {
    const accountType = this.accountType;
    if (accountType === null) throw new Error('activateExistingUser needs the account type of the profile');
    return answerOf(
      await this.perform(async () => {
        const userId = await PreferenceRepository.instance.getUserId();
        if (userId === null) throw new LoginException('로그인 되지 않았습니다.', LoginExceptionCode.notLogin);
        return this.memberRepository.activateExistingUser(this.email ?? '', this.emailKey ?? '', accountType.id, Number.parseInt(userId, 10));
      }),
    );
  }

  /** True when the account was made; otherwise the reason was shown (when there was one). No overlay. */
  async registerMember(email: string, representEmail: string, password: string): Promise<boolean> {
    const { language, country } = canonicalLocale(this.locale ?? { languageCode: DeviceUtils.getLanguageCode(), countryCode: DeviceUtils.getCountryCode() });
    try {
      await this.memberRepository.registerMember(
        email,
        representEmail,
        password,
        this.accountType ?? AccountType.folvane,
        timezoneText(),
        country,
        language,
        this.ageCheck,
        this.agreedToTerms,
        this.agreedToPersonalInfo,
        this.agreedToOptionalInfo,
        this.agreedToLocationInfo,
      );
      return true;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const text = registerFailureText(error);
      if (text !== null) await this.dialog.showCommonDialog(text);
      return false;
    }
  }

  /** Done on the password step. */
  async requestSignUp(): Promise<void> {
    this.accountType = AccountType.folvane;
    if (await this.registerMember(this.email ?? '', this.email ?? '', this.password ?? '')) await this.showSuccessDialog(null);
  }

  /**
   * A sign-up through the sign-in service of `accountType`. A service that fails or that the user
   * left ends it without a word; the other outcomes are shown.
   */
  async requestSignUpWithSNS(): Promise<void> {
    try {
      await new KakaoAuth().setAppKey();
    } catch (error) {
      // A build without the Kakao kit still signs up with the other services.
      CrashlyticsLogger.writeException('signUp', error);
    }
    const kind = this.accountType;
    if (kind === AccountType.folvane) return;
    const name = kind === null ? undefined : displayNames.get(kind);
    if (kind === null || name === undefined) throw new LoginException('Unknown error from sign-up with SNS!!', LoginExceptionCode.other);
    let picture: string | null;
    try {
      const taken = await this.takeSnsAccount(kind);
      if (taken === 'cancelled') return;
      picture = taken;
    } catch (error) {
      // The kit's own failures too (a Naver kit error, the Apple page closed): nothing to show.
      LoggerFactory.get().log(`requestSignUpWithSNS(${kind.name}) : ${String(error)}`, { level: Level.warn });
      CrashlyticsLogger.writeException('signUp', error);
      return;
    }
    await this.signUpWithService(kind, name, picture);
  }

  /** The sign-up of the service account the login screen handed over; no adapter runs. */
  async requestSignUpWithSNSFromDto(): Promise<void> {
    const dto = this.signupRedirectDto;
    if (dto === null) {
      await this.dialog.showCommonDialog(SignUpTexts.dataNotLoaded());
      return;
    }
    this.accountType = dto.accountType;
    this.email = dto.email ?? null;
    this.snsId = dto.snsId ?? null;
    await this.signUpWithService(dto.accountType, dto.accountType.serviceName, present(dto.profileImageUrl));
  }

  /** "Sign up completed": "OK" signs the new account in and opens "/main", "Cancel" the intro screen. */
  async showSuccessDialog(profileImageUrl: string | null): Promise<void> {
    await this.dialog.showCommonDialog(SignUpTexts.signUpCompleted(), {
      actionNames: [SignUpTexts.cancel(), SignUpTexts.ok()],
      actions: [
        () => fireAndForget(() => this.navigatorState.pushReplacement(SignUpRouteNames.frontDesk), 'the intro screen'),
        async () => {
          const email = this.email ?? '';
          const result = await this.perform(() =>
            this.authManager.login(this.snsId ?? email, email, this.password ?? '', this.accountType ?? AccountType.folvane, profileImageUrl),
          );
          if (result.data === null) return;
          fireAndForget(() => this.navigatorState.pushReplacement(SignUpRouteNames.main), 'the home screen');
        },
      ],
    });
  }

  override dispose(): void {
    this.currentStep.dispose();
    this.isNextEnabled.dispose();
    super.dispose();
  }

  /**
   * Runs the kind's sign-in and takes over what it gave (id, address); answers the picture, or
   * 'cancelled' for a Facebook sign-in the user cancelled.
   */
  private async takeSnsAccount(kind: AccountType): Promise<string | null | 'cancelled'> {
    const take = (id: string | null | undefined, email: string | null | undefined): void => {
      if (present(id) !== null) this.snsId = id ?? null;
      if (present(email) !== null) this.email = email ?? null;
    };
    switch (kind) {
      case AccountType.facebook: {
        const result = await new FvFacebookAuth().login();
        if (result?.status === 'cancelled') return 'cancelled';
        if (result === null) return null;
        take(result.id, result.email);
        return present(result.url);
      }
      case AccountType.google: {
        const result = await new GoogleAuth().login();
        if (result === null) return null;
        take(result.id, result.email);
        return present(result.photoUrl);
      }
      case AccountType.naver: {
        const result = await new NaverAuth().login();
        take(result.id, result.email);
        return present(result.profileImage);
      }
      case AccountType.kakao: {
        const result = await new KakaoAuth().login();
        if (result === null) return null;
        take(result.userID, result.userEmail);
        return present(result.userThumbnailImagePath);
      }
      default: {
        const result = await new AppleAuth().login(this.navigatorState, this.appleWebviewRoute);
        take(result.email, result.representEmail);
        return null;
      }
    }
  }

  /** The address check, the account check and the registration of a service account. */
  private async signUpWithService(kind: AccountType, serviceName: string, picture: string | null): Promise<void> {
    const email = this.email ?? '';
    if (!StringUtil.validateEmail(email)) {
      await this.dialog.showCommonDialog(SignUpTexts.noEmailInAccount(serviceName));
      return;
    }
    this.snsId ??= email;
    try {
      await this.memberRepository.isRegisterMember(this.snsId, email, kind);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      await this.dialog.showCommonDialog(accountCheckFailureText(error, 'dialog'));
      return;
    }
    this.password = SnsSettings.snsSignUpPassword();
    if (await this.registerMember(this.snsId, email, this.password)) await this.showSuccessDialog(picture);
  }
}

function answerOf(result: Result<true>): EmailAuthAnswer {
  if (result.data === true) return { accepted: true };
  return { accepted: false, message: typeof result.error === 'string' ? result.error : null };
}

/**
 * The text of a refused account check: under the address field of the e-mail step, or as the
 * dialog of a service sign-up. They differ for a recent withdrawal.
 */
function accountCheckFailureText(error: unknown, shownAs: 'field' | 'dialog'): string {
  if (error instanceof HttpPluginException) {
    switch (replyStatusOf(error)) {
      case 403003:
        return shownAs === 'field' ? SignUpTexts.withdrawnWithin30Days() : SignUpTexts.withdrawnCannotSignUp();
      case 402007:
        return SignUpTexts.invalidEmail();
      case 403002:
        return SignUpTexts.alreadyMember();
      default:
        return SignUpTexts.serverUnreachable();
    }
  }
  if (error instanceof RestApiException) {
    switch (error.errorType) {
      case RestApiErrorType.invalidAuthenticationException:
        return SignUpTexts.withdrawnCannotSignUp();
      case RestApiErrorType.alreadyWithdrawUserException:
        return shownAs === 'field' ? SignUpTexts.serverUnreachable() : SignUpTexts.withdrawnCannotSignUp();
      case RestApiErrorType.alreadyExistResourceException:
        return SignUpTexts.alreadyMember();
      default:
        break;
    }
  }
  return SignUpTexts.serverUnreachable();
}

/** The dialog of a failed registration, or none when nothing answered; unknown failures are logged. */
function registerFailureText(error: unknown): string | null {
  const unknown = (): string => {
    LoggerFactory.get().log(`registerMember : ${String(error)}`, { level: Level.debug });
    return SignUpTexts.unknownError();
  };
  if (error instanceof HttpPluginException) {
    const status = replyStatusOf(error);
    if (status === null) return null;
    return registerStatusTexts.get(status)?.() ?? unknown();
  }
  if (error instanceof RestApiException) {
    const status = error.response?.status;
    if (status === undefined) return null;
    return registerHttpStatusTexts.get(status)?.() ?? unknown();
  }
  return unknown();
}
