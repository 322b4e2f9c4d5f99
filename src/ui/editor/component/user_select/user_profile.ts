import { AccountType } from '../../../../data/enums/account_type';

/** A user the pickers offer or chose. Equal when name, e-mail and account type are. */
export class UserProfile {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly profileImageUrl: string | null,
    readonly accountType: AccountType,
    /** False for a member who has withdrawn. */
    readonly isExist: boolean,
  ) {}

  /** An address the service has no account for. */
  static notMember(email: string): UserProfile {
    return new UserProfile('', email, null, AccountType.other, true);
  }

  equals(other: UserProfile): boolean {
    return this.name === other.name && this.email === other.email && this.accountType === other.accountType;
  }

  get hashCode(): string {
    return `${this.name}\u0000${this.email}\u0000${this.accountType.index}`;
  }

  /** The e-mail for an address without account, else the name, or the e-mail's part before "@". */
  get chipLabel(): string {
    if (this.accountType === AccountType.other) return this.email;
    return this.displayName;
  }

  /** The name, or the e-mail's part before "@" when it is empty. */
  get displayName(): string {
    return this.name !== '' ? this.name : (this.email.split('@')[0] ?? '');
  }
}

/** The profiles not in `chosen`, each once, in order. */
export function withoutChosenAndRepeats(profiles: readonly UserProfile[], chosen: readonly UserProfile[]): UserProfile[] {
  const seen = new Set(chosen.map((profile) => profile.hashCode));
  const result: UserProfile[] = [];
  for (const profile of profiles) {
    if (seen.has(profile.hashCode)) continue;
    seen.add(profile.hashCode);
    result.push(profile);
  }
  return result;
}
