import { ThirdPartyCompany } from '../../repository/dao/third_party_company';
import { AccountTypeFactory, type AccountType } from '../enums/account_type';
import { PathType } from '../enums/path_type';
import { JsonReader } from '../json/json_reader';
import type { ProfileDao } from './profile_dao';
import { ProfilePublicInfoDao } from './profile_public_info_dao';

const record = 'Profile';

/** The profile summary that the account screens, the drawer and the analytics use. */
export class Profile {
  constructor(
    readonly userId: number,
    /** A web address, a device file path, or absent. */
    readonly profileImageUrl: string | undefined,
    readonly accountType: AccountType,
    readonly name: string,
    readonly email: string,
    /** The address shown to other users. */
    readonly representEmail: string,
    readonly totalStorageUsed: number,
    readonly timezone: string,
    readonly thirdPartyCompany: readonly ThirdPartyCompany[],
    readonly emailActivateStatus: boolean,
    readonly dateUserIdCreated: string | undefined,
    readonly publicInfo: ProfilePublicInfoDao | undefined,
  ) {}

  /** The same profile under another name. */
  withName(name: string): Profile {
    return new Profile(
      this.userId,
      this.profileImageUrl,
      this.accountType,
      name,
      this.email,
      this.representEmail,
      this.totalStorageUsed,
      this.timezone,
      this.thirdPartyCompany,
      this.emailActivateStatus,
      this.dateUserIdCreated,
      this.publicInfo,
    );
  }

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
      dao.thirdPartyCompanyList,
      dao.emailActivateState,
      dao.dateCreated,
      dao.publicInfo,
    );
  }

  /**
   * Reads the map form of the signed-in user's local record with "publicInfo" added. Its values
   * are already typed: the companies are `ThirdPartyCompany` values and the statistics a
   * `ProfilePublicInfoDao`, not JSON objects.
   */
  static fromJson(json: unknown): Profile {
    const r = JsonReader.of(record, json);
    const companies = r.list('thirdPartyCompany');
    companies.forEach((company, index) => {
      if (!(company instanceof ThirdPartyCompany)) {
        throw new TypeError(`${record}: "thirdPartyCompany"[${index}] must be a ThirdPartyCompany`);
      }
    });
    const info = r.map['publicInfo'] ?? undefined;
    if (info !== undefined && !(info instanceof ProfilePublicInfoDao)) r.fail('publicInfo', 'a ProfilePublicInfoDao or null');
    const publicInfo = info as ProfilePublicInfoDao | undefined;
    return new Profile(
      r.int('userId'),
      r.optString('profileImageUrl'),
      AccountTypeFactory.get(r.int('snsType')),
      r.string('name'),
      r.string('email'),
      r.string('representEmail'),
      r.int('totalStorageUsed'),
      r.string('timezone'),
      companies as ThirdPartyCompany[],
      r.bool('emailActivateStatus'),
      r.optString('dateUserIdCreated'),
      publicInfo,
    );
  }

  /** No picture is the app's asset; an address holding "http://" or "https://" anywhere is a web picture. */
  get profileImagePathType(): PathType {
    const url = this.profileImageUrl;
    if (url === undefined) return PathType.asset;
    if (url.includes('http://') || url.includes('https://')) return PathType.http;
    return PathType.file;
  }
}
