/*
 * Joins the inherited address atoms, in the order they come, and drops blank ones so no double
 * space appears; with no catch here, an error reaches the caller.
 */
import { StringUtil } from '../../util/string_util';
import { FvAddressBase } from './fv_address';

/** The Korean display form: big to small, separated by spaces. */
export class FvAddressKorean extends FvAddressBase {
  getAddress(): string {
    const joined = this.addressAtoms
      .map((atom) => atom.trim())
      .filter((atom) => atom !== '')
      .join(' ');
    return StringUtil.toAsciiNumberAndDash(joined.trim());
  }

  override toString(): string {
    return `FvAddressKorean{fvAddressComponent: ${String(this.fvAddressComponent)}}`;
  }
}
