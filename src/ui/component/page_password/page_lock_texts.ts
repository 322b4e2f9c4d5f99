/*
 * Holds the messages as functions instead of strings, so `FvLocalizations.text` picks the language
 * at each call and not when the module loads. Callers invoke an entry at the moment they show it.
 */
import { FvLocalizations } from '../../../localization/fv_localizations';

/**
 * Korean comes first, then English; both are plain strings, so a swapped pair still compiles and
 * shows the wrong language.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The page lock's messages, which the editor's lock and the secret pages' lock both show. */
export const lockTexts = {
  // The `\n` in these texts is a real line break, which HTML collapses to a space unless the
  // element showing it keeps breaks, for example with `white-space: pre-line`.
  passwordNotFound: (): string =>
    text('비밀번호를 찾지 못했습니다.\n앱을 재실행하거나 설정에서 비밀번호를 재설정해주세요.', "We couldn't find your password.\nPlease restart the app or reset your password in settings."),
  initializing: (): string => text('초기화 중입니다. 잠시 후 다시 시도해주세요.', "We're Initializing. Please wait a moment."),
  noConnection: (): string => text('서버에 연결할 수 없습니다.\n잠시 후 다시 시도해주세요.', 'Unable to connect to server.\nPlease try again later.'),
  publicPage: (): string => text('공개된 페이지는 비밀 페이지로 설정할 수 없습니다.', 'Public pages cannot be set as secret pages.'),
  offlineNoCode: (): string => text('먼저 온라인 모드에서 비밀번호를 생성해주세요.', 'Please first create a password in online mode.'),
  // Ends in a question, as `askSecret` does, so it needs a view that can take an answer.
  setupRequired: (): string =>
    text(
      '비밀번호 설정이 필요합니다.\n\n하나의 비밀번호로 모든 비밀 페이지를\n관리할 수 있습니다.\n비밀번호를 설정하시겠습니까?',
      'Password setup is required.\n\nYou can manage all secret pages\nwith one password.\nWould you like to set a password?',
    ),
  askSecret: (): string => text('비밀 페이지로 설정하시겠습니까?', 'Would you like to set this as a secret page?'),
  requestFailed: (): string =>
    text('비밀 페이지 설정 중 문제가 발생했습니다.\n통신 환경을 확인해주세요.', 'There was a problem with the secret page settings.\nPlease check your network environment.'),
  secretOn: (): string => text('비밀 페이지로 설정되었습니다.', 'This page has been set as a secret page.'),
  secretOff: (): string => text('비밀 페이지가 해제되었습니다.', 'The secret page has been unlocked.'),
  passwordSetFailed: (): string => text('비밀번호 설정 중 문제가 발생했습니다. 잠시 후 다시 시도해주세요.', 'There was a problem setting the password. Please try again later.'),
} as const;
