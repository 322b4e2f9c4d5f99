import { componentDebugText } from './fv_address_component';
import { FvAddressComponentBase, type FvAddressAtomLayout } from './fv_address_component_base';
import type { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

// The lower sub-localities smallest (level 5) first; number before route; street before area.
const englishLayout: FvAddressAtomLayout = {
  joinLowerSubLocalities: (names) => [...names].reverse().join(', '),
  joinStreet: (streetNumber, route) => `${streetNumber} ${route}`,
  joinStreetPart: (subThoroughfare, thoroughfare) => `${subThoroughfare} ${thoroughfare}`,
};

/** A place-details result read into the atoms the English address shows. */
export class FvAddressComponentEnglish extends FvAddressComponentBase {
  constructor(details: GoogleLocationAddressPlaceDetailSdk) {
    super(details, englishLayout);
  }

  override toString(): string {
    return componentDebugText('FvAddressComponentEnglish', this);
  }
}
