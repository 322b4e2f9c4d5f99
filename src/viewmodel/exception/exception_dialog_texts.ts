/*
 * Supplies the wording of the shared failure dialogs to the handlers and to the session-expiry
 * flow. The entries are functions rather than strings, so a text is picked when a dialog needs it
 * and not when the module loads. FvLocalizations.text takes the Korean text first and the English
 * second.
 */
import { FvLocalizations } from '../../localization/fv_localizations';

/** The messages of the common exception dialogs, in the current language. */
export const ExceptionDialogTexts = {
  serverUnreachable: (): string =>
    FvLocalizations.text(
      '서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.',
      'Unable to connect to server.\nPlease try again later.',
    ),
  sessionExpired: (): string =>
    FvLocalizations.text('세션이 만료되었습니다. 다시 로그인해 주세요.', 'Your session has expired. You must login again.'),
  update: (): string =>
    FvLocalizations.text(
      '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.',
      'This application requires a newer version.\nPlease update this application.',
    ),
  updateButton: (): string => FvLocalizations.text('업데이트', 'Update'),
  noResponse: (): string =>
    FvLocalizations.text(
      '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.',
      "Didn't receive a response from the server.\nPlease try again.",
    ),
  /** The same in both languages. */
  unknownError: (error: unknown): string => `Unknown Error : ${String(error)}`,
} as const;
