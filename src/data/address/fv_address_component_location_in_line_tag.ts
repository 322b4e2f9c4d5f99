import { componentDebugText, type FvAddressComponent } from './fv_address_component';

const atomCount = 7;

/** A component read from a stored address text and a given place name. */
export class FvAddressComponentLocationInLineTag implements FvAddressComponent {
  /** Country, adminArea, subAdminArea, locality, subLocality, thoroughfare, subThoroughfare. */
  readonly atoms: readonly string[];

  /** The stored text is split at every "_"; pieces beyond the seventh are dropped, missing ones stay empty. */
  constructor(
    readonly majorName: string,
    storedAddress: string,
  ) {
    const pieces = storedAddress.split('_');
    this.atoms = Array.from({ length: atomCount }, (_, index) => pieces[index] ?? '');
  }

  get country(): string {
    return this.atoms[0] as string;
  }

  get adminArea(): string {
    return this.atoms[1] as string;
  }

  get subAdminArea(): string {
    return this.atoms[2] as string;
  }

  get locality(): string {
    return this.atoms[3] as string;
  }

  get subLocality(): string {
    return this.atoms[4] as string;
  }

  get thoroughfare(): string {
    return this.atoms[5] as string;
  }

  get subThoroughfare(): string {
    return this.atoms[6] as string;
  }

  toString(): string {
    return componentDebugText('FvAddressComponentLocationInLineTag', this);
  }
}
