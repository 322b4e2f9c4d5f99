import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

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

// The codes given to the errors this program makes itself; axios's own errors keep theirs.
const madeCodes: Readonly<Record<TransportErrorType, string | undefined>> = {
  [TransportErrorType.connectionTimeout]: AxiosError.ETIMEDOUT,
  [TransportErrorType.sendTimeout]: AxiosError.ETIMEDOUT,
  [TransportErrorType.receiveTimeout]: AxiosError.ETIMEDOUT,
  [TransportErrorType.badCertificate]: 'CERT_INVALID',
  [TransportErrorType.badResponse]: AxiosError.ERR_BAD_RESPONSE,
  [TransportErrorType.cancel]: AxiosError.ERR_CANCELED,
  [TransportErrorType.connectionError]: AxiosError.ERR_NETWORK,
  [TransportErrorType.unknown]: undefined,
};

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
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

export function isTransportError(error: unknown): error is AxiosError {
  return error instanceof AxiosError;
}

/** The kind of a transport error, from the code axios (or this program) gave it. */
export function transportErrorTypeOf(error: AxiosError): TransportErrorType {
  const code = error.code;
  if (code === AxiosError.ETIMEDOUT) {
    return error.message.startsWith(connectLimitMessageStart) ? TransportErrorType.connectionTimeout : TransportErrorType.receiveTimeout;
  }
  // Without clarified time-outs axios reports them as aborted connections with a "timeout" message.
  if (code === AxiosError.ECONNABORTED) {
    return /timeout/i.test(error.message) ? TransportErrorType.receiveTimeout : TransportErrorType.connectionError;
  }
  if (code === AxiosError.ERR_CANCELED) return TransportErrorType.cancel;
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) return TransportErrorType.badResponse;
  if (code !== undefined && connectionCodes.has(code)) return TransportErrorType.connectionError;
  if (code !== undefined && certificateCodes.has(code)) return TransportErrorType.badCertificate;
  return TransportErrorType.unknown;
}

export interface TransportErrorParts {
  message?: string;
  config?: InternalAxiosRequestConfig;
  response?: AxiosResponse;
  cause?: unknown;
}

/** A transport error of the given kind, made by this program (the token refresh, the validator). */
export function createTransportError(type: TransportErrorType, parts: TransportErrorParts = {}): AxiosError {
  const message = parts.message ?? (parts.cause instanceof Error ? parts.cause.message : String(parts.cause ?? ''));
  const error = new AxiosError(message, madeCodes[type], parts.config, undefined, parts.response);
  if (parts.cause !== undefined) {
    // As axios itself does: not enumerable, so a printed error does not drag its cause's internals along.
    Object.defineProperty(error, 'cause', { value: parts.cause, writable: true, enumerable: false, configurable: true });
  }
  return error;
}
