import { FvEnum } from './fv_enum';

/** The sign-in kind of an account; `id` is the service's "snsType" code. */
export class AccountType extends FvEnum {
  /** An e-mail account of the service itself. */
  static readonly folvane = new AccountType('folvane', 0, 0);
  static readonly facebook = new AccountType('facebook', 1, 1);
  static readonly google = new AccountType('google', 2, 2);
  static readonly naver = new AccountType('naver', 3, 3);
  static readonly kakao = new AccountType('kakao', 4, 4);
  static readonly apple = new AccountType('apple', 5, 5);
  /** Any other kind: -1, not 255. */
  static readonly other = new AccountType('other', 6, -1);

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
