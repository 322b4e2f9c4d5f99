/*
 * Maps failures of registering a business address to dialogs. Transport failures arrive through
 * the base class's `handle` and are matched by the status in the reply; one with no entry is
 * declined, and the base then falls back to its server-unreachable dialog. Errors that the base's
 * rules do not claim reach `customHandle`, which chooses by error type.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { fireAndForget } from '../../util/fire_and_forget';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionDialogTexts } from './exception_dialog_texts';
import { ExceptionHandleResult } from './exception_handle_result';
import { replyStatusOf } from './reply_status';

/**
 * `t` is called without `FvLocalizations` in front, so `text` has to work without being called on
 * its class.
 */
const t = FvLocalizations.text;

/** The tail of the two business errors of the service's own. */
const errorTail = (): string => t(' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ' error has occurred. Please try again later or contact the Folvane.');

export const BusinessRegistrationTexts = {
  // Used in two places: for status 490001 and, in `customHandle`, for a resource that does not
  // exist.
  unregisteredDomain: (): string =>
    t('등록되지 않은 비즈니스 도메인입니다.\n비즈니스 서비스에 가입되었는지 확인하세요.', 'An unregistered business domain.\nYour domain should be enrolled in for business service.'),
  invalidVerificationCode: (): string => t('인증번호가 정확하지 않습니다.', 'Invalid verification code.'),
} as const;

/** The service's codes of the business registration and their dialog texts. */
const statusDialogs: ReadonlyMap<number, () => string> = new Map([
  [490001, BusinessRegistrationTexts.unregisteredDomain],
  [490003, () => t('이미 해당 계정에 등록 요청한 비즈니스 계정이 등록되어 있습니다.', 'A business account you have applied for is already registered to this account.')],
  [490005, () => t('이미 다른 계정에 등록되어 있는 비즈니스 이메일입니다.', 'It is a business email already registered to another account.')],
  [490006, () => t('이미 해당 계정에 다른 비즈니스 이메일이 등록되어 있습니다.', 'Another business email is already registered to this account.')],
  [402002, () => t('클라이언트 요청과 일치하는 사용자 인증 요청 정보를 서버에서 찾을 수 없습니다.', "User authentication request information matching the client's request cannot be found on the server.")],
  [402003, () => t('이미 인증 완료 처리된 요청 정보입니다.', 'It is already an authentication-completed request information.')],
  [402005, BusinessRegistrationTexts.invalidVerificationCode],
  [402006, () => t('인증 시간이 초과되었습니다.', 'The authentication time has expired.')],
  [402007, () => t('유효하지 않은 이메일입니다.', 'Invalid email address.')],
  [504001, () => t('비즈니스 계정 관리', 'Business Account Management') + errorTail()],
  [590002, () => t('비즈니스 계정 해제', 'Deactivate Business Account') + errorTail()],
]);

/** The business registration's dialogs: the service's codes of linking an address, no answer, an unknown domain. */
export class BusinessRegistrationExceptionHandler extends BaseExceptionHandler {
  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    const status = replyStatusOf(exception);
    // A reply without a status (null) skips the map. For 504001 the entry joins its title and the
    // shared tail, giving 'Business Account Management error has occurred.' and the rest; the
    // tail's leading space keeps the two apart.
    const message = status === null ? undefined : statusDialogs.get(status);
    if (message === undefined) return ExceptionHandleResult.notHandled();
    await this.fvDialog.showCommonDialog(message());
    return ExceptionHandleResult.handled(true);
  }

  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (exception instanceof RestApiException) {
      if (exception.errorType === RestApiErrorType.networkException) {
        // The no-response dialog needs both: no other dialog up and the app not paused. Otherwise
        // the failure passes quietly, still answered as handled.
        if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
          await this.fvDialog.showCommonDialog(ExceptionDialogTexts.noResponse());
        }
      } else if (exception.errorType === RestApiErrorType.notExistResourceException) {
        // Not awaited, unlike the dialog above, so the answer goes back to the caller without
        // waiting for this one.
        fireAndForget(this.fvDialog.showCommonDialog(BusinessRegistrationTexts.unregisteredDomain()), 'the unregistered-domain dialog');
      }
    }
    // Other errors end here too: a rest error of another type, or an exception that is no
    // `RestApiException`, is answered as handled with no dialog.
    return ExceptionHandleResult.handled(true);
  }
}
