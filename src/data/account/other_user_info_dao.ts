/*
 * Holds one user found by a search as a read-only record and converts it from and to JSON.
 * `fromJson` checks the fields through `JsonReader` and hands them to the constructor, which
 * stores them without checks of its own. The account type stays a raw code until `accountType` is
 * asked for.
 */
import { AccountTypeFactory, type AccountType } from '../enums/account_type';
import { JsonReader, type JsonMap } from '../json/json_reader';

export interface OtherUserInfoDaoFields {
  userId: number;
  snsType: number;
  name: string;
  email?: string;
  representEmail?: string;
  profileImageUrl?: string;
  isExist: number;
}

/** Another user, as a user search finds them. */
export class OtherUserInfoDao {
  readonly userId: number;
  /** The `AccountType` code. */
  readonly snsType: number;
  readonly name: string;
  readonly email: string | undefined;
  readonly representEmail: string | undefined;
  readonly profileImageUrl: string | undefined;
  /** 1 when such a user exists. */
  readonly isExist: number;

  constructor(fields: OtherUserInfoDaoFields) {
    this.userId = fields.userId;
    this.snsType = fields.snsType;
    this.name = fields.name;
    this.email = fields.email;
    this.representEmail = fields.representEmail;
    this.profileImageUrl = fields.profileImageUrl;
    this.isExist = fields.isExist;
  }

  static fromJson(json: unknown): OtherUserInfoDao {
    const r = JsonReader.of('OtherUserInfoDao', json);
    return new OtherUserInfoDao({
      userId: r.int('userId'),
      snsType: r.int('snsType'),
      name: r.string('name'),
      email: r.optString('email'),
      representEmail: r.optString('representEmail'),
      profileImageUrl: r.optString('profileImageUrl'),
      isExist: r.int('isExist'),
    });
  }

  /** An unknown code fails. */
  get accountType(): AccountType {
    // The lookup runs on each access, not while reading, so a record with the unknown code 7 can
    // be read and written back, and only this getter throws.
    return AccountTypeFactory.get(this.snsType);
  }

  toJson(): JsonMap {
    // Absent texts are written as null because `JSON.stringify` would drop `undefined` keys.
    return {
      userId: this.userId,
      snsType: this.snsType,
      name: this.name,
      email: this.email ?? null,
      representEmail: this.representEmail ?? null,
      profileImageUrl: this.profileImageUrl ?? null,
      isExist: this.isExist,
    };
  }
}
