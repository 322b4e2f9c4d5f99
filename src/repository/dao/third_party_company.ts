/*
 * Carries a linked business company between the service's record, an immutable object and a local
 * table row. A service record enters through `fromDao`, which checks the two tag names and stamps
 * the creation time in both clocks. `toLocal` and `fromLocal` use the same seven column names, so
 * a column renamed in one must be renamed in the other.
 */
import type { ThirdPartyCompanyDao } from '../../data/account/third_party_company_dao';
import { flagValue, rowFlag, rowInt, rowText, type LocalRow } from '../../data/row_fields';
import type { SqlRow } from '../../platform/sql_database';
import { DateTimeExtension } from '../../util/date_time_extension';

/**
 * Label handed to the row readers and put at the front of the error text in `required`.
 */
const record = 'ThirdPartyCompany';

/** What `fromDao` reads of the service's company record. */
export type ThirdPartyCompanyDaoFields = Pick<
  ThirdPartyCompanyDao,
  'thirdPartyCompanyId' | 'businessEmail' | 'activateState' | 'companyTagNm' | 'companyTagNmEn'
>;

/** A business company (a business e-mail address) linked to the account. */
export class ThirdPartyCompany {
  constructor(
    readonly thirdCompanyId: number,
    readonly businessEmail: string,
    readonly activateState: boolean,
    /** "yyyy-MM-dd HH:mm:ss". */
    readonly utcDateCreate: string,
    readonly localDateCreate: string,
    readonly companyTagNm: string,
    readonly companyTagNmEn: string,
  ) {}

  /** The row of `third_party_company_5`. */
  toLocal(): SqlRow {
    return {
      third_company_id: this.thirdCompanyId,
      business_email: this.businessEmail,
      activate_state: flagValue(this.activateState),
      utc_date_create: this.utcDateCreate,
      local_date_create: this.localDateCreate,
      company_tag_nm: this.companyTagNm,
      company_tag_nm_en: this.companyTagNmEn,
    };
  }

  static fromLocal(row: LocalRow): ThirdPartyCompany {
    return new ThirdPartyCompany(
      rowInt(record, row, 'third_company_id'),
      rowText(record, row, 'business_email'),
      rowFlag(record, row, 'activate_state'),
      rowText(record, row, 'utc_date_create'),
      rowText(record, row, 'local_date_create'),
      rowText(record, row, 'company_tag_nm'),
      rowText(record, row, 'company_tag_nm_en'),
    );
  }

  /** The service's record, created now; both tag names are required. */
  static fromDao(dao: ThirdPartyCompanyDaoFields, now: Date = new Date()): ThirdPartyCompany {
    // Both tags are checked before the object is built, so a null or undefined one throws and no
    // partly filled company comes out.
    const tag = required(dao.companyTagNm, 'companyTagNm');
    const tagEn = required(dao.companyTagNmEn, 'companyTagNmEn');
    // Both dates are formatted from the one `now`, so they name the same instant; two separate
    // clock readings could fall on different seconds.
    return new ThirdPartyCompany(
      dao.thirdPartyCompanyId,
      dao.businessEmail,
      dao.activateState,
      DateTimeExtension.toFvFormattedString(now, { utc: true }),
      DateTimeExtension.toFvFormattedString(now),
      tag,
      tagEn,
    );
  }
}

function required(value: string | null | undefined, field: string): string {
  // Only the type is tested, so an empty string passes and is kept.
  if (typeof value !== 'string') throw new TypeError(`${record}.fromDao: "${field}" is absent`);
  return value;
}
