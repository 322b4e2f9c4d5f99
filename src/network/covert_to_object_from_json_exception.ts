import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';

/** A response that passed validation but could not be turned into the expected records. */
export class CovertToObjectFromJsonException extends RestApiException {
  constructor(readonly e: unknown) {
    super(String(e), RestApiErrorType.badRequestException, undefined, { cause: e });
    this.name = 'CovertToObjectFromJsonException';
  }

  override toString(): string {
    return `CovertToObjectFromJsonException{e: ${String(this.e)}}`;
  }
}
