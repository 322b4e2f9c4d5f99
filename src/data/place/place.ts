import type { FvAddress } from '../address/fv_address';
import type { PlaceType } from './place_type';

export interface PlaceFields {
  key: string;
  placeType: PlaceType;
  address: FvAddress;
  latitude: number;
  longitude: number;
  displayName: string;
  /** Arrival at and departure from a visited place. */
  enterDateTime?: Date | null;
  exitDateTime?: Date | null;
}

/** The place value of the place input: a place with its address, position and shown name. */
export class Place {
  readonly key: string;
  readonly placeType: PlaceType;
  readonly address: FvAddress;
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly displayName: string;
  /** How long the user stayed, as display text; today's activities fill it in. */
  stayDuration: string | null = null;
  readonly enterDateTime: Date | null;
  readonly exitDateTime: Date | null;

  constructor(fields: PlaceFields) {
    this.key = fields.key;
    this.placeType = fields.placeType;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.displayName = fields.displayName;
    this.enterDateTime = fields.enterDateTime ?? null;
    this.exitDateTime = fields.exitDateTime ?? null;
  }
}
