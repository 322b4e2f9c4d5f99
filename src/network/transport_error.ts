import type { AxiosError } from 'axios';

/** The kinds of failure an HTTP client reports before or instead of an answer. */
export enum TransportErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** How the connect limit's time-out message begins (see `request_limits.ts`). */
const connectLimitMessageStart = 'Connect time-out';

/**
 * The codes axios gives its errors (its `AxiosError` statics), written out: this module is read
 * by every exception handler, which must not fetch the HTTP client's code to classify a failure.
 */
export const AxiosErrorCode = {
  ETIMEDOUT: 'ETIMEDOUT',
  ECONNABORTED: 'ECONNABORTED',
  ECONNREFUSED: 'ECONNREFUSED',
  ERR_NETWORK: 'ERR_NETWORK',
  ERR_CANCELED: 'ERR_CANCELED',
  ERR_BAD_RESPONSE: 'ERR_BAD_RESPONSE',
  ERR_BAD_REQUEST: 'ERR_BAD_REQUEST',
} as const;

// The codes given to the errors this program makes itself; axios's own errors keep theirs.
export const madeCodes: Readonly<Record<TransportErrorType, string | undefined>> = {
  [TransportErrorType.connectionTimeout]: AxiosErrorCode.ETIMEDOUT,
  [TransportErrorType.sendTimeout]: AxiosErrorCode.ETIMEDOUT,
  [TransportErrorType.receiveTimeout]: AxiosErrorCode.ETIMEDOUT,
  [TransportErrorType.badCertificate]: 'CERT_INVALID',
  [TransportErrorType.badResponse]: AxiosErrorCode.ERR_BAD_RESPONSE,
  [TransportErrorType.cancel]: AxiosErrorCode.ERR_CANCELED,
  [TransportErrorType.connectionError]: AxiosErrorCode.ERR_NETWORK,
  [TransportErrorType.unknown]: undefined,
};

const connectionCodes = new Set<string>([
  AxiosErrorCode.ERR_NETWORK,
  AxiosErrorCode.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

const certificateCodes = new Set([
  'CERT_INVALID',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Whether `error` is an HTTP client's transport error: the mark axios puts on each (what `axios.isAxiosError` reads). */
export function isTransportError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The kind of a transport error, from the code axios (or this program) gave it. */
export function transportErrorTypeOf(error: AxiosError): TransportErrorType {
  const code = error.code;
  if (code === AxiosErrorCode.ETIMEDOUT) {
    return error.message.startsWith(connectLimitMessageStart) ? TransportErrorType.connectionTimeout : TransportErrorType.receiveTimeout;
  }
  // Without clarified time-outs axios reports them as aborted connections with a "timeout" message.
  if (code === AxiosErrorCode.ECONNABORTED) {
    return /timeout/i.test(error.message) ? TransportErrorType.receiveTimeout : TransportErrorType.connectionError;
  }
  if (code === AxiosErrorCode.ERR_CANCELED) return TransportErrorType.cancel;
  if (code === AxiosErrorCode.ERR_BAD_RESPONSE || code === AxiosErrorCode.ERR_BAD_REQUEST) return TransportErrorType.badResponse;
  if (code !== undefined && connectionCodes.has(code)) return TransportErrorType.connectionError;
  if (code !== undefined && certificateCodes.has(code)) return TransportErrorType.badCertificate;
  return TransportErrorType.unknown;
}
