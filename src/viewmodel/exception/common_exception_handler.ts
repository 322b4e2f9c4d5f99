import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { ProvideKey, type ViewContext } from '../../service/view_context';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionDialogTexts } from './exception_dialog_texts';
import { ExceptionHandleResult } from './exception_handle_result';

/** The handler every screen wrapper provides: the common rules, and a plain report of the rest. */
export class CommonExceptionHandler extends BaseExceptionHandler {
  /** The key under which a screen wrapper provides its handler. */
  static readonly scopeKey = new ProvideKey<CommonExceptionHandler>('CommonExceptionHandler');

  /** The handler of the nearest enclosing `FvRoute`. */
  static of(context: ViewContext): CommonExceptionHandler {
    const handler = context.lookup(CommonExceptionHandler.scopeKey);
    if (handler === null) throw new Error('CommonExceptionHandler.of() called with a context that has no FvRoute above it');
    return handler;
  }

  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (!(exception instanceof RestApiException)) {
      await this.fvDialog.showCommonDialog(ExceptionDialogTexts.unknownError(exception));
    } else if (exception.errorType === RestApiErrorType.networkException) {
      // In the background nobody would see it; the failure still counts as handled.
      if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
        await this.fvDialog.showCommonDialog(ExceptionDialogTexts.noResponse());
      }
    }
    return ExceptionHandleResult.handled(true);
  }
}
