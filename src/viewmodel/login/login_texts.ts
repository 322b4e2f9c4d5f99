/*
 * Holds the login messages as functions rather than finished strings, so the language is looked up
 * at each call. A text fetched after a language change therefore comes out in the new language.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import { ExceptionDialogTexts } from '../exception/exception_dialog_texts';

/**
 * Taken off its class, so it is called without a `this`; `text` has to work without one.
 */
const t = FvLocalizations.text;

/** The messages of the login view model and its exception handler, in the current language. */
export const LoginTexts = {
  withdrawnWithin30Days: (): string =>
    t('탈퇴 후 30일이 지나지 않은 계정입니다.', "This is an account that hasn't been 30 days since withdrawal."),
  invalidEmail: (): string => t('유효하지 않은 이메일입니다.', 'Invalid email address.'),
  // Begins with a space in both languages because it is appended directly to the string form of an
  // exception.
  otherStatusSuffix: (): string =>
    t(' 오류가 발생했습니다. 잠시후에 다시 시도하시거나 폴베인에 문의해주세요', ' error has occurred. Please try again later or contact the Folvane.'),
  networkNotSmooth: (): string =>
    t('통신이 원활하지 않습니다. 네트워크 환경을 확인해주세요.', 'The communication is not smooth. Please check your network environment.'),
  serverUnreachable: ExceptionDialogTexts.serverUnreachable,
  noResponse: ExceptionDialogTexts.noResponse,
  mailSendFailed: (): string => t('메일 발송에 실패하였습니다.', 'Failed to send email.'),
  askSignUp: (): string =>
    t('등록된 계정이 아닙니다. 회원 가입 화면으로 이동하시겠습니까?', 'No account is registered with this email. Go to the sign-up page?'),
  cancel: (): string => t('취소', 'Cancel'),
  ok: (): string => t('확인', 'OK'),
  invalidEmailOrPassword: (): string =>
    t('유효하지 않은 이메일 또는 비밀번호입니다. 확인 후 다시 시도해주세요.', 'Invalid email or password. Please check and try again.'),
  notRegisteredAccount: (): string => t('등록되지 않은 계정입니다.', 'This account is not registered.'),
} as const;
