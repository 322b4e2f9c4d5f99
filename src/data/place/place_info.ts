import type { FvAddress } from '../address/fv_address';

/** A reverse-geocoded position: its stored address key, the address in the locale's form and the position. */
export class PlaceInfo {
  constructor(
    /** The address atoms joined for storage. */
    readonly key: string,
    readonly address: FvAddress,
    /** Degrees. */
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
