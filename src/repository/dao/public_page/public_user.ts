/*
 * Describes one recipient of a publication as an immutable value with JSON conversion, equality
 * and a hash. `PublicPageOptionDao` relies on the last two to compare its users as a set.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';

export interface PublicUserFields {
  email: string;
  /** The `AccountType` code. */
  snsType: number;
  profileImageUrl?: string | null;
  name?: string | null;
}

/** A user a page is published to; equal to another with the same four values. */
export class PublicUser implements ValueEquatable {
  readonly email: string;
  readonly snsType: number;
  readonly profileImageUrl: string | null;
  readonly name: string | null;

  constructor(fields: PublicUserFields) {
    this.email = fields.email;
    this.snsType = fields.snsType;
    // Undefined becomes null here, so an absent key and an explicit null compare as equal under
    // `===`.
    this.profileImageUrl = fields.profileImageUrl ?? null;
    this.name = fields.name ?? null;
  }

  /**
   * Passed as a bare function to the list reader of `PublicPageOptionDao`, so it must not use
   * `this`.
   */
  static fromJson(json: unknown): PublicUser {
    const r = JsonReader.of('PublicUser', json);
    return new PublicUser({
      email: r.string('email'),
      snsType: r.int('snsType'),
      profileImageUrl: r.nullString('profileImageUrl'),
      name: r.nullString('name'),
    });
  }

  toJson(): JsonMap {
    return { email: this.email, snsType: this.snsType, profileImageUrl: this.profileImageUrl, name: this.name };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicUser &&
      other.constructor === this.constructor &&
      other.email === this.email &&
      other.snsType === this.snsType &&
      other.profileImageUrl === this.profileImageUrl &&
      other.name === this.name
    );
  }

  /**
   * Covers the same four values as `equals`; a value added to only one of them could give equal
   * users different hashes.
   */
  get hashCode(): number {
    return xorHash(this.email, this.snsType, this.profileImageUrl, this.name);
  }
}
