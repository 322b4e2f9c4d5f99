import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { madeCodes, type TransportErrorType } from './transport_error';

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
