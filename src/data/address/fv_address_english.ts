/*
 * Builds a one-line address by pairing neighbouring parts, from street level up to country; if
 * reading them throws, the result is an empty text.
 */
import { StringUtil } from '../../util/string_util';
import { FvAddressBase } from './fv_address';

/** The English display form: small to big, separated by commas. */
export class FvAddressEnglish extends FvAddressBase {
  getAddress(): string {
    try {
      const c = this.fvAddressComponent;
      const parts = [
        `${c.subThoroughfare} ${c.thoroughfare}`,
        `${c.subLocality} ${c.locality}`,
        `${c.subAdminArea} ${c.adminArea}`,
        c.country,
      ]
        .map((part) => part.trim())
        .filter((part) => part !== '');
      // Blank pairs are gone by now: " Main St", " Seoul", " " and "Korea" join as "Main St,
      // Seoul, Korea".
      return StringUtil.toAsciiNumberAndDash(parts.join(', ').trim());
    } catch {
      return '';
    }
  }

  override toString(): string {
    return `FvAddressEnglish{fvAddressComponent: ${String(this.fvAddressComponent)}}`;
  }
}
