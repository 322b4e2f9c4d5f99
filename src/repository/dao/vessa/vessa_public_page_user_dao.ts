import { stableXorHash } from './stable_hash';

export interface VessaPublicPageUserDaoFields {
  /** The user's name, or the part of the e-mail address before "@" when the user has none. */
  name: string;
  email: string;
  /** The `AccountType` code of the user's sign-in kind. */
  snsType: number;
  profileImageUrl: string | null;
}

/** A recipient of a published page, stored under `getHashCode`. */
export class VessaPublicPageUserDao {
  readonly name: string;
  readonly email: string;
  readonly snsType: number;
  readonly profileImageUrl: string | null;

  constructor(fields: VessaPublicPageUserDaoFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.snsType = fields.snsType;
    this.profileImageUrl = fields.profileImageUrl;
  }

  /**
   * The box key: the exclusive-or of the fixed hashes of the four fields (an absent URL gives
   * the hash of null); from 0 to 2^30 - 1 and the same on every run.
   */
  getHashCode(): number {
    return stableXorHash(this.name, this.email, this.snsType, this.profileImageUrl);
  }

  copy(): VessaPublicPageUserDao {
    return new VessaPublicPageUserDao(this);
  }
}
