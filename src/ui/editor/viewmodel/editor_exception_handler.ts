/*
 * Turns whatever the editor threw into one dialog text and decides whether the editor's route is
 * popped afterwards. `handle` logs the failure, tests the exception classes one after another, and
 * passes a RestApiException on to `handleRestApi`, which chooses by `errorType`. Both methods
 * share one `close` closure, built per call, so `staysOpen` takes effect in a single place.
 * Dialogs are awaited before `close` runs, which keeps the editor on screen until the user has
 * dealt with the message. The result tells the caller whether the failure was dealt with here or
 * is still its own to handle.
 */
import { PageTooLargeException } from '../../../exception/page_too_large_exception';
import { FvException } from '../../../exception/fv_exception';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { CovertToObjectFromJsonException } from '../../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../../network/http_plugin_exception';
import { RestApiErrorType } from '../../../network/rest_api_error_type';
import { RestApiException } from '../../../network/rest_api_exception';
import type { FvNavigator } from '../../../platform/navigator';
import type { DialogService } from '../../../service/dialog_service';
import { CrashlyticsLogger } from '../../../util/crashlytics_logger';
import { Level } from '../../../util/logger/level';
import { LoggerFactory } from '../../../util/logger/logger_factory';
import { openStore } from '../../../viewmodel/exception/base_exception_handler';
import { endExpiredSession } from '../../../viewmodel/exception/end_expired_session';
import { ExceptionDialogTexts } from '../../../viewmodel/exception/exception_dialog_texts';
import { ExceptionHandleResult } from '../../../viewmodel/exception/exception_handle_result';
import { UnsavedWork } from '../../../viewmodel/exception/unsaved_work';
import { DeletedPageException } from '../exception/deleted_page_exception';

/** The editor's dialog texts beyond the common ones. */
export const EditorExceptionTexts = {
  deletedPage: (): string => FvLocalizations.text('삭제된 페이지입니다.', 'This page has been deleted.'),
  notExistResource: (): string => FvLocalizations.text('해당 페이지 또는 리소스가 존재하지 않습니다.', 'The page or resource does not exist.'),
  overUsage: (): string =>
    FvLocalizations.text('저장 용량을 초과하여\n서버에 저장할 수 없습니다.', 'You cannot save to the server because the storage capacity is exceeded.'),
  pageTooLarge: (): string =>
    FvLocalizations.text('페이지에 저장할 수 있는 최대 글자 수를 초과했습니다.', 'You have exceeded the maximum number of characters that can be stored on the page.'),
  createNote: (): string => FvLocalizations.text('알 수 없는 오류로 페이지 생성 또는 수정에 실패했습니다.', 'Failed to create or modify page.'),
  unknown: (error: unknown): string => `${FvLocalizations.text('알려지지 않은 오류가 발생했습니다.', 'An unknown error has occurred.')}: ${textOf(error)}`,
} as const;

/** A project exception's text is its message; anything else reads as it prints. */
function textOf(error: unknown): string {
  // An FvException with the message "x" reads as "x", while a TypeError with the same message
  // reads as "TypeError: x".
  return error instanceof FvException && !(error instanceof RestApiException) ? error.message : String(error);
}

/**
 * The only kinds for which the caller's `dialogMessage` replaces the standard text; elsewhere it
 * is ignored.
 */
const unreachableKinds = new Set<RestApiErrorType>([
  RestApiErrorType.badRequestException,
  RestApiErrorType.noAuthorityException,
  RestApiErrorType.invalidRequestException,
  RestApiErrorType.serverSystemException,
]);
/**
 * These end the session with the default text of `endExpiredSession`; `accountKinds` take the same
 * way but pass their own text.
 */
const sessionKinds = new Set<RestApiErrorType>([RestApiErrorType.invalidJwtException, RestApiErrorType.expiredJwtException, RestApiErrorType.invalidTokenException]);
const accountKinds = new Set<RestApiErrorType>([
  RestApiErrorType.invalidAuthenticationException,
  RestApiErrorType.notActiveUserException,
  RestApiErrorType.notRegisterDeviceException,
  RestApiErrorType.alreadyWithdrawUserException,
]);

/**
 * Turns a failure of the editor into its dialog and, where nothing is left to edit, closes the
 * editor (pops the top route) once the dialog is dismissed.
 */
export class EditorExceptionHandler {
  constructor(
    readonly fvDialog: DialogService,
    readonly navigator: FvNavigator,
  ) {}

  /**
   * `staysOpen` keeps the editor whatever the kind (a failed save: closing would discard the
   * unsaved edits); the sign-out kinds still sign out.
   */
  async handle(exception: unknown, dialogMessage?: string, options: { staysOpen?: boolean } = {}): Promise<ExceptionHandleResult> {
    // Only an explicit `true` holds the editor open, so a missing option means the route is
    // popped. Branches call this rather than the navigator, otherwise a failed save could discard
    // the edits.
    const close = (): void => {
      if (options.staysOpen !== true) this.navigator.pop();
    };
    LoggerFactory.get().log(`EditorExceptionHandler ${String(exception)}`, { level: Level.error });
    // A thrown value that is not an Error, such as a string, is only logged above and not reported
    // here.
    if (exception instanceof Error) CrashlyticsLogger.writeException('editor', exception);

    if (exception instanceof CovertToObjectFromJsonException) {
      await this.show(ExceptionDialogTexts.serverUnreachable());
      close();
      return ExceptionHandleResult.handled();
    }
    if (exception instanceof DeletedPageException) {
      await this.show(EditorExceptionTexts.deletedPage());
      // Two conditions must agree before the route goes: the exception asks for it through
      // `isPop`, and `staysOpen` does not forbid it.
      if (exception.isPop) close();
      return ExceptionHandleResult.handled();
    }
    if (exception instanceof HttpPluginException) {
      await this.show(ExceptionDialogTexts.noResponse());
      if (exception.isPop) close();
      return ExceptionHandleResult.handled();
    }
    if (exception instanceof RestApiException) return this.handleRestApi(exception, dialogMessage, close);
    if (exception instanceof PageTooLargeException) {
      // The editor stays open with the text, so the user can shorten it.
      await this.show(EditorExceptionTexts.pageTooLarge());
      return ExceptionHandleResult.handled();
    }
    // The fallback has to stay last, because it accepts anything and would hide the specific texts
    // of the branches above.
    await this.show(EditorExceptionTexts.unknown(exception));
    close();
    return ExceptionHandleResult.handled();
  }

  /**
   * Picks the first matching branch for `errorType`. The session and account branches don't call
   * `close`, since `endExpiredSession` receives the navigator itself; `staysOpen` therefore has no
   * influence on them.
   */
  private async handleRestApi(exception: RestApiException, dialogMessage: string | undefined, close: () => void): Promise<ExceptionHandleResult> {
    const kind = exception.errorType;
    if (unreachableKinds.has(kind)) {
      // `??` falls back only on a missing message, so an empty string from the caller would be
      // shown as it is.
      await this.show(dialogMessage ?? ExceptionDialogTexts.serverUnreachable());
      close();
    } else if (kind === RestApiErrorType.networkException) {
      await this.show(ExceptionDialogTexts.noResponse());
      if (exception.isPop) close();
    } else if (sessionKinds.has(kind)) {
      await endExpiredSession(this.fvDialog, this.navigator);
    } else if (accountKinds.has(kind)) {
      await endExpiredSession(this.fvDialog, this.navigator, ExceptionDialogTexts.serverUnreachable());
    } else if (kind === RestApiErrorType.notExistResourceException) {
      await this.show(EditorExceptionTexts.notExistResource());
      close();
    } else if (kind === RestApiErrorType.alreadyExistResourceException) {
      // No dialog and no pop: the caller gets `notHandled` and must react to the duplicate itself.
      return ExceptionHandleResult.notHandled();
    } else if (kind === RestApiErrorType.overUsageException) {
      // `close` is left out on purpose of the flow here: the text that could not be stored remains
      // in the open editor.
      await this.show(EditorExceptionTexts.overUsage());
    } else if (kind === RestApiErrorType.notSupportClientVersionException) {
      // Unsaved work is kept, and waited for, before the dialog, because what follows leads to the
      // store and pops the editor that holds the edits.
      if (UnsavedWork.instance.hasWork) await UnsavedWork.instance.keepAll();
      await this.fvDialog.showCommonDialog(ExceptionDialogTexts.update(), {
        actionNames: [ExceptionDialogTexts.updateButton()],
        actions: [openStore],
      });
      close();
      // This branch returns by itself because it alone passes `true`; the others share the plain
      // result at the end.
      return ExceptionHandleResult.handled(true);
    } else {
      // Each kind not named above lands here, including one newly added to RestApiErrorType: a
      // general text, and the editor stays open.
      await this.show(EditorExceptionTexts.createNote());
    }
    return ExceptionHandleResult.handled();
  }

  /**
   * For dialogs with a message only; the update branch calls the service directly because it needs
   * its own button and action. The returned promise is what makes callers wait before closing.
   */
  private show(message: string): Promise<void> {
    return this.fvDialog.showCommonDialog(message);
  }

}
