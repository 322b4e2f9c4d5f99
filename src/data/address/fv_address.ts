import { StringUtil } from '../../util/string_util';
import { addressAtomsOf, type FvAddressComponent } from './fv_address_component';

/** An address over one component: its display text and its stored text. */
export interface FvAddress {
  readonly fvAddressComponent: FvAddressComponent;
  /** The seven atoms, big to small. */
  readonly addressAtoms: string[];
  /** The display text in this form's language. */
  getAddress(): string;
  /** The stored form: the seven atoms, each trimmed, joined by "_" (empty atoms kept). */
  getAddressDbType(): string;
}

/** What both address forms share: the atoms and the stored form. */
export abstract class FvAddressBase implements FvAddress {
  constructor(readonly fvAddressComponent: FvAddressComponent) {}

  get addressAtoms(): string[] {
    return addressAtomsOf(this.fvAddressComponent);
  }

  abstract getAddress(): string;

  // No escaping: an atom never holds "_".
  getAddressDbType(): string {
    const joined = this.addressAtoms.map((atom) => atom.trim()).join('_');
    return StringUtil.toAsciiNumberAndDash(joined.trim());
  }
}
