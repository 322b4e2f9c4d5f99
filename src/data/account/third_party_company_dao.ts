/*
 * Carries one link between an account and a business company from JSON into a read-only object and
 * back. `fromJson` reads ten keys, the constructor settles how a missing company text is held, and
 * `toJson` writes the same ten keys with no further conversion.
 */
import { JsonReader, type JsonMap } from '../json/json_reader';

export interface ThirdPartyCompanyDaoFields {
  id: number;
  thirdPartyCompanyId: number;
  userId: number;
  businessEmail: string;
  activateState: boolean;
  dateCreated: string;
  /**
   * These four may be left out or passed as `null`; the constructor stores `null` in both cases.
   */
  companyNm?: string | null;
  companyNmEn?: string | null;
  companyTagNm?: string | null;
  companyTagNmEn?: string | null;
}

/** A business company linked to the account (a business e-mail address), as the service sends it. */
export class ThirdPartyCompanyDao {
  /** The link's id. */
  readonly id: number;
  readonly thirdPartyCompanyId: number;
  readonly userId: number;
  readonly businessEmail: string;
  /** The business address is confirmed. */
  readonly activateState: boolean;
  readonly dateCreated: string;
  /**
   * The four company texts are never `undefined` after construction, so a caller tests for `null`
   * alone.
   */
  readonly companyNm: string | null;
  readonly companyNmEn: string | null;
  readonly companyTagNm: string | null;
  readonly companyTagNmEn: string | null;

  constructor(fields: ThirdPartyCompanyDaoFields) {
    this.id = fields.id;
    this.thirdPartyCompanyId = fields.thirdPartyCompanyId;
    this.userId = fields.userId;
    this.businessEmail = fields.businessEmail;
    this.activateState = fields.activateState;
    this.dateCreated = fields.dateCreated;
    // Only `undefined` and `null` end up as `null`; an empty text is kept as it is.
    this.companyNm = fields.companyNm ?? null;
    this.companyNmEn = fields.companyNmEn ?? null;
    this.companyTagNm = fields.companyTagNm ?? null;
    this.companyTagNmEn = fields.companyTagNmEn ?? null;
  }

  /** The three ids are any numbers, cut to integers. */
  static fromJson(json: unknown): ThirdPartyCompanyDao {
    const r = JsonReader.of('ThirdPartyCompanyDao', json);
    return new ThirdPartyCompanyDao({
      id: r.truncInt('id'),
      thirdPartyCompanyId: r.truncInt('thirdPartyCompanyId'),
      userId: r.truncInt('userId'),
      businessEmail: r.string('businessEmail'),
      activateState: r.bool('activateState'),
      dateCreated: r.string('dateCreated'),
      companyNm: r.nullString('companyNm'),
      companyNmEn: r.nullString('companyNmEn'),
      companyTagNm: r.nullString('companyTagNm'),
      companyTagNmEn: r.nullString('companyTagNmEn'),
    });
  }

  /**
   * The values can be copied directly because the constructor has already replaced `undefined`
   * with `null`. An `undefined` value would make `JSON.stringify` drop its key.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      thirdPartyCompanyId: this.thirdPartyCompanyId,
      userId: this.userId,
      businessEmail: this.businessEmail,
      activateState: this.activateState,
      dateCreated: this.dateCreated,
      companyNm: this.companyNm,
      companyNmEn: this.companyNmEn,
      companyTagNm: this.companyTagNm,
      companyTagNmEn: this.companyTagNmEn,
    };
  }
}
