import type { AxiosError } from 'axios';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { transportErrorTypeOf, type TransportErrorType } from './transport_error';

/**
 * What is kept of a transport error: its kind and, when an answer arrived, its status and body.
 * The HTTP library's own error is dropped: its request configuration holds the bearer token and
 * the API key, and an exception may be logged or sent to the crash reports whole.
 */
export interface TransportFailure {
  readonly kind: TransportErrorType;
  /** Null when no answer arrived. */
  readonly status: number | null;
  /** The answer's body as the client read it; null without an answer. */
  readonly body: unknown;
}

/** A transport failure that matches no service status (no connection, a refused request, ...). */
export class HttpPluginException extends RestApiException {
  readonly #transportError: TransportFailure;

  constructor(transportError: AxiosError) {
    // Neither the response nor the error itself becomes reachable: both lead to the request headers.
    super(transportError.message ?? '', RestApiErrorType.otherException);
    this.name = 'HttpPluginException';
    const response = transportError.response;
    this.#transportError = Object.freeze({
      kind: transportErrorTypeOf(transportError),
      status: typeof response?.status === 'number' ? response.status : null,
      body: (response?.data as unknown) ?? null,
    });
  }

  get transportError(): TransportFailure {
    return this.#transportError;
  }

  override toString(): string {
    const { kind, status } = this.#transportError;
    const parts = [`type: ${kind}`, `message: ${this.message}`];
    if (status !== null) parts.push(`status: ${status}`);
    return `HttpPluginException{transportError: TransportFailure{${parts.join(', ')}}}`;
  }
}
