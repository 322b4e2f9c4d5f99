import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { PhoneBookEntry } from '../../platform/contacts';
import { ContactData } from './contact_data';
import { ContactItem, PhoneContactItem } from './contact_item';
import { ContactProvider } from './contact_provider';

export { ContactItem, PhoneContactItem, validateContact } from './contact_item';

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
export class MobileContactProvider extends ContactProvider {
  /** Every person with a name and a phone number or e-mail (first entries, trimmed). */
  protected async readAll(): Promise<ContactItem[]> {
    return (await platform().contacts.readAll()).flatMap((entry) => {
      const name = displayNameOf(entry);
      const phoneNumber = firstValue(entry.phones);
      const email = firstValue(entry.emails);
      if (name === '' || !this.validateContact(phoneNumber, email)) return [];
      return [new PhoneContactItem(new ContactData(name, phoneNumber, email))];
    });
  }
}
