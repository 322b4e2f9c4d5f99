// What the endpoint families share: the stores, the token service, the outbox, the clock and the
// settings of one running service.
import type { AccountStore } from './account_store';
import type { AuthService } from './auth';
import type { BusinessStore } from './business_store';
import type { MailOutbox } from './mail_outbox';
import type { PasswordResetStore } from './password_reset';
import type { MenuStore } from './menu_store';
import { defaultStorageSettings } from './object_storage';
import type { PageStore } from './page_store';
import type { PublicOptionStore } from './public_option_store';
import type { ServiceDatabase } from './store';

/** A domain enrolled in the business service, with the tag names of its company. */
export interface BusinessDomain {
  /** Lower case, as after the "@". */
  domain: string;
  companyTagNm: string;
  companyTagNmEn: string;
}

export const defaultBusinessDomains: readonly BusinessDomain[] = [{ domain: 'corp.test', companyTagNm: '코프', companyTagNmEn: 'Corp' }];

export interface ServiceSettings {
  /** How long a sign-up e-mail key is good for. */
  emailKeyLifetimeMs: number;
  /** Wrong tries of one e-mail key before a new one must be asked for. */
  emailKeyAttempts: number;
  /** How long after its e-mail check a sign-up may be made. */
  signUpWindowMs: number;
  /** Bytes an account may keep, shown in the profile. */
  storageLimitBytes: number;
  /** Bytes of one attached file, shown in the profile. */
  uploadLimitBytes: number;
  /** The resource bucket the profile names. */
  resourceBucketName: string;
  /** Questions an account may ask the assistant. */
  chatQuota: number;
  /** The domains whose addresses may be linked as business accounts. */
  businessDomains: readonly BusinessDomain[];
}

export const defaultServiceSettings: ServiceSettings = {
  emailKeyLifetimeMs: 10 * 60 * 1000,
  emailKeyAttempts: 5,
  signUpWindowMs: 60 * 60 * 1000,
  storageLimitBytes: 10 * 1024 * 1024 * 1024,
  uploadLimitBytes: 20_971_520,
  resourceBucketName: defaultStorageSettings.resourceBucket,
  chatQuota: 100,
  businessDomains: defaultBusinessDomains,
};

export interface ServiceContext {
  readonly db: ServiceDatabase;
  readonly accounts: AccountStore;
  readonly pages: PageStore;
  readonly menus: MenuStore;
  readonly publicOptions: PublicOptionStore;
  readonly auth: AuthService;
  readonly outbox: MailOutbox;
  readonly passwordResets: PasswordResetStore;
  readonly business: BusinessStore;
  readonly settings: ServiceSettings;
  /** The service's own address ("http://127.0.0.1:4600"), for the links its mails carry. */
  origin(): string;
  /** Milliseconds since the epoch; tests move it. */
  now(): number;
}
