import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { PhoneBookEntry } from '../../platform/contacts';
import { ContactData } from './contact_data';

/** A person worth offering: a phone number or, failing that, an e-mail address (absent counts as empty). */
export function validateContact(phoneNumber: string | null | undefined, email: string | null | undefined): boolean {
  return (phoneNumber ?? '') !== '' || (email ?? '') !== '';
}

/** One person of a contact list. Rows with equal data are equal, whichever source they came from. */
export class ContactItem {
  constructor(readonly contactData: ContactData) {}

  equals(other: unknown): boolean {
    return other instanceof ContactItem && other.contactData.equals(this.contactData);
  }

  get hashCode(): number {
    return this.contactData.hashCode;
  }

  /** The name holds the text (case counts); phone number and e-mail are not searched. */
  isContain(text: string): boolean {
    return (this.contactData.name ?? '').includes(text);
  }
}

/** A row that came from the phone book. */
export class PhoneContactItem extends ContactItem {}

/** The first entry's value, trimmed; absent without one. */
function firstValue(values: readonly (string | null)[]): string | undefined {
  const value = values[0];
  return value === null || value === undefined ? undefined : value.trim();
}

/** The phone book's own display name (even an empty one), else one made of the name parts in the language's order. */
function displayNameOf(entry: PhoneBookEntry): string {
  if (entry.displayName !== null) return entry.displayName;
  const parts = FvLocalizations.isKorean ? [entry.familyName, entry.givenName] : [entry.givenName, entry.middleName, entry.familyName];
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The device's phone book as contact rows; it is read once per provider. */
export class MobileContactProvider {
  private cached: PhoneContactItem[] | null = null;

  /**
   * Every person with a name and a phone number or e-mail, or those whose name holds the search
   * text. A failed read gives no rows and is tried again at the next call.
   */
  async getContactItems(searchText?: string | null): Promise<ContactItem[]> {
    try {
      this.cached ??= (await platform().contacts.readAll()).flatMap((entry) => {
        const name = displayNameOf(entry);
        const phoneNumber = firstValue(entry.phones);
        const email = firstValue(entry.emails);
        if (name === '' || !validateContact(phoneNumber, email)) return [];
        return [new PhoneContactItem(new ContactData(name, phoneNumber, email))];
      });
    } catch {
      return [];
    }
    if (searchText === undefined || searchText === null || searchText === '') return this.cached;
    return this.cached.filter((item) => item.isContain(searchText));
  }
}
