/*
 * Turns failures of the login screen into dialogs by two routes. A failed HTTP reply is matched by
 * the service code in its body, and an unknown code is passed back as not handled. What reaches
 * customHandle is matched by error kind and ends as handled, with or without a dialog.
 */
import { NetworkService } from '../../network/network_service';
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { LoginTexts } from '../login/login_texts';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionHandleResult } from './exception_handle_result';
import { replyStatusOf } from './reply_status';

/** The login screen's dialogs for the failures of a sign-in or a reset request. */
export class LoginExceptionHandler extends BaseExceptionHandler {
  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (exception instanceof RestApiException) {
      switch (exception.errorType) {
        case RestApiErrorType.networkException:
          // No dialog on top of another one, and none while the app is paused; the failure is
          // handled either way.
          if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
            await this.fvDialog.showCommonDialog(LoginTexts.noResponse());
          }
          break;
        case RestApiErrorType.invalidAuthenticationException:
          await this.fvDialog.showCommonDialog(LoginTexts.invalidEmailOrPassword());
          break;
        case RestApiErrorType.alreadyWithdrawUserException:
          await this.fvDialog.showCommonDialog(LoginTexts.withdrawnWithin30Days());
          break;
        default:
          break;
      }
    }
    // Reached by unlisted kinds and by other exceptions too, which therefore end silently. The
    // answer carries no data.
    return ExceptionHandleResult.handled();
  }

  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    // A missing code becomes NaN, which is no key of the map, so it takes the same path as an
    // unknown code.
    const message = httpStatusMessages.get(replyStatusOf(exception) ?? Number.NaN);
    if (message === undefined) return ExceptionHandleResult.notHandled();
    await this.fvDialog.showCommonDialog(message());
    return ExceptionHandleResult.handled();
  }
}

/**
 * Holds the text functions uncalled, so the language is that of the moment the dialog opens.
 */
const httpStatusMessages: ReadonlyMap<number, () => string> = new Map([
  [583002, LoginTexts.notRegisteredAccount],
  [582001, LoginTexts.invalidEmail],
  [580, LoginTexts.serverUnreachable],
]);
