import type { JsonMap } from '../../../data/json/json_reader';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';

/** A hashtag of the hashtag menus and the tag editor; equal to another with the same guid and name. */
export class HashTag implements ValueEquatable {
  constructor(
    readonly guid: string,
    readonly name: string,
    readonly createDateTime?: Date,
  ) {}

  /** "createDateTime" in ISO 8601 form (UTC), or null. */
  toJson(): JsonMap {
    return {
      guid: this.guid,
      name: this.name,
      createDateTime: this.createDateTime === undefined ? null : this.createDateTime.toISOString(),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof HashTag && other.guid === this.guid && other.name === this.name;
  }

  get hashCode(): number {
    return xorHash(this.guid, this.name);
  }

  toString(): string {
    return `HashTag{guid: ${this.guid}, name: ${this.name}}`;
  }
}
