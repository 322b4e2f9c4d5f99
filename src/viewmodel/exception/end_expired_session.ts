import type { FvNavigator } from '../../platform/navigator';
import type { DialogService } from '../../service/dialog_service';
import { RouteNames } from '../../service/route_names';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { ExceptionDialogTexts } from './exception_dialog_texts';

/**
 * The session-expired dialog (or the given message); once it closes, the local sign-out and the
 * intro screen alone. Nothing when the user has ended the session (a sign-out, an account
 * deletion, waiting for a deletion's answer): a request that failed for it meanwhile is no expiry,
 * and the sign-out's own stack change and dialog must stay.
 */
export async function endExpiredSession(fvDialog: DialogService, navigator: FvNavigator, message: string = ExceptionDialogTexts.sessionExpired()): Promise<void> {
  if (await isSessionEndedByUser('endExpiredSession')) return;
  await fvDialog.showCommonDialog(message);
  try {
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

/**
 * Whether the user has ended the session (a sign-out, an account deletion, once a deletion under
 * way has its answer): a request that fails for it then is not reported. `who` names the caller
 * in the debug line.
 */
export async function isSessionEndedByUser(who: string): Promise<boolean> {
  try {
    // Only a signed-in screen's failures reach this, so the sign-out's code has loaded with its screen.
    const { AuthManager } = await import('../../manager/auth_manager');
    if (!(await AuthManager.instance.isSessionEndedByUser())) return false;
  } catch (error) {
    // Unknown: the failure is reported as ever.
    LoggerFactory.get().log(`${who} : ${String(error)}`, { level: Level.error });
    return false;
  }
  LoggerFactory.get().log(`${who} : the session was ended by the user`, { level: Level.debug });
  return true;
}
