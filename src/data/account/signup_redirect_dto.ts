import type { AccountType } from '../enums/account_type';

/** What a sign-in service gave for an account that has no service account yet; handed to sign-up. */
export class SignupRedirectDto {
  constructor(
    readonly accountType: AccountType,
    readonly email?: string,
    /** The account's id at the sign-in service. */
    readonly snsId?: string,
    readonly profileImageUrl?: string,
  ) {}

  /** "accountType" is the `AccountType` value itself, not its code. */
  toJson(): { accountType: AccountType; email: string | null; snsId: string | null; profileImageUrl: string | null } {
    return {
      accountType: this.accountType,
      email: this.email ?? null,
      snsId: this.snsId ?? null,
      profileImageUrl: this.profileImageUrl ?? null,
    };
  }
}
