import type { DateTime } from '../../../vessa';
import { stableXorHash } from './stable_hash';

export interface VessaContactFields {
  name: string;
  email: string | null;
  phoneNumber: string | null;
  /** Local date-time at which the contact first appeared in the box. */
  dateAdded: DateTime;
}

/** A contact of the device's phone book, stored under `VessaContact.keyOf` its name, e-mail and phone number. */
export class VessaContact {
  readonly name: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly dateAdded: DateTime;

  constructor(fields: VessaContactFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.dateAdded = fields.dateAdded;
  }

  /**
   * The box key of a contact: the exclusive-or of the fixed hashes of the three texts (an
   * absent one gives the hash of null); from 0 to 2^30 - 1 and the same on every run.
   */
  static keyOf(name: string, email: string | null | undefined, phoneNumber: string | null | undefined): number {
    return stableXorHash(name, email ?? null, phoneNumber ?? null);
  }

  /** This contact's box key. */
  get boxKey(): number {
    return VessaContact.keyOf(this.name, this.email, this.phoneNumber);
  }

  copy(): VessaContact {
    return new VessaContact(this);
  }
}
