/*
 * Answers sign-up failures with a dialog, a text for the input field, or both. Codes found in an
 * HTTP reply give their text without a dialog. Other failures pass through customHandle, which may
 * show a dialog by kind and then returns the exception's own text.
 */
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { SignUpTexts } from '../sign_up/sign_up_texts';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionHandleResult } from './exception_handle_result';
import { replyStatusOf } from './reply_status';

/**
 * The sign-up screens' handler. Its answers carry a text for the field under which the input
 * screens show it: the failure's own text, or the text of the service's code in the reply.
 */
export class RegisterExceptionHandler extends BaseExceptionHandler {
  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (exception instanceof RestApiException) {
      switch (exception.errorType) {
        case RestApiErrorType.networkException:
          if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
            await this.fvDialog.showCommonDialog(SignUpTexts.noResponse());
          }
          break;
        // Both kinds share one dialog: this case has no body and falls through to the next.
        case RestApiErrorType.invalidAuthenticationException:
        case RestApiErrorType.alreadyWithdrawUserException:
          await this.fvDialog.showCommonDialog(SignUpTexts.withdrawnCannotSignUp());
          break;
        case RestApiErrorType.alreadyExistResourceException:
          await this.fvDialog.showCommonDialog(SignUpTexts.alreadyMember());
          break;
        default:
          break;
      }
    }
    // A thrown value that is no Error has no dependable text, so plain true is returned instead.
    if (!(exception instanceof Error)) return ExceptionHandleResult.handled(true);
    // Removes the first "Exception: " if there is one; "Exception: abc" becomes "abc", while
    // "Error: abc" stays as it is.
    return ExceptionHandleResult.handled(String(exception).replace('Exception: ', ''));
  }

  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    const message = replyStatusTexts.get(replyStatusOf(exception) ?? Number.NaN);
    // No dialog here: the text itself is the answer's data.
    return message === undefined ? ExceptionHandleResult.notHandled() : ExceptionHandleResult.handled(message());
  }
}

/**
 * 402004 and 402007 lead to the same text on purpose of the lookup, which needs one key per code.
 */
const replyStatusTexts: ReadonlyMap<number, () => string> = new Map([
  [402005, SignUpTexts.invalidVerificationCode],
  [402002, SignUpTexts.authRequestNotFound],
  [402006, SignUpTexts.authTimeExpired],
  [402003, SignUpTexts.alreadyAuthenticated],
  [402004, SignUpTexts.invalidEmail],
  [502008, SignUpTexts.mailSendFailed],
  [402007, SignUpTexts.invalidEmail],
]);
