import { componentDebugText, firstNotEmpty, orEmpty, type FvAddressComponent } from './fv_address_component';
import type { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

/** A place-details result read into the atoms the Korean address shows. */
export class FvAddressComponentKorean implements FvAddressComponent {
  readonly majorName: string;
  readonly country: string;
  readonly adminArea: string;
  readonly subAdminArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;

  constructor(details: GoogleLocationAddressPlaceDetailSdk) {
    this.country = details.country;
    this.adminArea = details.adminAreas[0] ?? '';
    this.subAdminArea = details.adminAreas[1] ?? '';
    this.locality = details.locality;
    this.subLocality = details.subLocalities[0] ?? '';
    // The lower sub-localities, in rising level order.
    this.thoroughfare = orEmpty(() =>
      details.neighborhood !== ''
        ? details.neighborhood
        : details.subLocalities
            .slice(1)
            .filter((name) => name !== '')
            .join(' ')
            .trim(),
    );
    this.subThoroughfare = orEmpty(() =>
      details.premise !== '' ? details.premise : `${details.route} ${details.streetNumber}`.trim(),
    );
    this.majorName = orEmpty(() =>
      firstNotEmpty(
        details.pointOfInterest,
        `${this.thoroughfare} ${this.subThoroughfare}`.trim(),
        this.subLocality,
        this.locality,
        this.subAdminArea,
        this.adminArea,
        this.country,
      ),
    );
  }

  toString(): string {
    return componentDebugText('FvAddressComponentKorean', this);
  }
}
