import { optionalString, requireBool, requireInt, requireObject, requireString } from './json_fields';

const record = 'ProfileDao';

/** The signed-in user's profile as the member-information request returns it. */
export class ProfileDao {
  constructor(
    readonly userId: number,
    readonly email: string,
    readonly name: string,
    readonly timezone: string,
    readonly totalStorageUsed: number,
    /** The `AccountType` code. */
    readonly snsType: number,
    readonly profileImageUrl: string | undefined,
    readonly dateCreated: string,
    readonly emailActivateState: boolean,
    /** The address shown to other users; empty when the service sends none. */
    readonly representEmail: string,
  ) {}

  static fromJson(json: unknown): ProfileDao {
    const map = requireObject(record, json);
    return new ProfileDao(
      requireInt(record, map, 'userId'),
      requireString(record, map, 'email'),
      requireString(record, map, 'name'),
      requireString(record, map, 'timezone'),
      requireInt(record, map, 'totalStorageUsed'),
      requireInt(record, map, 'snsType'),
      optionalString(record, map, 'profileImageUrl'),
      requireString(record, map, 'dateCreated'),
      requireBool(record, map, 'emailActivateState'),
      optionalString(record, map, 'representEmail') ?? '',
    );
  }
}
