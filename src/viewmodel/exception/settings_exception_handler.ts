import { FvLocalizations } from '../../localization/fv_localizations';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionDialogTexts } from './exception_dialog_texts';
import { ExceptionHandleResult } from './exception_handle_result';

/** The settings screen's handler: a dialog for what the common rules leave, always handled. */
export class SettingsExceptionHandler extends BaseExceptionHandler {
  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (!(exception instanceof RestApiException)) {
      await this.fvDialog.showCommonDialog(ExceptionDialogTexts.serverUnreachable());
    } else if (exception.errorType === RestApiErrorType.networkException) {
      // Nobody would see it in the background, nor over another dialog of the route.
      if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
        await this.fvDialog.showCommonDialog(ExceptionDialogTexts.noResponse());
      }
    } else if (exception.errorType === RestApiErrorType.notExistResourceException) {
      await this.fvDialog.showCommonDialog(FvLocalizations.text('해당 페이지 또는 리소스가 존재하지 않습니다.', 'The page or resource does not exist.'));
    }
    return ExceptionHandleResult.handled(true);
  }
}
