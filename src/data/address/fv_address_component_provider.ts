import type { Locale } from '../../localization/locale';
import { AndroidFvAddressComponent, type Placemark } from './android_fv_address_component';
import type { FvAddressComponent } from './fv_address_component';
import { FvAddressComponentEnglish } from './fv_address_component_english';
import { FvAddressComponentKorean } from './fv_address_component_korean';
import { FvAddressComponentLocationInLineTag } from './fv_address_component_location_in_line_tag';
import { isKoreanLocale } from './fv_address_provider';
import type { GoogleLocationAddressPlaceDetailSdk } from './google_location_address_place_detail_sdk';

/** A place with a name and an address in the stored form (a place row, a box record, a visited place). */
export interface NamedStoredAddress {
  readonly name: string;
  readonly address: string;
}

/** The constructors of address components, by source. */
export class FvAddressComponentProvider {
  private constructor() {}

  static fromPlaceMark(placemark: Placemark): AndroidFvAddressComponent {
    return new AndroidFvAddressComponent(placemark);
  }

  static fromGoogleLocationAddress(details: GoogleLocationAddressPlaceDetailSdk, locale: Locale): FvAddressComponent {
    return isKoreanLocale(locale) ? new FvAddressComponentKorean(details) : new FvAddressComponentEnglish(details);
  }

  static fromNameAndAddress(name: string, address: string): FvAddressComponentLocationInLineTag {
    return new FvAddressComponentLocationInLineTag(name, address);
  }

  /** A place row (`LocationDao`). */
  static fromLocationDao(location: NamedStoredAddress): FvAddressComponentLocationInLineTag {
    return new FvAddressComponentLocationInLineTag(location.name, location.address);
  }

  /** A place record of the box store. */
  static fromLocationVessa(location: NamedStoredAddress): FvAddressComponentLocationInLineTag {
    return new FvAddressComponentLocationInLineTag(location.name, location.address);
  }

  /** A visited place (`GeoLog`). */
  static fromGeoLog(geoLog: NamedStoredAddress): FvAddressComponentLocationInLineTag {
    return new FvAddressComponentLocationInLineTag(geoLog.name, geoLog.address);
  }
}
