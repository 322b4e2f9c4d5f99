/*
 * Adds dialogs for the service codes of a profile change and leaves other failures to the common
 * handler. The code is read from the reply body and looked up in a table; a hit is logged and
 * shown, a miss is returned as not handled.
 */
import type { HttpPluginException } from '../../network/http_plugin_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { BaseExceptionHandler } from './base_exception_handler';
import { CommonExceptionHandler } from './common_exception_handler';
import { ExceptionHandleResult } from './exception_handle_result';
import { replyStatusOf } from './reply_status';

/**
 * Called without its class as receiver, so `text` must not rely on `this`.
 */
const t = FvLocalizations.text;

/** The service codes of the profile's changes: their dialog text and the debug line before the code. */
const statusDialogs: ReadonlyMap<number, readonly [message: () => string, debugLine: string]> = new Map([
  [406002, [() => t('요청 값의 길이가 제한을 벗어났습니다.', 'The length of the request value exceeds the limit.'), '요청 값의 길이가 제한을 벗어났습니다. code : ']],
  [406001, [() => t('요청 값이 NULL 입니다.', 'The request value is NULL.'), '요청 값이 NULL 입니다. code : ']],
  [483004, [() => t('현재 비밀번호가 일치하지 않습니다.', 'The current password input does not match.'), '현재 비밀번호 입력값이 틀렸습니다. code : ']],
  [483005, [() => t('현재 비밀번호와 변경할 비밀번호가 동일합니다.', 'The current password and the new password are the same.'), '현재 비밀번호와 변경할 비밀번호가 동일합니다. code : ']],
]);

/** The "My Info" screens' dialogs for the service codes of a name or password change; the rest as every screen. */
export class MyInfoExceptionHandler extends BaseExceptionHandler {
  /**
   * Built after the base constructor has set both fields, so the two handlers share one dialog
   * service and navigator.
   */
  private readonly common = new CommonExceptionHandler(this.fvDialog, this.navigator);

  customHandle(exception: unknown): Promise<ExceptionHandleResult> {
    return this.common.customHandle(exception);
  }

  override async httpPluginExceptionHandle(exception: HttpPluginException): Promise<ExceptionHandleResult> {
    const status = replyStatusOf(exception);
    // For a reply with 483004 the entry gives the debug line ending in "code : 483004" and the
    // dialog about the wrong current password. Null and unlisted codes both give undefined.
    const entry = status === null ? undefined : statusDialogs.get(status);
    if (entry === undefined) return ExceptionHandleResult.notHandled();
    const [message, debugLine] = entry;
    LoggerFactory.get().log(`${debugLine}${String(status)}`, { level: Level.debug });
    await this.fvDialog.showCommonDialog(message());
    // Answered after the dialog call completes, with true as data like the common handler.
    return ExceptionHandleResult.handled(true);
  }
}
