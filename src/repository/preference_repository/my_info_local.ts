/*
 * Holds a user's profile in read-only fields and converts it between the service's record, a
 * `users_5` row and a plain map. Data enters through `fromProfileDao`, which adds creation stamps,
 * or through `fromLocal`, which takes a stored row. It leaves through `toLocal` for the table or
 * `toJson` for the map. Companies are not part of the row that `toLocal` writes, so a caller has
 * to load them and add them under `thirdPartyCompanyKey` before `fromLocal` will accept that row
 * again.
 */
import type { ProfileDao } from '../../data/account/profile_dao';
import { flagValue, rowFlag, rowInt, rowOptionalText, rowText, type LocalRow } from '../../data/row_fields';
import type { SqlRow } from '../../platform/sql_database';
import { DateTimeExtension } from '../../util/date_time_extension';
import { ThirdPartyCompany } from '../dao/third_party_company';

/**
 * Passed to each row reader and put at the front of the list error below, so a bad row can be
 * traced to this type.
 */
const record = 'MyInfoLocal';

/** The key under which `fromLocal` finds the already built company list. */
export const thirdPartyCompanyKey = 'third_party_company_5';

/** What `fromProfileDao` reads of the service's profile record. */
export type ProfileForMyInfo = Pick<
  ProfileDao,
  | 'email'
  | 'name'
  | 'uploadLimit'
  | 'storageLimit'
  | 'totalStorageLimit'
  | 'bucketName'
  | 'cdnDomain'
  | 'snsType'
  | 'awsAccessKey'
  | 'awsSecretKey'
  | 'dateInitStorage'
  | 'offerLocationInfoStatus'
  | 'profileImageUrl'
  | 'emailActivateState'
  | 'representEmail'
  | 'backgroundImageUrl'
  | 'thirdPartyCompanyList'
  | 'timezone'
  | 'userId'
  | 'totalStorageUsed'
  | 'dateCreated'
>;

/** The map form of `toJson`, keyed by field name. */
export interface MyInfoLocalJson {
  email: string;
  name: string;
  uploadLimit: number;
  storageLimit: number;
  totalStorageLimit: number;
  bucketName: string;
  cdnDomain: string;
  snsType: number;
  awsAccessKey: string;
  /**
   * Comes from the profile's `awsSecretKey`; the name changes here and in the column
   * `aws_security_key`.
   */
  awsSecurityKey: string;
  dateInitStorage: string;
  /**
   * Stays a boolean here, while `toLocal` turns it into a number with `flagValue`.
   */
  offerLocationInfoStatus: boolean;
  profileImageUrl: string | null;
  emailActivateStatus: boolean;
  representEmail: string;
  backgroundImageUrl: string | null;
  /**
   * Same instant as `localDateCreate`, written in UTC; it tells when the record was built from the
   * profile, not when the account was opened.
   */
  utcDateCreate: string;
  localDateCreate: string;
  thirdPartyCompany: ThirdPartyCompany[];
  /**
   * Empty when the stored column was NULL.
   */
  timezone: string;
  userId: number;
  totalStorageUsed: number;
  /**
   * Starts at 0 in `fromProfileDao`, so rebuilding from a fresh profile loses a stored count
   * unless the caller carries it over.
   */
  totalPageCount: number;
  /**
   * The profile's `dateCreated`, that is the account's own date, as opposed to the two stamps
   * taken on the device.
   */
  dateUserIdCreated: string | null;
}

/** The signed-in user's profile as the device keeps it: the row of `users_5` with its companies. */
export class MyInfoLocal {
  /**
   * Arguments are positional and many neighbours share a type, so two swapped strings or numbers
   * still compile. A new field has to go in at the same position in both `fromLocal` and
   * `fromProfileDao`. Nothing is validated here; `fromLocal` relies on the row readers for that.
   */
  constructor(
    readonly email: string,
    readonly name: string,
    readonly uploadLimit: number,
    readonly storageLimit: number,
    readonly totalStorageLimit: number,
    readonly bucketName: string,
    readonly cdnDomain: string,
    /** The `AccountType` code. */
    readonly snsType: number,
    readonly awsAccessKey: string,
    readonly awsSecurityKey: string,
    readonly dateInitStorage: string,
    readonly offerLocationInfoStatus: boolean,
    readonly profileImageUrl: string | null,
    readonly emailActivateStatus: boolean,
    readonly representEmail: string,
    readonly backgroundImageUrl: string | null,
    readonly utcDateCreate: string,
    readonly localDateCreate: string,
    readonly thirdPartyCompany: readonly ThirdPartyCompany[],
    readonly timezone: string,
    readonly userId: number,
    readonly totalStorageUsed: number,
    readonly totalPageCount: number,
    readonly dateUserIdCreated: string | null,
  ) {}

  /** A `users_5` row with the company list added under "third_party_company_5". */
  static fromLocal(row: LocalRow): MyInfoLocal {
    const companies = row[thirdPartyCompanyKey];
    // The elements must be real `ThirdPartyCompany` instances; plain objects with the same fields
    // are refused. An empty array passes, because `every` is true for no elements, so a user
    // without companies needs `[]` rather than an absent key.
    if (!Array.isArray(companies) || !companies.every((company) => company instanceof ThirdPartyCompany)) {
      // Thrown before any column is read, so a row straight from `toLocal` fails with this message
      // whatever its columns hold.
      throw new TypeError(`${record}: "${thirdPartyCompanyKey}" must be a list of ThirdPartyCompany`);
    }
    // The company array is handed on without a copy, so the new object shares it with the row.
    return new MyInfoLocal(
      rowText(record, row, 'email'),
      rowText(record, row, 'name'),
      rowInt(record, row, 'upload_limit'),
      rowInt(record, row, 'storage_limit'),
      rowInt(record, row, 'total_storage_limit'),
      rowText(record, row, 'bucket_name'),
      rowText(record, row, 'cdn_domain'),
      rowInt(record, row, 'sns_type'),
      rowText(record, row, 'aws_access_key'),
      rowText(record, row, 'aws_security_key'),
      rowText(record, row, 'date_init_storage'),
      rowFlag(record, row, 'offer_location_info_status'),
      rowOptionalText(record, row, 'profile_image_url'),
      rowFlag(record, row, 'email_activate_status'),
      rowText(record, row, 'represent_email'),
      rowOptionalText(record, row, 'background_image_url'),
      rowText(record, row, 'utc_date_create'),
      rowText(record, row, 'local_date_create'),
      companies as ThirdPartyCompany[],
      // NULL is allowed in the table (an imported profile may lack it), so it reads as empty.
      rowOptionalText(record, row, 'timezone') ?? '',
      rowInt(record, row, 'user_id'),
      rowInt(record, row, 'total_storage_used'),
      rowInt(record, row, 'total_page_count'),
      rowOptionalText(record, row, 'date_user_id_created'),
    );
  }

  /** The row of `users_5` (the companies have their own table). */
  toLocal(): SqlRow {
    // These keys have to match the column names read in `fromLocal`; a column added on one side
    // needs the other as well. A NULL time zone does not survive the round trip: it is read as ''
    // and written back as ''.
    return {
      email: this.email,
      name: this.name,
      upload_limit: this.uploadLimit,
      storage_limit: this.storageLimit,
      total_storage_limit: this.totalStorageLimit,
      bucket_name: this.bucketName,
      cdn_domain: this.cdnDomain,
      sns_type: this.snsType,
      aws_access_key: this.awsAccessKey,
      aws_security_key: this.awsSecurityKey,
      date_init_storage: this.dateInitStorage,
      offer_location_info_status: flagValue(this.offerLocationInfoStatus),
      profile_image_url: this.profileImageUrl,
      email_activate_status: flagValue(this.emailActivateStatus),
      represent_email: this.representEmail,
      background_image_url: this.backgroundImageUrl,
      utc_date_create: this.utcDateCreate,
      local_date_create: this.localDateCreate,
      timezone: this.timezone,
      user_id: this.userId,
      total_storage_used: this.totalStorageUsed,
      total_page_count: this.totalPageCount,
      date_user_id_created: this.dateUserIdCreated,
    };
  }

  /**
   * Unlike the row, this form keeps the flags as booleans and includes the companies. The array is
   * a new one, so adding to it leaves this object alone, but its elements are the same instances.
   */
  toJson(): MyInfoLocalJson {
    return {
      email: this.email,
      name: this.name,
      uploadLimit: this.uploadLimit,
      storageLimit: this.storageLimit,
      totalStorageLimit: this.totalStorageLimit,
      bucketName: this.bucketName,
      cdnDomain: this.cdnDomain,
      snsType: this.snsType,
      awsAccessKey: this.awsAccessKey,
      awsSecurityKey: this.awsSecurityKey,
      dateInitStorage: this.dateInitStorage,
      offerLocationInfoStatus: this.offerLocationInfoStatus,
      profileImageUrl: this.profileImageUrl,
      emailActivateStatus: this.emailActivateStatus,
      representEmail: this.representEmail,
      backgroundImageUrl: this.backgroundImageUrl,
      utcDateCreate: this.utcDateCreate,
      localDateCreate: this.localDateCreate,
      thirdPartyCompany: [...this.thirdPartyCompany],
      timezone: this.timezone,
      userId: this.userId,
      totalStorageUsed: this.totalStorageUsed,
      totalPageCount: this.totalPageCount,
      dateUserIdCreated: this.dateUserIdCreated,
    };
  }

  /** The profile the service sent, stamped now; the page count is not part of it and starts at 0. */
  static fromProfileDao(profile: ProfileForMyInfo, now: Date = new Date()): MyInfoLocal {
    // Both stamps come from the one `now`, so they can't drift apart: 2024-03-04T23:30Z on a
    // device nine hours ahead gives "2024-03-04 23:30:00" and "2024-03-05 08:30:00". An absent
    // image address becomes null, the form the nullable columns use, and the company list is
    // copied so later changes to the profile's array don't reach this object.
    return new MyInfoLocal(
      profile.email,
      profile.name,
      profile.uploadLimit,
      profile.storageLimit,
      profile.totalStorageLimit,
      profile.bucketName,
      profile.cdnDomain,
      profile.snsType,
      profile.awsAccessKey,
      profile.awsSecretKey,
      profile.dateInitStorage,
      profile.offerLocationInfoStatus,
      profile.profileImageUrl ?? null,
      profile.emailActivateState,
      profile.representEmail,
      profile.backgroundImageUrl ?? null,
      DateTimeExtension.toFvFormattedString(now, { utc: true }),
      DateTimeExtension.toFvFormattedString(now),
      [...profile.thirdPartyCompanyList],
      profile.timezone,
      profile.userId,
      profile.totalStorageUsed,
      0,
      profile.dateCreated,
    );
  }

  /** The cloud keys stay out of logs. */
  toString(): string {
    // Companies appear as a count, which keeps their details out of the text too.
    return `MyInfoLocal{userId: ${this.userId}, email: ${this.email}, name: ${this.name}, companies: ${this.thirdPartyCompany.length}}`;
  }
}
