import type { FvAddress } from '../address/fv_address';
import { StringUtil } from '../../util/string_util';
import { normalizeLatLng, type LatLng } from './map_position';
import type { PlaceType } from './place_type';

export interface PlaceFields {
  key: string;
  placeType: PlaceType;
  address: FvAddress;
  latitude: number;
  longitude: number;
  /** Default: the address component's major name with full-width digits made plain. */
  displayName?: string;
  /** Arrival at and departure from a visited place. */
  enterDateTime?: Date | null;
  exitDateTime?: Date | null;
}

/**
 * A chosen or visited place: its key within its source, where it came from, its address, its
 * position (normalised) and the name shown and saved. Equal when the display address and the
 * name are equal.
 */
export class Place {
  readonly key: string;
  readonly placeType: PlaceType;
  readonly address: FvAddress;
  /** Degrees, latitude clamped to -90..90. */
  readonly latitude: number;
  /** Degrees, wrapped into -180 (included) to 180 (excluded). */
  readonly longitude: number;
  /** The name field of the place sheet writes here. */
  displayName: string;
  /** How long the user stayed, as display text; today's activities fill it in. */
  stayDuration: string | null = null;
  readonly enterDateTime: Date | null;
  readonly exitDateTime: Date | null;

  constructor(fields: PlaceFields) {
    const latLng = normalizeLatLng(fields.latitude, fields.longitude);
    this.key = fields.key;
    this.placeType = fields.placeType;
    this.address = fields.address;
    this.latitude = latLng.latitude;
    this.longitude = latLng.longitude;
    this.displayName = fields.displayName ?? StringUtil.toAsciiNumberAndDash(fields.address.fvAddressComponent.majorName);
    this.enterDateTime = fields.enterDateTime ?? null;
    this.exitDateTime = fields.exitDateTime ?? null;
  }

  get latLng(): LatLng {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** The display address text in the address's language. */
  get addressText(): string {
    return this.address.getAddress();
  }

  equals(other: unknown): boolean {
    return other instanceof Place && other.addressText === this.addressText && other.displayName === this.displayName;
  }

  toString(): string {
    return `Place{key: ${this.key}, placeType: ${this.placeType.toString()}, address: ${this.addressText}, latLng: (${this.latitude}, ${this.longitude}), displayName: ${this.displayName}}`;
  }
}
