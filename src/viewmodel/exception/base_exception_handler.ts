import { FvException } from '../../exception/fv_exception';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import { HttpPluginException } from '../../network/http_plugin_exception';
import { RestApiException } from '../../network/rest_api_exception';
import { STORE_SEARCH_LINK } from '../../platform/app_package';
import type { FvNavigator } from '../../platform/navigator';
import type { DialogService } from '../../service/dialog_service';
import { UrlLauncher } from '../../manager/url_launcher';
import { endExpiredSession, isSessionEndedByUser } from './end_expired_session';
import { ExceptionDialogTexts } from './exception_dialog_texts';
import { ExceptionHandleResult } from './exception_handle_result';
import { restApiErrorGroupOf } from './rest_api_error_groups';
import { UnsavedWork } from './unsaved_work';
import { fireAndForget } from '../../util/fire_and_forget';

/**
 * The rules every screen shares (server unreachable, session over, client too old), then the
 * screen's own `customHandle`. Shows its dialogs through the screen's dialog service, and never
 * while that service already shows one: a second failure meanwhile is answered as handled quietly.
 */
export abstract class BaseExceptionHandler {
  constructor(
    readonly fvDialog: DialogService,
    readonly navigator: FvNavigator,
  ) {}

  async handle(exception: unknown): Promise<ExceptionHandleResult> {
    if (exception instanceof HttpPluginException) {
      // Refused for its session (401; its refresh could not run) after the user ended that
      // session: the sign-out owns the screen, no dialog of this one may cover it.
      if (exception.transportError.status === 401 && (await isSessionEndedByUser('refused for the ended session'))) return ExceptionHandleResult.handled();
      const answer = await this.httpPluginExceptionHandle(exception);
      if (answer.handled) return answer;
      await this.showUnlessShowing(ExceptionDialogTexts.serverUnreachable());
      return ExceptionHandleResult.handled(true);
    }
    if (exception instanceof CovertToObjectFromJsonException) {
      await this.showUnlessShowing(ExceptionDialogTexts.serverUnreachable());
      return ExceptionHandleResult.handled(true);
    }
    if (!(exception instanceof RestApiException)) return this.customHandle(exception);

    switch (restApiErrorGroupOf(exception.errorType)) {
      case 'session':
        if (!this.fvDialog.isDialogShowing) await endExpiredSession(this.fvDialog, this.navigator);
        return ExceptionHandleResult.handled();
      case 'update':
        // The dialog never closes (no cancel, no back, no barrier): the app cannot go on until updated.
        if (!this.fvDialog.isDialogShowing) fireAndForget(this.showUpdateDialog(), 'update dialog');
        return ExceptionHandleResult.handled(true);
      case 'unreachable':
        await this.showUnlessShowing(ExceptionDialogTexts.serverUnreachable());
        return ExceptionHandleResult.handled(true);
      case null:
        return this.customHandle(exception);
    }
  }

  /** A transport failure without a service status; a screen may take it over. */
  async httpPluginExceptionHandle(_exception: HttpPluginException): Promise<ExceptionHandleResult> {
    return ExceptionHandleResult.notHandled();
  }

  abstract customHandle(exception: unknown): Promise<ExceptionHandleResult>;

  private async showUnlessShowing(message: string): Promise<void> {
    if (!this.fvDialog.isDialogShowing) await this.fvDialog.showCommonDialog(message);
  }

  private async showUpdateDialog(): Promise<void> {
    // Updating ends the app: what an open editor holds goes to the device before the dialog covers it.
    // With nothing to keep it opens at once, before a route the refused start moves to can show.
    if (UnsavedWork.instance.hasWork) {
      await UnsavedWork.instance.keepAll();
      if (this.fvDialog.isDialogShowing) return;
    }
    await this.fvDialog.showCommonDialog(ExceptionDialogTexts.update(), {
      actionNames: [ExceptionDialogTexts.updateButton()],
      actions: [openStore],
      autoCancelBtn: false,
      barrierDismissible: false,
      popEnable: false,
    });
  }
}

/** The store search for the app; fails with the address when the platform cannot open it. */
export async function openStore(): Promise<void> {
  if (!(await UrlLauncher.instance.launchAppStoreOrPlayStore())) {
    throw new FvException(`Cannot launch URL ${STORE_SEARCH_LINK}`);
  }
}
