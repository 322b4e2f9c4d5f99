import type { AxiosResponse } from 'axios';
import { FvException } from '../exception/fv_exception';
import type { RestApiErrorType } from './rest_api_error_type';

/**
 * A failed service call: its kind and message, and the response that carried it when there was one.
 *
 * The response is kept off the enumerable fields: its request configuration holds the bearer token
 * and the API key, and an exception may be logged or sent to the crash reports whole.
 */
export class RestApiException extends FvException {
  readonly errorType: RestApiErrorType;
  /** Set by a screen that wants to be closed once the error dialog is done. */
  isPop = false;
  readonly #response: AxiosResponse | undefined;

  constructor(message: string, errorType: RestApiErrorType, response?: AxiosResponse, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RestApiException';
    this.errorType = errorType;
    this.#response = response;
  }

  get response(): AxiosResponse | undefined {
    return this.#response;
  }

  override toString(): string {
    return `RestApiException{message: ${this.message}, errorType: ${this.errorType.toString()}}`;
  }
}
