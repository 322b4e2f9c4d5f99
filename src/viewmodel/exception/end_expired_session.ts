import type { FvNavigator } from '../../platform/navigator';
import type { DialogService } from '../../service/dialog_service';
import { RouteNames } from '../../service/route_names';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ExceptionDialogTexts } from './exception_dialog_texts';

/**
 * The session-expired dialog (or the given message); once it closes, the local sign-out and the
 * intro screen alone.
 */
export async function endExpiredSession(fvDialog: DialogService, navigator: FvNavigator, message: string = ExceptionDialogTexts.sessionExpired()): Promise<void> {
  await fvDialog.showCommonDialog(message);
  try {
    // Only a signed-in screen reaches this, so the sign-out's code has loaded with its screen.
    const { AuthManager } = await import('../../manager/auth_manager');
    await AuthManager.instance.logoutByTokenExpired();
  } catch (error) {
    // The user goes to the intro screen all the same; a half-done sign-out is only reported.
    LoggerFactory.get().log(`Exception in logoutByTokenExpired : ${String(error)}`, { level: Level.error });
    CrashlyticsLogger.writeException('logout', error);
  }
  navigator.pushAndRemoveUntil(RouteNames.frontDesk, () => false).catch((error: unknown) => {
    LoggerFactory.get().log(`frontDesk : ${String(error)}`, { level: Level.error });
  });
}
