/*
 * Gives the service API a closed set of failure kinds, each a single shared object with a name and
 * an index. The objects are built once, when the class is loaded, and the private constructor
 * keeps other code from adding more. Because there is one object per kind, callers can compare
 * kinds by identity, as the validator tests do. Several status codes may map to one kind, so a
 * kind alone does not tell which code the service sent.
 */
import { FvEnum } from '../data/enums/fv_enum';

/** The failure kind of a service call. Handlers switch on the value, never on its position. */
export class RestApiErrorType extends FvEnum {
  static readonly badRequestException = new RestApiErrorType('badRequestException', 0);
  /**
   * Also stands for time-outs on the client side: the validator raises it through its entry for
   * 408 although no such status was received.
   */
  static readonly networkException = new RestApiErrorType('networkException', 1);
  static readonly invalidJwtException = new RestApiErrorType('invalidJwtException', 2);
  static readonly expiredJwtException = new RestApiErrorType('expiredJwtException', 3);
  static readonly invalidAuthenticationException = new RestApiErrorType('invalidAuthenticationException', 4);
  static readonly notExistResourceException = new RestApiErrorType('notExistResourceException', 5);
  static readonly alreadyExistResourceException = new RestApiErrorType('alreadyExistResourceException', 6);
  static readonly noAuthorityException = new RestApiErrorType('noAuthorityException', 7);
  static readonly notActiveUserException = new RestApiErrorType('notActiveUserException', 8);
  static readonly notRegisterDeviceException = new RestApiErrorType('notRegisterDeviceException', 9);
  static readonly createNoteException = new RestApiErrorType('createNoteException', 10);
  static readonly overUsageException = new RestApiErrorType('overUsageException', 11);
  static readonly alreadyWithdrawUserException = new RestApiErrorType('alreadyWithdrawUserException', 12);
  static readonly invalidTokenException = new RestApiErrorType('invalidTokenException', 13);
  static readonly invalidRequestException = new RestApiErrorType('invalidRequestException', 14);
  static readonly serverSystemException = new RestApiErrorType('serverSystemException', 15);
  static readonly notSupportClientVersionException = new RestApiErrorType('notSupportClientVersionException', 16);
  static readonly otherException = new RestApiErrorType('otherException', 17);

  /**
   * Must stay below the constants, because static fields are initialised from top to bottom and a
   * kind listed too early would be undefined here. The order follows the indexes, 0 to 17, so a
   * new kind goes at the same place in both.
   */
  static readonly values: readonly RestApiErrorType[] = [
    RestApiErrorType.badRequestException,
    RestApiErrorType.networkException,
    RestApiErrorType.invalidJwtException,
    RestApiErrorType.expiredJwtException,
    RestApiErrorType.invalidAuthenticationException,
    RestApiErrorType.notExistResourceException,
    RestApiErrorType.alreadyExistResourceException,
    RestApiErrorType.noAuthorityException,
    RestApiErrorType.notActiveUserException,
    RestApiErrorType.notRegisterDeviceException,
    RestApiErrorType.createNoteException,
    RestApiErrorType.overUsageException,
    RestApiErrorType.alreadyWithdrawUserException,
    RestApiErrorType.invalidTokenException,
    RestApiErrorType.invalidRequestException,
    RestApiErrorType.serverSystemException,
    RestApiErrorType.notSupportClientVersionException,
    RestApiErrorType.otherException,
  ];

  private constructor(name: string, index: number) {
    super('RestApiErrorType', name, index);
  }
}
