/*
 * Splits the name of a person tag back into a contact, refusing other tag types and names with too
 * few parts.
 */
import { ContactData } from '../../../data/contact/contact_data';
import { FormatException } from '../../../localization/format_exception';
import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';

/** A person tag keeps its contact in its name: name, phone number and e-mail joined by ",". */
export class InlineTagInNoteDaoMapper {
  private constructor() {}

  static toContactData(tag: InlineTagInNoteDao): ContactData {
    if (tag.type !== InlineTagInNoteDao.typePerson) {
      throw new FormatException('Only inline tag type person(1) type can be converted.', String(tag.type));
    }
    const parts = tag.name.split(',').map((part) => part.trim());
    // "A" alone is one part and is refused; "A, 1" gives a contact with an undefined e-mail, and
    // parts after the third are ignored.
    if (parts.length < 2) {
      throw new FormatException('The format stored in the InlineTagInNoteDao.name member variable is invalid and cannot be converted.', tag.name);
    }
    return new ContactData(parts[0], parts[1], parts.length >= 3 ? parts[2] : undefined);
  }
}
