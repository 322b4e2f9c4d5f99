import { validateContact, type ContactItem } from './contact_item';

/** The rule both sources keep: a person is offered only with a phone number or an e-mail address. */
export interface ContactItemPropertyValidator {
  validateContact(phoneNumber: string | null | undefined, email: string | null | undefined): boolean;
}

/**
 * A source of contact rows. It reads its whole collection once and filters the kept rows by name
 * afterwards; a failed read gives no rows and is tried again at the next call.
 */
export abstract class ContactProvider implements ContactItemPropertyValidator {
  private cached: ContactItem[] | null = null;

  protected abstract readAll(): Promise<ContactItem[]>;

  validateContact(phoneNumber: string | null | undefined, email: string | null | undefined): boolean {
    return validateContact(phoneNumber, email);
  }

  /** Every row, or those whose name holds the search text (case counts); never fails. */
  async getContactItems(searchText?: string | null): Promise<ContactItem[]> {
    try {
      this.cached ??= await this.readAll();
    } catch {
      return [];
    }
    if (searchText === undefined || searchText === null || searchText === '') return this.cached;
    return this.cached.filter((item) => item.isContain(searchText));
  }
}
