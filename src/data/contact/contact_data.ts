import { InlineTagInNoteDao } from '../../repository/dao/note/inline_tag_in_note_dao';
import { DateTimeExtension } from '../../util/date_time_extension';

/** A person picked from the phone book for a person tag. */
export class ContactData {
  constructor(
    readonly name: string | undefined,
    readonly phoneNumber: string | undefined,
    readonly email: string | undefined,
  ) {}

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
