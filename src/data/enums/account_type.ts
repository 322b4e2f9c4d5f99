import { FvEnum } from './fv_enum';

/** The sign-in kind of an account; `id` is the service's "snsType" code. */
export class AccountType extends FvEnum {
  /** An e-mail account of the service itself. */
  static readonly folvane = new AccountType('folvane', 0, 0, 'MARLOVEN');
  static readonly facebook = new AccountType('facebook', 1, 1, 'FACEBOOK');
  static readonly google = new AccountType('google', 2, 2, 'GOOGLEPLUS');
  static readonly naver = new AccountType('naver', 3, 3, 'NAVER');
  static readonly kakao = new AccountType('kakao', 4, 4, 'KAKAOTALK');
  static readonly apple = new AccountType('apple', 5, 5, 'APPLE');
  /** Any other kind: -1, not 255. */
  static readonly other = new AccountType('other', 6, -1, 'UNREGISTERED');

  static readonly values: readonly AccountType[] = [
    AccountType.folvane,
    AccountType.facebook,
    AccountType.google,
    AccountType.naver,
    AccountType.kakao,
    AccountType.apple,
    AccountType.other,
  ];

  private constructor(
    name: string,
    index: number,
    readonly id: number,
    /** The service's name of the kind: "snsType" of the sign-in request, and in its messages. */
    readonly serviceName: string,
  ) {
    super('AccountType', name, index);
  }
}

export class AccountTypeFactory {
  private constructor() {}

  /** The account kind of a service code; an unknown code is a RangeError. */
  static get(id: number): AccountType {
    const found = AccountType.values.find((type) => type.id === id);
    if (found === undefined) throw new RangeError('해당 하는 id에 대한 enum 값이 없습니다.');
    return found;
  }
}
