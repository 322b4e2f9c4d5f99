import type { ContactData } from './contact_data';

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
