import { FvLocalizations } from '../localization/fv_localizations';
import { OpenFileResultType, type OpenFileResult } from '../platform/file_opener';
import { GlobalNavigatorStateKey } from '../service/global_navigator_state_key';
import { screenServices } from '../service/screen_service';
import { ViewContext } from '../service/view_context';

/** A file that is missing or may not be read, whether it was to be opened or attached. */
export function fileAccessFailedMessage(): string {
  return FvLocalizations.text(
    '파일 접근이 불가하거나 파일이 없어, 파일 첨부 실패했습니다. ',
    'File attachment failed because the file could not be accessed or the file did not exist.',
  );
}

/** What the user is told when a file could not be opened; null when it opened. */
export function openFailureMessage(result: OpenFileResult): string | null {
  switch (result.type) {
    case OpenFileResultType.done:
      return null;
    case OpenFileResultType.fileNotFound:
    case OpenFileResultType.permissionDenied:
      return fileAccessFailedMessage();
    case OpenFileResultType.noAppToOpen:
      return FvLocalizations.text('해당 파일을 열 수 있는 애플리케이션이 없습니다.', 'There are no applications available to open the file.');
    case OpenFileResultType.error:
      return FvLocalizations.text(
        `${result.message} 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요`,
        `${result.message} error has occurred. Please try again later or contact the Folvane.`,
      );
  }
}

/**
 * Shows the message in a common dialog over the app navigator's top screen; silent before the
 * first screen exists. Completes when the dialog has closed.
 */
export async function showOpenFailureDialog(message: string): Promise<void> {
  const navigator = GlobalNavigatorStateKey.naviagatorState.currentState;
  const route = navigator?.currentRoute ?? null;
  if (navigator === null || route === null) return;
  await screenServices().screen.dialogOf(ViewContext.root(navigator, route)).showCommonDialog(message);
}
