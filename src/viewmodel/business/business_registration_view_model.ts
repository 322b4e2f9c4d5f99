import { FvLocalizations } from '../../localization/fv_localizations';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import type { FvNavigator } from '../../platform/navigator';
import type { MemberRepositoryImpl } from '../../repository/member_repository/member_repository_impl';
import type { DialogService } from '../../service/dialog_service';
import { screenServices } from '../../service/screen_service';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { BusinessRegistrationTexts, type BusinessRegistrationExceptionHandler } from '../exception/business_registration_exception_handler';

export type BusinessRegistrationRepository = Pick<MemberRepositoryImpl, 'checkBusinessDomain' | 'registerBusinessAccount' | 'businessUserAccountActivate'>;

/** The e-mail field's text as the screen keeps it: its text controller. */
export interface BusinessEmailText {
  text: string;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

const t = FvLocalizations.text;

const activatedText = (): string => t('비즈니스 계정이 활성화되었습니다.', 'Your business account is activated.');

/**
 * Links a business e-mail address to the account: the address is checked against the enrolled
 * domains and registered; unless the service links it at once, the number mailed to it is typed
 * in the verification step. The screen closes with true once the link is active. No failure
 * leaves an operation: the handler shows it, or it is logged.
 */
export class BusinessRegistrationViewModel extends BaseViewModel {
  private controllerValue: BusinessEmailText | null = null;
  readonly emailValidation = new ValueNotifier(false);
  readonly needToEmailAuth = new ValueNotifier(false);
  /** The verification number as typed. */
  authCode: string | null = null;
  /** The e-mail field's current text. */
  businessEmail: string | null = null;
  private readonly copyText = (): void => {
    this.businessEmail = this.controller.text;
  };

  constructor(
    readonly memberRepository: BusinessRegistrationRepository,
    readonly fvDialog: DialogService,
    readonly navigator: FvNavigator,
    exceptionHandler: BusinessRegistrationExceptionHandler,
    readonly representEmail: string | null,
    private readonly createController: () => BusinessEmailText,
  ) {
    super({ exceptionHandler });
  }

  get controller(): BusinessEmailText {
    if (this.controllerValue === null) throw new Error('controller is read before initState');
    return this.controllerValue;
  }

  /** The address of the OK flow, the resend and the activation: the field's text trimmed. */
  private get address(): string {
    return (this.businessEmail ?? '').trim();
  }

  async initState(): Promise<void> {
    this.controllerValue = this.createController();
    this.controller.addListener(this.copyText);
    this.businessEmail = this.representEmail;
    await this.checkRepresentEmailIsBusinessDomain();
  }

  /** Pre-fills the field with the representative address when its domain is enrolled. */
  async checkRepresentEmailIsBusinessDomain(): Promise<void> {
    await this.quietly('checkRepresentEmailIsBusinessDomain', async () => {
      const result = await this.perform(() => this.memberRepository.checkBusinessDomain(this.representEmail ?? ''));
      if (result.data === true) this.controller.text = this.representEmail ?? '';
    });
  }

  setEmailValidation(valid: boolean): void {
    this.emailValidation.value = valid;
  }

  /** OK: the domain check, then the registration; the activation dialog or the verification step. */
  async registerBusinessAccount(): Promise<void> {
    await this.quietly('registerBusinessAccount', async () => {
      const address = this.address;
      let enrolled: boolean;
      try {
        enrolled = (await this.perform(() => this.memberRepository.checkBusinessDomain(address), { isUseErrorHandler: false })).data === true;
      } catch (error) {
        if (!(error instanceof RestApiException && error.errorType === RestApiErrorType.notExistResourceException)) {
          await this.exceptionHandler?.handle(error);
          return;
        }
        enrolled = false;
      }
      if (!enrolled) {
        fireAndForget(this.fvDialog.showCommonDialog(BusinessRegistrationTexts.unregisteredDomain()), 'the unregistered-domain dialog');
        return;
      }
      const result = await this.perform(() => this.memberRepository.registerBusinessAccount(address));
      if (result.data === null) return;
      if (result.data) {
        await this.closeActivated();
        return;
      }
      await this.fvDialog.showCommonDialog(t(`${address}으로 전달된 인증번호를 입력해주세요.`, `Enter the verification number sent to ${address}.`));
      this.needToEmailAuth.value = true;
    });
  }

  /** The verification number's done action: true when the account was activated. */
  async requestBusinessUserAccountActivate(): Promise<boolean> {
    let activated = false;
    await this.quietly('requestBusinessUserAccountActivate', async () => {
      const result = await this.perform(() => this.memberRepository.businessUserAccountActivate(this.address, this.authCode ?? ''));
      if (result.data === null) return;
      await this.closeActivated();
      activated = true;
    });
    return activated;
  }

  /** Resend: a new number is mailed to the address. */
  async requestBusinessEmailAuth(): Promise<void> {
    await this.quietly('requestBusinessEmailAuth', async () => {
      const result = await this.perform(() => this.memberRepository.registerBusinessAccount(this.address));
      if (result.data === false) await screenServices().screen.showToast(t('인증 메일이 전송되었습니다.', 'Verification email has been sent.'));
    });
  }

  private async closeActivated(): Promise<void> {
    await this.fvDialog.showCommonDialog(activatedText());
    this.navigator.pop(true);
  }

  /** Runs an operation so that nothing escapes it: what no handler took is logged. */
  private async quietly(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logFailure(what, error, Level.error);
    }
  }

  override dispose(): void {
    super.dispose();
    this.controllerValue?.removeListener(this.copyText);
    this.controllerValue?.dispose();
    this.emailValidation.dispose();
    this.needToEmailAuth.dispose();
  }
}
