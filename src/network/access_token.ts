import { JsonReader, type JsonMap } from '../data/json/json_reader';
import { rowInt, rowOptionalText, rowText, type LocalRow } from '../data/row_fields';
import type { SqlRow } from '../platform/sql_database';
import { DateTimeExtension } from '../util/date_time_extension';

const record = 'AccessToken';

/** The sign-in token of a user, as the service sends it and the token table keeps it. */
export class AccessToken {
  readonly utcDateCreate: string;
  readonly localDateCreate: string;

  /** Missing or empty creation dates become the current moment, so a received token carries its receipt time. */
  constructor(
    readonly userId: number,
    readonly accessToken: string,
    readonly tokenType: string,
    /** The token's lifetime; the expiry check counts it in milliseconds. */
    readonly expiresIn: number,
    readonly refreshToken: string | null,
    utcDateCreate?: string | null,
    localDateCreate?: string | null,
  ) {
    const now = new Date();
    this.utcDateCreate = utcDateCreate ? utcDateCreate : DateTimeExtension.toFvFormattedString(now, { utc: true });
    this.localDateCreate = localDateCreate ? localDateCreate : DateTimeExtension.toFvFormattedString(now);
  }

  /** The service's token answer. */
  static fromJson(json: unknown): AccessToken {
    const r = JsonReader.of(record, json);
    return new AccessToken(
      r.truncInt('userId'),
      r.string('accessToken'),
      r.string('tokenType'),
      r.truncInt('expiresIn'),
      r.nullString('refreshToken'),
      r.nullString('utcDateCreate'),
      r.nullString('localDateCreate'),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      accessToken: this.accessToken,
      tokenType: this.tokenType,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      utcDateCreate: this.utcDateCreate,
      localDateCreate: this.localDateCreate,
    };
  }

  /** The row of `access_token_5`. */
  toLocal(): SqlRow {
    return {
      user_id: this.userId,
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      utc_date_create: this.utcDateCreate,
      local_date_create: this.localDateCreate,
    };
  }

  /** Every column but refresh_token must be present. */
  static fromLocal(row: LocalRow): AccessToken {
    return new AccessToken(
      rowInt(record, row, 'user_id'),
      rowText(record, row, 'access_token'),
      rowText(record, row, 'token_type'),
      rowInt(record, row, 'expires_in'),
      rowOptionalText(record, row, 'refresh_token'),
      rowText(record, row, 'utc_date_create'),
      rowText(record, row, 'local_date_create'),
    );
  }

  /** The tokens stay out of logs. */
  toString(): string {
    return `AccessToken{userId: ${this.userId}, tokenType: ${this.tokenType}, expiresIn: ${this.expiresIn}, utcDateCreate: ${this.utcDateCreate}}`;
  }
}
