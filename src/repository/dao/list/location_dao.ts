/*
 * Turns a JSON object into a place entry built on `InlineTagItem`, and compares such entries by
 * name and address alone.
 */
import { JsonReader } from '../../../data/json/json_reader';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';
import { InlineTagItem } from './inline_tag_item';

/** One place of the place collection; equal to another place with the same name and address. */
export class LocationDao extends InlineTagItem implements ValueEquatable {
  /** The stored "_"-joined address form. */
  readonly address: string;

  constructor(
    guid: string,
    name: string,
    address: string,
    count: number,
    readonly localDateUpdated: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super(guid, name, address, count);
    this.address = address;
  }

  /**
   * A missing address becomes '', so two places of the same name that both lack one are equal.
   */
  static fromJson(json: unknown): LocationDao {
    const r = JsonReader.of('LocationDao', json);
    return new LocationDao(
      r.string('guid'),
      r.string('name'),
      r.optString('address') ?? '',
      r.int('count'),
      r.optString('localDateUpdated'),
      r.num('latitude'),
      r.num('longitude'),
    );
  }

  /**
   * Guid, count, update date and coordinates are left out; `hashCode` must keep to the same two
   * fields, or equal places could hash differently.
   */
  equals(other: unknown): boolean {
    return other instanceof LocationDao && other.name === this.name && other.address === this.address;
  }

  get hashCode(): number {
    return xorHash(this.name, this.address);
  }
}
