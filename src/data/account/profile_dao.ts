import { ThirdPartyCompany } from '../../repository/dao/third_party_company';
import { JsonReader } from '../json/json_reader';
import { ProfilePublicInfoDao } from './profile_public_info_dao';
import { ThirdPartyCompanyDao } from './third_party_company_dao';

export interface ProfileDaoFields {
  userId: number;
  email: string;
  name: string;
  timezone: string;
  uploadLimit: number;
  storageLimit: number;
  totalStorageLimit: number;
  totalStorageUsed: number;
  snsType: number;
  bucketName: string;
  cdnDomain: string;
  offerLocationInfoStatus: boolean;
  profileImageUrl?: string;
  backgroundImageUrl?: string;
  dateInitStorage: string;
  dateCreated: string;
  awsAccessKey: string;
  awsSecretKey: string;
  emailActivateState: boolean;
  representEmail: string;
  thirdPartyCompanyList: ThirdPartyCompany[];
  publicInfo: ProfilePublicInfoDao;
  adjacentType: number;
  adjacentDistanceFilter: number;
  similarScoreFilter: number;
}

/**
 * The signed-in user's profile as the member-information request returns it. The cloud keys
 * are kept out of the record's enumerable fields and its text form, so no log or crash report
 * that prints the record carries them.
 */
export class ProfileDao {
  readonly userId: number;
  readonly email: string;
  readonly name: string;
  readonly timezone: string;
  readonly uploadLimit: number;
  readonly storageLimit: number;
  readonly totalStorageLimit: number;
  readonly totalStorageUsed: number;
  /** The `AccountType` code. */
  readonly snsType: number;
  readonly bucketName: string;
  /** The content-delivery host of the user's files. */
  readonly cdnDomain: string;
  /** The user agreed to provide location information. */
  readonly offerLocationInfoStatus: boolean;
  readonly profileImageUrl: string | undefined;
  readonly backgroundImageUrl: string | undefined;
  readonly dateInitStorage: string;
  readonly dateCreated: string;
  readonly emailActivateState: boolean;
  /** The address shown to other users; empty when the service sends none. */
  readonly representEmail: string;
  readonly thirdPartyCompanyList: ThirdPartyCompany[];
  readonly publicInfo: ProfilePublicInfoDao;
  /** Which neighbours the page swipe shows: 0 the nearest by distance, 1 the most similar. */
  readonly adjacentType: number;
  readonly adjacentDistanceFilter: number;
  /** The minimum similarity (10 to 90) of the similar swipe. */
  readonly similarScoreFilter: number;
  readonly #awsAccessKey: string;
  readonly #awsSecretKey: string;

  constructor(fields: ProfileDaoFields) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.name = fields.name;
    this.timezone = fields.timezone;
    this.uploadLimit = fields.uploadLimit;
    this.storageLimit = fields.storageLimit;
    this.totalStorageLimit = fields.totalStorageLimit;
    this.totalStorageUsed = fields.totalStorageUsed;
    this.snsType = fields.snsType;
    this.bucketName = fields.bucketName;
    this.cdnDomain = fields.cdnDomain;
    this.offerLocationInfoStatus = fields.offerLocationInfoStatus;
    this.profileImageUrl = fields.profileImageUrl;
    this.backgroundImageUrl = fields.backgroundImageUrl;
    this.dateInitStorage = fields.dateInitStorage;
    this.dateCreated = fields.dateCreated;
    this.emailActivateState = fields.emailActivateState;
    this.representEmail = fields.representEmail;
    this.thirdPartyCompanyList = fields.thirdPartyCompanyList;
    this.publicInfo = fields.publicInfo;
    this.adjacentType = fields.adjacentType;
    this.adjacentDistanceFilter = fields.adjacentDistanceFilter;
    this.similarScoreFilter = fields.similarScoreFilter;
    this.#awsAccessKey = fields.awsAccessKey;
    this.#awsSecretKey = fields.awsSecretKey;
  }

  /** The cloud-storage access key issued by the service; empty when it sends none. */
  get awsAccessKey(): string {
    return this.#awsAccessKey;
  }

  get awsSecretKey(): string {
    return this.#awsSecretKey;
  }

  /**
   * Reads the reply of the member-information request. "storageUsed" and "passcodeTypeList" are
   * checked but not kept; each company must carry both tag names.
   */
  static fromJson(json: unknown): ProfileDao {
    const r = JsonReader.of('ProfileDao', json);
    const fields: ProfileDaoFields = {
      userId: r.int('userId'),
      email: r.string('email'),
      name: r.string('name'),
      timezone: r.string('timezone'),
      uploadLimit: r.int('uploadLimit'),
      storageLimit: r.int('storageLimit'),
      totalStorageLimit: r.int('totalStorageLimit'),
      totalStorageUsed: r.int('totalStorageUsed'),
      snsType: r.int('snsType'),
      bucketName: r.string('bucketName'),
      cdnDomain: r.string('cdnDomain'),
      offerLocationInfoStatus: r.int('offerLocationInfoStatus') === 1,
      profileImageUrl: r.optString('profileImageUrl'),
      backgroundImageUrl: r.optString('backgroundImageUrl'),
      dateInitStorage: r.string('dateInitStorage'),
      dateCreated: r.string('dateCreated'),
      awsAccessKey: r.optString('awsAccessKey') ?? '',
      awsSecretKey: r.optString('awsSecretKey') ?? '',
      emailActivateState: r.bool('emailActivateState'),
      representEmail: r.optString('representEmail') ?? '',
      thirdPartyCompanyList: r
        .objectList('thirdPartyCompanyList', ThirdPartyCompanyDao.fromJson)
        .map((company) => ThirdPartyCompany.fromDao(company)),
      publicInfo: ProfilePublicInfoDao.fromJson(r.object('publicInfo')),
      adjacentType: r.int('adjacentType'),
      adjacentDistanceFilter: r.int('adjacentDistanceFilter'),
      similarScoreFilter: r.int('similarScoreFilter'),
    };
    r.int('storageUsed');
    if (r.has('passcodeTypeList')) r.intList('passcodeTypeList');
    return new ProfileDao(fields);
  }

  /** Without the cloud keys. */
  toString(): string {
    return `ProfileDao{userId: ${this.userId}, email: ${this.email}, name: ${this.name}, snsType: ${this.snsType}}`;
  }
}
