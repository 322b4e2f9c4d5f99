/*
 * Turns failures of the assistant's requests into dialogs or silence. The base class's `handle`
 * passes transport failures to `httpPluginExceptionHandle`, which looks for a known status in the
 * answer's body; declining there makes the base fall back to its server-unreachable dialog. What
 * the base's own rules leave over goes to `customHandle`.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { TransportErrorType } from '../../network/transport_error';
import { isJsonObject } from '../../data/json/json_reader';
import { BaseExceptionHandler } from './base_exception_handler';
import { ExceptionDialogTexts } from './exception_dialog_texts';
import { ExceptionHandleResult } from './exception_handle_result';

/** The assistant's own failure texts, by the status the service puts in a failed answer's body. */
export const AiChatBotExceptionTexts = {
  busy: (): string =>
    FvLocalizations.text('서비스 이용량이 많아 사용이 제한됩니다. 잠시 후 다시 시도해주세요.', 'Service usage is high, so access is limited. Please try again shortly.'),
  serverError: (): string =>
    FvLocalizations.text('서버 오류로 인해 서비스를 이용할 수 없습니다. 잠시 후 다시 시도해주세요.', 'The service is unavailable due to a server error. Please try again later.'),
  delayed: (): string => FvLocalizations.text('서버 응답이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.', 'The server response is delayed. Please try again later.'),
} as const;

/**
 * The values are functions, so a text is built when its dialog is shown, not when this map is.
 */
const statusTexts: ReadonlyMap<number, () => string> = new Map([
  [508001, AiChatBotExceptionTexts.busy],
  [508002, AiChatBotExceptionTexts.serverError],
  [508003, AiChatBotExceptionTexts.serverError],
  [508004, AiChatBotExceptionTexts.delayed],
]);

/**
 * The assistant screen's handler: a stopped answer shows nothing, the assistant's own statuses
 * show their texts, a delayed answer shows once, anything unknown shows its text.
 */
export class AiChatBotExceptionHandler extends BaseExceptionHandler {
  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    const failure = exception.transportError;
    // A cancelled request has to end here as handled; declining it would bring up the base's
    // server-unreachable dialog.
    if (failure.kind === TransportErrorType.cancel) return ExceptionHandleResult.handled();
    const status = isJsonObject(failure.body) ? failure.body['status'] : undefined;
    // Only a numeric status is looked up: 508004 gives the delayed text, while the string '508004'
    // or a body that is no JSON object gives undefined and is declined.
    const text = typeof status === 'number' ? statusTexts.get(status) : undefined;
    if (text === undefined) return ExceptionHandleResult.notHandled();
    await this.fvDialog.showCommonDialog(text());
    return ExceptionHandleResult.handled();
  }

  async customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    if (!(exception instanceof RestApiException)) {
      await this.fvDialog.showCommonDialog(ExceptionDialogTexts.unknownError(exception));
    } else if (exception.errorType === RestApiErrorType.networkException) {
      // Skipped while another dialog is up or the app is paused, yet still answered as handled.
      // Rest errors of other types show nothing here.
      if (!this.fvDialog.isDialogShowing && NetworkService.instance.appLifecycleState !== 'paused') {
        await this.fvDialog.showCommonDialog(AiChatBotExceptionTexts.delayed());
      }
    }
    return ExceptionHandleResult.handled(true);
  }
}
