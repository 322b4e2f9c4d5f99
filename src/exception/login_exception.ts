import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { FvException } from './fv_exception';

/** Nobody is signed in (`notLogin`), or a sign-in failed (`other`). */
export class LoginException extends FvException {
  constructor(
    message: string,
    readonly code: LoginExceptionCode,
  ) {
    super(message);
    this.name = 'LoginException';
  }
}
