import { FvException } from '../exception/fv_exception';
/** One entry of the device's phone book, read without photos. */
export interface PhoneBookEntry {
  /** The name the phone book shows; null when it keeps only the name parts. */
  readonly displayName: string | null;
  readonly givenName?: string | null;
  readonly middleName?: string | null;
  readonly familyName?: string | null;
  /** Phone entries in the phone book's order; an entry may have no value. */
  readonly phones: readonly (string | null)[];
  readonly emails: readonly (string | null)[];
}

/** The phone book could not be read (no access, no phone book on this device). */
export class ContactsUnavailableError extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'ContactsUnavailableError';
  }
}

/** Read access to the device's phone book; the contacts permission is asked for separately. */
export interface ContactsPort {
  /** Every entry of the phone book. */
  readAll(): Promise<PhoneBookEntry[]>;
}
