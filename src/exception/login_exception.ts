import { LoginExceptionCode } from '../data/enums/login_exception_code';

/** Nobody is signed in (`notLogin`), or a sign-in failed (`other`). */
export class LoginException extends Error {
  constructor(
    message: string,
    readonly code: LoginExceptionCode,
  ) {
    super(message);
    this.name = 'LoginException';
  }
}
