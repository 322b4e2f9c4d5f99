/*
 * Carries one place attached to a page, with its position and its dates in UTC and in the device's
 * zone, between JSON and the program. `fromJson` reads the keys through a `JsonReader` and passes
 * them to the constructor, which fills in a missing local date; `clone` goes through the same
 * constructor, and `toJson` writes the nine fields back. Equality and hash rest on the same five
 * fields and leave the dates out.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';
import { xorHash, type ValueEquatable } from '../../../data/json/value_hash';
import { InlineTag, type TagDates } from './inline_tag';
import { localTwin } from './local_twin';

export interface LocationInlineTagInNoteDaoFields {
  relationGuid: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * Null and undefined both mean "derive it from `dateCreated`"; an empty string counts as given
   * and is kept.
   */
  localDateCreated?: string | null;
  localDateUpdated?: string | null;
  dateCreated: string;
  dateUpdated: string;
}

/** A place tag of a page. Two place tags are equal when they differ at most in their dates. */
export class LocationInlineTagInNoteDao extends InlineTag implements ValueEquatable {
  readonly relationGuid: string;
  readonly name: string;
  /** The stored address form: seven atoms joined by "_". */
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly localDateCreated: string;
  readonly localDateUpdated: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;

  constructor(fields: LocationInlineTagInNoteDaoFields) {
    super();
    this.relationGuid = fields.relationGuid;
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.dateCreated = fields.dateCreated;
    this.dateUpdated = fields.dateUpdated;
    // With no local date given, "2024-03-01 00:30:00" becomes "2024-03-01 09:30:00" on a device at
    // UTC+9.
    this.localDateCreated = localTwin(fields.localDateCreated, fields.dateCreated);
    this.localDateUpdated = localTwin(fields.localDateUpdated, fields.dateUpdated);
  }

  get linkGuid(): string {
    return this.relationGuid;
  }

  static fromJson(json: unknown): LocationInlineTagInNoteDao {
    const r = JsonReader.of('LocationInlineTagInNoteDao', json);
    return new LocationInlineTagInNoteDao({
      relationGuid: r.string('relationGuid'),
      name: r.string('name'),
      address: r.string('address'),
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      localDateCreated: r.nullString('localDateCreated'),
      localDateUpdated: r.nullString('localDateUpdated'),
      dateCreated: r.string('dateCreated'),
      dateUpdated: r.string('dateUpdated'),
    });
  }

  toJson(): JsonMap {
    return {
      relationGuid: this.relationGuid,
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      localDateCreated: this.localDateCreated,
      localDateUpdated: this.localDateUpdated,
      dateCreated: this.dateCreated,
      dateUpdated: this.dateUpdated,
    };
  }

  clone(relationGuid: string, dates: Required<TagDates>): LocationInlineTagInNoteDao {
    // `dates` is spread last, so what it carries wins over the values listed before it.
    // `NoteDao.clone` passes the tag itself along with the tag's own guid, which leads to the same
    // values.
    return new LocationInlineTagInNoteDao({
      relationGuid,
      name: this.name,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      ...dates,
    });
  }

  /**
   * The constructor check keeps the answer the same from both sides: an instance of a subclass
   * never equals a plain place tag. Positions are compared exactly, without a tolerance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LocationInlineTagInNoteDao &&
      other.constructor === this.constructor &&
      other.relationGuid === this.relationGuid &&
      other.name === this.name &&
      other.address === this.address &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    // Built from the very fields `equals` compares, so equal tags get equal hashes; a field added
    // to one must be added to the other.
    return xorHash(this.relationGuid, this.name, this.address, this.latitude, this.longitude);
  }

  override toString(): string {
    return fieldsText([
      ['relationGuid', this.relationGuid],
      ['name', this.name],
      ['address', this.address],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['localDateCreated', this.localDateCreated],
      ['localDateUpdated', this.localDateUpdated],
      ['dateCreated', this.dateCreated],
      ['dateUpdated', this.dateUpdated],
    ]);
  }
}
