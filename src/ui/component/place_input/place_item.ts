import type { PlaceType } from '../../../data/place/place_type';

/** One row of the place list; equal to another row of the same name and type. */
export class PlaceItem {
  constructor(
    /** The key of the place behind the row: a place id or a tag guid. */
    readonly key: string,
    readonly name: string,
    readonly placeType: PlaceType,
    /** The second line, when there is one. */
    readonly address: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PlaceItem && other.name === this.name && other.placeType === this.placeType;
  }
}
