import { componentDebugText, firstNotEmpty, type FvAddressComponent } from './fv_address_component';

/** A placemark of the device's reverse geocoder; any field may be missing. */
export interface Placemark {
  readonly country?: string | null;
  readonly administrativeArea?: string | null;
  readonly subAdministrativeArea?: string | null;
  readonly locality?: string | null;
  readonly subLocality?: string | null;
  readonly thoroughfare?: string | null;
  readonly subThoroughfare?: string | null;
}

/** A component read from a geocoder placemark. */
export class AndroidFvAddressComponent implements FvAddressComponent {
  readonly country: string;
  readonly adminArea: string;
  readonly subAdminArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;

  constructor(placemark: Placemark) {
    this.country = placemark.country ?? '';
    this.adminArea = placemark.administrativeArea ?? '';
    this.subAdminArea = placemark.subAdministrativeArea ?? '';
    this.locality = placemark.locality ?? '';
    this.subLocality = placemark.subLocality ?? '';
    this.thoroughfare = placemark.thoroughfare ?? '';
    this.subThoroughfare = placemark.subThoroughfare ?? '';
  }

  /** The street part when there is one, else the smallest named area. */
  get majorName(): string {
    return firstNotEmpty(
      `${this.thoroughfare} ${this.subThoroughfare}`.trim(),
      this.subLocality,
      this.locality,
      this.subAdminArea,
      this.adminArea,
      this.country,
    );
  }

  toString(): string {
    return componentDebugText('AndroidFvAddressComponent', this);
  }
}
