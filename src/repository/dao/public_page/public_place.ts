import { FvAddressComponentProvider } from '../../../data/address/fv_address_component_provider';
import { FvAddressProvider } from '../../../data/address/fv_address_provider';
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';
import { clampLatitude, wrapLongitude } from '../../../data/place/map_position';
import { Place } from '../../../data/place/place';
import { PlaceType } from '../../../data/place/place_type';
import { FvLocalizations } from '../../../localization/fv_localizations';

export interface PublicPlaceFields {
  name?: string;
  address?: string;
  latitude: number;
  longitude: number;
  publicRadius?: number;
}

/** The place and radius of a publication; equal to another with the same five values. */
export class PublicPlace implements ValueEquatable {
  readonly name: string;
  /** The address in display form. */
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres around the place; 0 means no radius. */
  readonly publicRadius: number;

  constructor(fields: PublicPlaceFields) {
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.publicRadius = fields.publicRadius ?? 0;
  }

  static fromJson(json: unknown): PublicPlace {
    const r = JsonReader.of('PublicPlace', json);
    return new PublicPlace({
      name: r.optString('name') ?? '',
      address: r.optString('address') ?? '',
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      publicRadius: r.optNum('publicRadius') ?? 0,
    });
  }

  /** The place of a place value: its shown name and the display form of its address. */
  static fromPlace(place: Place, radius: number): PublicPlace {
    return new PublicPlace({
      name: place.displayName,
      address: place.address.getAddress(),
      latitude: place.latitude,
      longitude: place.longitude,
      publicRadius: radius,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      publicRadius: this.publicRadius,
    };
  }

  /**
   * A place value for the place input, with a new key and the address in the current language.
   * The address is a display text, so it is read back as a single atom.
   */
  toPlace(): Place {
    const component = FvAddressComponentProvider.fromNameAndAddress(this.name, this.address);
    return new Place({
      key: crypto.randomUUID(),
      placeType: PlaceType.placeApi,
      address: FvAddressProvider.fromLocale(component, FvLocalizations.currentLocale),
      latitude: clampLatitude(this.latitude),
      longitude: wrapLongitude(this.longitude),
      displayName: this.name,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PublicPlace &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.address === this.address &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.publicRadius === this.publicRadius
    );
  }

  get hashCode(): number {
    return xorHash(this.name, this.address, this.latitude, this.longitude, this.publicRadius);
  }
}
