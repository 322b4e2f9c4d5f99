// Failures of the local service as the app reads them: an HTTP status and a JSON body
// {"status", "message"}. Nothing else (no stack, no request data) ever leaves in an answer.
import type { ServerResponse } from 'node:http';

/** The service's own status codes used here, with their fixed texts. */
export const ServiceStatus = {
  badRequest: { status: 400, message: 'Bad Request' },
  /** A bearer token the service never issued or no longer honours (forged, garbled, of an ended session). */
  invalidJwt: { status: 420, message: '유효하지 않은 인증토큰', httpStatus: 401 },
  /** A bearer token of the service whose lifetime is over. */
  expiredJwt: { status: 421, message: '인증 기간이 만료된 토큰', httpStatus: 401 },
  forbidden: { status: 403, message: 'Forbidden' },
  notFound: { status: 404, message: 'Not Found' },
  methodNotAllowed: { status: 405, message: 'Method Not Allowed' },
  payloadTooLarge: { status: 413, message: 'Payload Too Large' },
  internal: { status: 500, message: '내부 서버 오류' },
  invalidAuthentication: { status: 520, message: '잘못된 인증 정보 (사용자 로그인 시)' },
  missingParameter: { status: 521, message: '필수 파라미터 누락' },
  notExistResource: { status: 523, message: '존재하지 않은 리소스' },
  alreadyExistResource: { status: 524, message: '이미 존재하는 리소스' },
  noAuthority: { status: 529, message: '권한 없음' },
  notRegisterDevice: { status: 534, message: '등록되지 않은 장치의 경우' },
  wrongParameter: { status: 535, message: '파라미터가 잘못 된 경우' },
  invalidToken: { status: 550, message: '유효하지 않은 인증토큰' },
  invalidRequest: { status: 570, message: '유효하지 않은 요청' },
  /** A request of an app version the service no longer serves. */
  notSupportClientVersion: { status: 590, message: '지원되지 않는 클라이언트 버전' },
  /** A send of a page the service does not have. */
  sendPageNotFound: { status: 585001, message: '해당 노트를 찾을 수 없음' },
  /** A send to an address without an account. */
  sendReceiverNotFound: { status: 585002, message: '사용자 정보를 찾을 수 없음' },
  /** A send to an account that has withdrawn. */
  sendReceiverWithdrawn: { status: 585003, message: '대상 사용자가 탈퇴 상태' },
  /** A send of another account's page. */
  sendNotPageOwner: { status: 585004, message: '해당 노트에 대한 권한이 없음' },
  /** The sign-up of an address whose key was not accepted; also a send to an account whose address is unconfirmed. */
  emailNotVerified: { status: 585005, message: '이메일 인증이 완료되지 않은 사용자입니다.' },
  /** A sign-up without a required consent. */
  requiredTermsMissing: { status: 586001, message: '필수 이용약관을 선택하지 않았습니다.' },
  /** The key of a request the service has no key for. */
  emailKeyNotFound: { status: 402002, message: '인증 요청 정보가 없습니다.' },
  wrongEmailKey: { status: 402005, message: '인증번호가 정확하지 않습니다.' },
  emailKeyExpired: { status: 402006, message: '인증 시간이 초과되었습니다.' },
  /** A business activation of a request already activated. */
  alreadyActivated: { status: 402003, message: '이미 인증 완료 처리된 요청 정보입니다.' },
  /** A business address that is no e-mail address. */
  invalidEmail: { status: 402007, message: '유효하지 않은 이메일입니다.' },
  /** A business address whose domain is not enrolled in the business service. */
  businessDomainNotEnrolled: { status: 490001, message: '등록되지 않은 비즈니스 도메인입니다.' },
  /** A business address the account holds already. */
  businessEmailOfCaller: { status: 490003, message: '이미 해당 계정에 등록 요청한 비즈니스 계정이 등록되어 있습니다.' },
  /** A business address another account holds, or a cancellation of an address the account does not hold. */
  businessEmailNotLinked: { status: 490004, message: '요청하신 비즈니스 이메일은 해당 계정에 연결되어 있지 않은 이메일입니다.' },
  businessEmailOfAnother: { status: 490005, message: '이미 다른 계정에 등록되어 있는 비즈니스 이메일입니다.' },
  /** A second business address of an account that holds one. */
  anotherBusinessEmail: { status: 490006, message: '이미 해당 계정에 다른 비즈니스 이메일이 등록되어 있습니다.' },
  /** A merge of a public page with a page holding voice recordings or files. */
  publicMergeRefused: { status: 450021, message: '공개 페이지는 음성이나 파일이 포함된 페이지를 합칠 수 없습니다.' },
  /** A sign-in of an account deleted less than 30 days ago. */
  withdrawnUser: { status: 539, message: '탈퇴한 사용자' },
  /** The existence check of an account deleted less than 30 days ago. */
  withdrawnWithin30Days: { status: 403003, message: '탈퇴 후 30일이 지나지 않은 계정입니다.' },
  /** A profile change without a value it needs. */
  requestValueNull: { status: 406001, message: '요청 값이 NULL 입니다.' },
  /** A profile change whose value is too short or too long. */
  requestValueLength: { status: 406002, message: '요청 값의 길이가 제한을 벗어났습니다.' },
  /** A password change whose current password is wrong. */
  currentPasswordMismatch: { status: 483004, message: '현재 비밀번호 입력값이 틀렸습니다.' },
  /** A password change to the password in use. */
  samePassword: { status: 483005, message: '현재 비밀번호와 변경할 비밀번호가 동일합니다.' },
  /** A reset mail of the page lock code for an account that has no code. */
  passcodeNotFound: { status: 487001, message: '비밀번호를 찾을 수 없습니다.' },
  /** An assistant question of an account that has none left. */
  chatQuotaExhausted: { status: 537, message: '질문 가능 횟수 초과' },
  /** The assistant's failures, played by a test through "/admin/chatbot/fail-next". */
  chatBotBusy: { status: 508001, message: '서비스 이용량 초과' },
  chatBotServerError: { status: 508002, message: '서버 오류' },
  chatBotModelError: { status: 508003, message: '서버 오류' },
  chatBotTimeout: { status: 508004, message: '응답 지연' },
  /** A sign-in-service account the service does not know. */
  notRegisteredAccount: { status: 583002, message: '등록되지 않은 계정입니다.' },
} as const;

export type ServiceStatusEntry = (typeof ServiceStatus)[keyof typeof ServiceStatus];

/**
 * A failure answer. Six-digit codes travel with HTTP 400; an entry may name its HTTP status (the
 * token statuses go with 401); the others are the HTTP status too.
 */
export class HttpError extends Error {
  readonly httpStatus: number;
  readonly status: number;
  /** More fields of the failure body (the token of an unregistered device). */
  readonly extra: Readonly<Record<string, unknown>>;

  constructor(entry: ServiceStatusEntry, detail?: string, extra: Readonly<Record<string, unknown>> = {}) {
    super(detail === undefined ? entry.message : `${entry.message}: ${detail}`);
    this.name = 'HttpError';
    this.status = entry.status;
    this.httpStatus = 'httpStatus' in entry ? entry.httpStatus : entry.status >= 400 && entry.status <= 599 ? entry.status : 400;
    this.extra = extra;
  }

  get body(): Record<string, unknown> {
    return { ...this.extra, status: this.status, message: this.message };
  }
}

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** Any failure as an answer; what is not an `HttpError` is the internal error, without its details. */
export function sendFailure(res: ServerResponse, failure: unknown): void {
  const error = failure instanceof HttpError ? failure : new HttpError(ServiceStatus.internal);
  if (res.headersSent) {
    res.end();
    return;
  }
  sendJson(res, error.httpStatus, error.body);
}
