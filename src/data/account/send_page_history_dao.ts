import { AccountTypeFactory, type AccountType } from '../enums/account_type';
import { JsonReader, type JsonMap } from '../json/json_reader';

/** One recipient in the local history of sent pages: the row of "send_page_history_5". */
export class SendPageHistoryDao {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly accountType: AccountType,
    readonly profileImageUrl: string | undefined,
    /** The sending screen writes the local time in ISO-8601 form. */
    readonly dateSend: string | undefined,
    readonly sendResult: boolean,
  ) {}

  /** "sns_type" must be a known `AccountType` code; "send_result" is true exactly when it is 1. */
  static fromJson(row: unknown): SendPageHistoryDao {
    const r = JsonReader.of('SendPageHistoryDao', row);
    return new SendPageHistoryDao(
      r.string('name'),
      r.string('email'),
      AccountTypeFactory.get(r.int('sns_type')),
      r.optString('profile_image_url'),
      r.optString('date_send'),
      r.int('send_result') === 1,
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      email: this.email,
      sns_type: this.accountType.id,
      profile_image_url: this.profileImageUrl ?? null,
      date_send: this.dateSend ?? null,
      send_result: this.sendResult ? 1 : 0,
    };
  }
}
