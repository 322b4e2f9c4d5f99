import type { ContactDao } from '../../repository/dao/list/contact_dao';
import { ContactData } from './contact_data';
import { ContactItem } from './contact_item';
import { ContactProvider } from './contact_provider';

/** The part of the repository that lists the user's stored person tags. */
export interface ContactTagSource {
  getContacts(currentPage: number, options?: { rowsPerPage?: number }): Promise<ContactDao[]>;
}

/** The person tags the user has stored on the service, read whole (page 0, size 0) once. */
export class ServerContactProvider extends ContactProvider {
  constructor(readonly repository: ContactTagSource) {
    super();
  }

  protected async readAll(): Promise<ContactItem[]> {
    const rows = await this.repository.getContacts(0, { rowsPerPage: 0 });
    return rows.flatMap((row) => (row.name === '' || !this.validateContact(row.number, row.email) ? [] : [new ContactItem(new ContactData(row.name, row.number, row.email))]));
  }
}
