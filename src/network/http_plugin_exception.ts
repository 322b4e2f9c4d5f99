import type { AxiosError } from 'axios';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';

/** A transport failure that matches no service status (no connection, a refused request, ...). */
export class HttpPluginException extends RestApiException {
  // Kept off the enumerable fields: the transport error's configuration holds the request headers.
  readonly #transportError: AxiosError;

  constructor(transportError: AxiosError) {
    super(transportError.message ?? '', RestApiErrorType.otherException, transportError.response, {
      cause: transportError,
    });
    this.name = 'HttpPluginException';
    this.#transportError = transportError;
  }

  get transportError(): AxiosError {
    return this.#transportError;
  }

  override toString(): string {
    return `HttpPluginException{transportError: ${describeTransportError(this.#transportError)}}`;
  }
}

function describeTransportError(error: AxiosError): string {
  const parts = [`type: ${error.code ?? 'unknown'}`, `message: ${error.message}`];
  if (error.response !== undefined) parts.push(`status: ${error.response.status}`);
  if (error.cause !== undefined) parts.push(`error: ${String(error.cause)}`);
  return `AxiosError{${parts.join(', ')}}`;
}
