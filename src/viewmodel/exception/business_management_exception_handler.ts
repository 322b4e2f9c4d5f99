import { FvLocalizations } from '../../localization/fv_localizations';
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { BaseExceptionHandler } from './base_exception_handler';
import { CommonExceptionHandler } from './common_exception_handler';
import { ExceptionHandleResult } from './exception_handle_result';
import { replyStatusOf } from './reply_status';

/** The service's code of a cancellation of an address the account does not hold. */
const notLinkedStatus = 490004;

/** The business management's dialog for an address not linked to the account; the rest as every screen. */
export class BusinessManagementExceptionHandler extends BaseExceptionHandler {
  private readonly common = new CommonExceptionHandler(this.fvDialog, this.navigator);

  customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    return this.common.customHandle(exception);
  }

  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    if (replyStatusOf(exception) !== notLinkedStatus) return ExceptionHandleResult.notHandled();
    await this.fvDialog.showCommonDialog(
      FvLocalizations.text('요청하신 비즈니스 이메일은 해당 계정에 연결되어 있지 않은 이메일입니다.', 'The business email you have requested is not linked to this account.'),
    );
    return ExceptionHandleResult.handled(true);
  }
}
