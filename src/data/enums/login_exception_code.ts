import { FvEnum } from './fv_enum';

/** The kind of a login failure: nobody is signed in, or any other failure. Compared by identity only. */
export class LoginExceptionCode extends FvEnum {
  static readonly notLogin = new LoginExceptionCode('notLogin', 0);
  static readonly other = new LoginExceptionCode('other', 1);

  static readonly values: readonly LoginExceptionCode[] = [
    LoginExceptionCode.notLogin,
    LoginExceptionCode.other,
  ];

  private constructor(name: string, index: number) {
    super('LoginExceptionCode', name, index);
  }
}
