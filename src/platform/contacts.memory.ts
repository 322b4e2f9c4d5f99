import type { ContactsPort, PhoneBookEntry } from './contacts';

/** A phone book a test fills and edits; it counts the reads and can be made to fail. */
export class MemoryContacts implements ContactsPort {
  entries: PhoneBookEntry[];
  /** When set, every read fails with it. */
  failure: unknown = null;
  reads = 0;

  constructor(entries: PhoneBookEntry[] = []) {
    this.entries = entries;
  }

  async readAll(): Promise<PhoneBookEntry[]> {
    this.reads += 1;
    if (this.failure !== null) throw this.failure;
    return this.entries.map((entry) => ({ ...entry, phones: [...entry.phones], emails: [...entry.emails] }));
  }
}

/** A phone-book entry with a display name and at most one phone number and e-mail. */
export function phoneBookEntry(displayName: string | null, phone?: string | null, email?: string | null): PhoneBookEntry {
  return {
    displayName,
    phones: phone === undefined ? [] : [phone],
    emails: email === undefined ? [] : [email],
  };
}
