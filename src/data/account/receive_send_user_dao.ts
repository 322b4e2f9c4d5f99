/*
 * Holds one recipient of a sent page, built from JSON by `fromJson` and written back by `toJson`
 * under the same eight keys. Optional values that are absent are `undefined` in memory and `null`
 * in the written map, so the output keeps all eight keys.
 */
import { JsonReader, type JsonMap } from '../json/json_reader';

/**
 * Names the constructor's arguments: the five text fields share one type and could be swapped by
 * position without a compile error.
 */
export interface ReceiveSendUserDaoFields {
  userId: number;
  snsType: number;
  readCheck?: number;
  name?: string;
  email?: string;
  representEmail?: string;
  profileImageUrl?: string;
  dateSend?: string;
}

/** A recipient of a sent page with its read state. */
export class ReceiveSendUserDao {
  readonly userId: number;
  /** The `AccountType` code. */
  readonly snsType: number;
  /** 1 when the recipient has opened the page. */
  readonly readCheck: number | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly representEmail: string | undefined;
  readonly profileImageUrl: string | undefined;
  readonly dateSend: string | undefined;

  constructor(fields: ReceiveSendUserDaoFields) {
    this.userId = fields.userId;
    this.snsType = fields.snsType;
    this.readCheck = fields.readCheck;
    this.name = fields.name;
    this.email = fields.email;
    this.representEmail = fields.representEmail;
    this.profileImageUrl = fields.profileImageUrl;
    this.dateSend = fields.dateSend;
  }

  /** The numbers may be any numbers; they are cut to integers. */
  static fromJson(json: unknown): ReceiveSendUserDao {
    const r = JsonReader.of('ReceiveSendUserDao', json);
    return new ReceiveSendUserDao({
      userId: r.truncInt('userId'),
      snsType: r.truncInt('snsType'),
      readCheck: r.optTruncInt('readCheck'),
      name: r.optString('name'),
      email: r.optString('email'),
      representEmail: r.optString('representEmail'),
      profileImageUrl: r.optString('profileImageUrl'),
      dateSend: r.optString('dateSend'),
    });
  }

  /**
   * `??` replaces only `undefined` and `null`, so a `readCheck` of 0 is written as 0 and an empty
   * name stays empty text; `||` would turn both into `null`.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      snsType: this.snsType,
      readCheck: this.readCheck ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      representEmail: this.representEmail ?? null,
      profileImageUrl: this.profileImageUrl ?? null,
      dateSend: this.dateSend ?? null,
    };
  }
}
