import { ContactsUnavailableError, type ContactsPort, type PhoneBookEntry } from './contacts';

/**
 * A browser cannot read a phone book as a whole (the contact picker only hands over what the
 * user picks one at a time), so there is nothing to read.
 */
export class BrowserContacts implements ContactsPort {
  async readAll(): Promise<PhoneBookEntry[]> {
    throw new ContactsUnavailableError('This device has no phone book to read');
  }
}
