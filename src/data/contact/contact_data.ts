import { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import { stableXorHash } from '../../repository/dao/vessa/stable_hash';
import { DateTimeExtension } from '../../util/date_time_extension';

/** A person picked from the phone book for a person tag. */
export class ContactData {
  constructor(
    readonly name: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly email: string | undefined,
    /** When the phone-book mirror first saw the person; only today's activities carry it. */
    readonly date: Date | null = null,
  ) {}

  /** The same person: name, e-mail and phone number equal (an absent value is not an empty one); the date takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof ContactData &&
      other.constructor === ContactData &&
      other.name === this.name &&
      other.email === this.email &&
      other.phoneNumber === this.phoneNumber
    );
  }

  /** The exclusive-or of the three texts' fixed hashes: the same in every run, so it can key a box. */
  get hashCode(): number {
    return stableXorHash(this.name ?? null, this.email ?? null, this.phoneNumber ?? null);
  }

  toString(): string {
    return `ContactData{name: ${this.name ?? 'null'}, email: ${this.email ?? 'null'}, phoneNumber: ${this.phoneNumber ?? 'null'}}`;
  }

  /** A new person tag: name, phone number and e-mail joined by "," (a missing part empty), made now. */
  convertToInlineTagInNoteDao(now: Date = new Date()): InlineTagInNoteDao {
    const utc = DateTimeExtension.toFvFormattedString(now, { utc: true });
    const local = DateTimeExtension.toFvFormattedString(now);
    return new InlineTagInNoteDao({
      relationGuid: crypto.randomUUID(),
      name: [this.name ?? '', this.phoneNumber ?? '', this.email ?? ''].join(','),
      type: InlineTagInNoteDao.typePerson,
      dateCreated: utc,
      dateUpdated: utc,
      localDateCreated: local,
      localDateUpdated: local,
    });
  }
}
