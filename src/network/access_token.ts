import { rowInt, rowOptionalText, rowText, type LocalRow } from '../database/row_fields';
import type { SqlRow } from '../platform/sql_database';

const record = 'AccessToken';

/** The sign-in token of a user, as the token table keeps it. */
export class AccessToken {
  constructor(
    readonly userId: number,
    readonly accessToken: string,
    readonly tokenType: string,
    /** Seconds. */
    readonly expiresIn: number,
    readonly refreshToken: string | null,
    readonly utcDateCreate: string,
    readonly localDateCreate: string,
  ) {}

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
