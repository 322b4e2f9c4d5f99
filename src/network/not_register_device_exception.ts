import type { AccessToken } from './access_token';
import { FvException } from '../exception/fv_exception';

/** The service issued a token but this device is not registered to the account yet. */
export class NotRegisterDeviceException extends FvException {
  // Off the enumerable fields: the record holds the bearer and refresh tokens.
  readonly #accessToken: AccessToken;

  constructor(message: string, accessToken: AccessToken) {
    super(message);
    this.name = 'NotRegisterDeviceException';
    this.#accessToken = accessToken;
  }

  /** The token issued for the account, with which the device is then registered. */
  get accessToken(): AccessToken {
    return this.#accessToken;
  }

  override toString(): string {
    return `NotRegisterDevice{message: ${this.message}}`;
  }
}
