import { AccountTypeFactory, type AccountType } from '../enums/account_type';
import { optionalString, requireBool, requireInt, requireObject, requireString } from './json_fields';
import type { ProfileDao } from './profile_dao';

const record = 'Profile';

/** The profile summary that the account screens, the drawer and the analytics use. */
export class Profile {
  constructor(
    readonly userId: number,
    readonly profileImageUrl: string | undefined,
    readonly accountType: AccountType,
    readonly name: string,
    readonly email: string,
    readonly representEmail: string,
    readonly totalStorageUsed: number,
    readonly timezone: string,
    readonly emailActivateStatus: boolean,
    readonly dateUserIdCreated: string | undefined,
  ) {}

  /** An unknown account code fails, as it does in every reader. */
  static fromDao(dao: ProfileDao): Profile {
    return new Profile(
      dao.userId,
      dao.profileImageUrl,
      AccountTypeFactory.get(dao.snsType),
      dao.name,
      dao.email,
      dao.representEmail,
      dao.totalStorageUsed,
      dao.timezone,
      dao.emailActivateState,
      dao.dateCreated,
    );
  }

  /** Reads the map form of the signed-in user's local record. */
  static fromJson(json: unknown): Profile {
    const map = requireObject(record, json);
    return new Profile(
      requireInt(record, map, 'userId'),
      optionalString(record, map, 'profileImageUrl'),
      AccountTypeFactory.get(requireInt(record, map, 'snsType')),
      requireString(record, map, 'name'),
      requireString(record, map, 'email'),
      requireString(record, map, 'representEmail'),
      requireInt(record, map, 'totalStorageUsed'),
      requireString(record, map, 'timezone'),
      requireBool(record, map, 'emailActivateStatus'),
      optionalString(record, map, 'dateUserIdCreated'),
    );
  }
}
