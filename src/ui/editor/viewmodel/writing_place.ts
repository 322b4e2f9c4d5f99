import type { FvAddress } from '../../../data/address/fv_address';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { StringUtil } from '../../../util/string_util';

/** A latitude/longitude pair in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to -90..90, longitude wrapped into -180..180. */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, latitude));
  // Wrapping a longitude already in range would only add a rounding error (126.97 → 126.97000000000003).
  if (longitude >= -180 && longitude <= 180) return { latitude: clamped, longitude };
  let wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (wrapped === -180 && longitude > 0) wrapped = 180;
  return { latitude: clamped, longitude: wrapped };
}

/** Neither coordinate is 0: a position that was really read or chosen. */
export function isPlacedLatLng(latLng: LatLng | null): latLng is LatLng {
  return latLng !== null && latLng.latitude !== 0 && latLng.longitude !== 0;
}

/** Where the page was written: an address and a position, either unknown. */
export class WritingPlace {
  constructor(
    readonly address: FvAddress | null = null,
    readonly latLng: LatLng | null = null,
  ) {}

  static empty(): WritingPlace {
    return new WritingPlace();
  }

  /** The address's major name, or "Unknown" when there is no address or no name. */
  get name(): string {
    const name = this.address?.fvAddressComponent.majorName ?? '';
    return name === '' ? FvLocalizations.text('알 수 없음', 'Unknown') : StringUtil.toAsciiNumberAndDash(name);
  }
}
