import { firstNotEmpty, orEmpty, type FvAddressComponent } from './fv_address_component';
import type { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

/** Where one language's address puts the parts it joins; the results are trimmed by the caller. */
export interface FvAddressAtomLayout {
  /** The thoroughfare from the lower sub-localities (level 2 and below, rising, empty ones left out). */
  joinLowerSubLocalities(names: readonly string[]): string;
  /** The subThoroughfare from a street number and route. */
  joinStreet(streetNumber: string, route: string): string;
  /** The street part of the short name, from the two street atoms. */
  joinStreetPart(subThoroughfare: string, thoroughfare: string): string;
}

/** A place-details result read into the address atoms; subclasses give only the language's layout. */
export abstract class FvAddressComponentBase implements FvAddressComponent {
  readonly majorName: string;
  readonly country: string;
  readonly adminArea: string;
  readonly subAdminArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;

  protected constructor(details: GoogleLocationAddressPlaceDetailSdk, layout: FvAddressAtomLayout) {
    this.country = details.country;
    this.adminArea = details.adminAreas[0] ?? '';
    this.subAdminArea = details.adminAreas[1] ?? '';
    this.locality = details.locality;
    this.subLocality = details.subLocalities[0] ?? '';
    this.thoroughfare = orEmpty(() =>
      details.neighborhood !== ''
        ? details.neighborhood
        : layout.joinLowerSubLocalities(details.subLocalities.slice(1).filter((name) => name !== '')).trim(),
    );
    this.subThoroughfare = orEmpty(() =>
      details.premise !== '' ? details.premise : layout.joinStreet(details.streetNumber, details.route).trim(),
    );
    this.majorName = orEmpty(() =>
      firstNotEmpty(
        details.pointOfInterest,
        layout.joinStreetPart(this.subThoroughfare, this.thoroughfare).trim(),
        this.subLocality,
        this.locality,
        this.subAdminArea,
        this.adminArea,
        this.country,
      ),
    );
  }
}
