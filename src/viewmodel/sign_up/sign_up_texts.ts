/*
 * Collects the user-facing messages of sign-up as functions, so the language is picked when a
 * message is asked for and not when the module loads. The texts written here hand a Korean and an
 * English version to one shared lookup. Entries taken from the login and exception texts are the
 * same functions under a sign-up key, so a change there shows here too.
 */
import { FvLocalizations } from '../../localization/fv_localizations';
import { ExceptionDialogTexts } from '../exception/exception_dialog_texts';
import { LoginTexts } from '../login/login_texts';

/**
 * Taken off the class as a plain function: the calls below pass no receiver, so `text` must not
 * depend on `this`.
 */
const t = FvLocalizations.text;

/** The messages of the sign-up view model and its exception handler, in the current language. */
export const SignUpTexts = {
  withdrawnWithin30Days: LoginTexts.withdrawnWithin30Days,
  withdrawnCannotSignUp: (): string =>
    t('탈퇴 후 30일이 지나지 않은 계정은 회원 가입을 할 수 없습니다.', '30 days are required to sign up again with the deleted account.'),
  invalidEmail: LoginTexts.invalidEmail,
  // The address check answers reply 524 with this text, while a refused registration with the same
  // 524 gets `resourceExists`.
  alreadyMember: (): string => t('이미 회원으로 가입된 계정입니다.', 'This email is already in use.'),
  serverUnreachable: ExceptionDialogTexts.serverUnreachable,
  noResponse: ExceptionDialogTexts.noResponse,
  emailSent: (): string => t('인증 메일이 전송되었습니다.', 'Verification email has been sent.'),
  // Also the answer to a number check whose reply has none of its three flags set.
  emailSendFailed: (): string =>
    t('인증 메일 발송에 실패하였습니다.\n인증 메일 재발송을 선택하여 다시 시도해 주세요.', 'Failed to send a verification email.\nPlease try again.'),
  // The name goes into the sentence as passed: "Google" gives "Google 계정을 통해…", "KAKAOTALK" gives
  // "Your KAKAOTALK account…".
  noEmailInAccount: (service: string): string =>
    t(
      `${service} 계정을 통해 수집된 정보에 이메일이 없습니다. 회원 가입을 위해서는 이메일 정보가 필요합니다. 일반 회원으로 가입하시거나 이메일 정보가 포함된 SNS 계정을 통해 가입해 주세요.`,
      `Your ${service} account does not include an email address. An email address is required for registration. Please sign up with email address or use an SNS account that includes an email address.`,
    ),
  dataNotLoaded: (): string => t('에러가 발생하여 데이터를 불러오지 못했습니다.', 'An error occurred and data could not be loaded.'),
  signUpCompleted: (): string => t('회원가입이 완료되었습니다.\n로그인하시겠습니까?', 'Sign up completed.\nWould you like to login now?'),
  cancel: LoginTexts.cancel,
  ok: LoginTexts.ok,
  emailNotVerified: (): string => t('이메일 인증이 완료되지 않은 사용자입니다.', 'The user has not completed email verification.'),
  requiredTermsMissing: (): string => t('필수 이용약관을 선택하지 않았습니다.', 'You have not selected the required terms of service.'),
  registrationFailed: (): string => t('회원가입에 실패했습니다.', 'Registration failed.'),
  // The fallback for a refused registration: both status 586003 and a bare 500 end here.
  unknownError: (): string => t('알려지지 않은 오류가 발생했습니다.', 'An unknown error has occurred.'),
  invalidVerificationCode: (): string => t('인증번호가 정확하지 않습니다.', 'Invalid verification code.'),
  requiredFieldsMissing: (): string => t('필수 항목이 누락되었습니다.', 'Required fields are missing.'),
  resourceNotExist: (): string => t('존재하지 않는 리소스 입니다.', 'The resource does not exist.'),
  resourceExists: (): string => t('이미 존재하는 리소스 입니다.', 'The resource already exists.'),
  withdrawnMember: (): string => t('탈퇴한 사용자 입니다.', 'The user is a withdrawn member.'),
  invalidRequest: (): string => t('유효하지 않은 요청입니다.', 'The request is invalid.'),
  databaseError: (): string => t('DB 관련 오류입니다.', 'Database-related error occurred.'),
  authRequestNotFound: (): string =>
    t(
      '클라이언트 요청과 일치하는 사용자 인증 요청 정보를 서버에서 찾을 수 없습니다.',
      "User authentication request information matching the client's request cannot be found on the server.",
    ),
  authTimeExpired: (): string => t('인증 시간이 초과되었습니다.', 'The authentication time has expired.'),
  alreadyAuthenticated: (): string => t('이미 인증 완료 처리된 요청 정보입니다.', 'It is already an authentication-completed request information.'),
  mailSendFailed: LoginTexts.mailSendFailed,
} as const;
