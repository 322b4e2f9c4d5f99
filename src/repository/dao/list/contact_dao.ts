import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { InlineTagItem } from './inline_tag_item';

/** One person of the person collection; its second line is the phone number. */
export class ContactDao extends InlineTagItem {
  readonly email: string | undefined;
  readonly number: string | undefined;
  readonly contactCount: number;

  constructor(name: string, number: string | undefined, email: string | undefined, guid: string, contactCount: number) {
    super(guid, name, number, contactCount);
    this.email = email;
    this.number = number;
    this.contactCount = contactCount;
  }

  /** An empty name reads as "알 수 없음" / "Unknown"; e-mail and number lose surrounding white space. */
  static fromJson(json: unknown): ContactDao {
    const r = JsonReader.of('ContactDao', json);
    const name = r.string('name');
    return new ContactDao(
      name === '' ? FvLocalizations.text('알 수 없음', 'Unknown') : name,
      r.optString('number')?.trim(),
      r.optString('email')?.trim(),
      r.string('guid'),
      r.int('contactCount'),
    );
  }

  toJson(): JsonMap {
    return {
      guid: this.guid,
      name: this.name,
      email: this.email ?? null,
      number: this.number ?? null,
      contactCount: this.contactCount,
    };
  }
}
