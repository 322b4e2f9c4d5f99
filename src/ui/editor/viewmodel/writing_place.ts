import type { LatLng } from '../../../data/place/map_position';
import type { FvAddress } from '../../../data/address/fv_address';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { StringUtil } from '../../../util/string_util';

export type { LatLng };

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
