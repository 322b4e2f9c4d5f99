import { componentDebugText } from './fv_address_component';
import { FvAddressComponentBase, type FvAddressAtomLayout } from './fv_address_component_base';
import type { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

// The lower sub-localities in rising level order; route before number; area before street.
const koreanLayout: FvAddressAtomLayout = {
  joinLowerSubLocalities: (names) => names.join(' '),
  joinStreet: (streetNumber, route) => `${route} ${streetNumber}`,
  joinStreetPart: (subThoroughfare, thoroughfare) => `${thoroughfare} ${subThoroughfare}`,
};

/** A place-details result read into the atoms the Korean address shows. */
export class FvAddressComponentKorean extends FvAddressComponentBase {
  constructor(details: GoogleLocationAddressPlaceDetailSdk) {
    super(details, koreanLayout);
  }

  override toString(): string {
    return componentDebugText('FvAddressComponentKorean', this);
  }
}
