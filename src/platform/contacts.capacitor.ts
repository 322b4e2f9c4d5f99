import { Contacts, type ContactPayload, type ContactsPlugin } from '@capacitor-community/contacts';
import { Capacitor } from '@capacitor/core';
import { ContactsUnavailableError, type ContactsPort, type PhoneBookEntry } from './contacts';
import { BrowserContacts } from './contacts.browser';

export type ContactsPluginCalls = Pick<ContactsPlugin, 'checkPermissions' | 'getContacts'>;

/** Only what the program reads of a person: no photos, addresses or notes are fetched. */
const projection = { name: true, phones: true, emails: true };

/** One phone-book entry of the plugin's contact, its numbers and addresses in the plugin's order. */
export function phoneBookEntryOf(contact: ContactPayload): PhoneBookEntry {
  const name = contact.name;
  return {
    displayName: name?.display ?? null,
    givenName: name?.given ?? null,
    middleName: name?.middle ?? null,
    familyName: name?.family ?? null,
    phones: (contact.phones ?? []).map((phone) => phone.number ?? null),
    emails: (contact.emails ?? []).map((email) => email.address ?? null),
  };
}

/**
 * The phone book through `@capacitor-community/contacts` in the shell; the browser has none.
 * The plugin would show the system's question itself when reading without access: the program
 * asks for the permission on its own terms, so a read without it fails instead.
 */
export class CapacitorContacts implements ContactsPort {
  constructor(
    private readonly plugin: ContactsPluginCalls = Contacts,
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly web: ContactsPort = new BrowserContacts(),
  ) {}

  async readAll(): Promise<PhoneBookEntry[]> {
    if (!this.native) return this.web.readAll();
    let contacts: ContactPayload[];
    try {
      const access = (await this.plugin.checkPermissions()).contacts;
      if (access !== 'granted' && access !== 'limited') throw new ContactsUnavailableError('No access to the phone book');
      contacts = (await this.plugin.getContacts({ projection })).contacts;
    } catch (error) {
      if (error instanceof ContactsUnavailableError) throw error;
      throw new ContactsUnavailableError(`The phone book could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
    return contacts.map(phoneBookEntryOf);
  }
}
