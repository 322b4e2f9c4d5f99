import { JsonReader, type JsonMap, type JsonObject } from '../../data/json/json_reader';

/** A position in the places web service's form. */
export class PlacesLocation {
  constructor(
    /** Degrees. */
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): PlacesLocation {
    const reader = JsonReader.of('PlacesLocation', json);
    return new PlacesLocation(reader.num('lat'), reader.num('lng'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

/** Where a result lies: its location (a viewport may come with it; it is not read). */
export class PlacesGeometry {
  constructor(readonly location: PlacesLocation) {}

  static fromJson(json: unknown): PlacesGeometry {
    const reader = JsonReader.of('PlacesGeometry', json);
    return new PlacesGeometry(PlacesLocation.fromJson(reader.object('location')));
  }

  toJson(): JsonMap {
    return { location: this.location.toJson() };
  }
}

export interface PlacesSearchResultFields {
  name?: string;
  placeId?: string;
  formattedAddress?: string;
  vicinity?: string;
  geometry?: PlacesGeometry;
  types?: readonly string[];
}

/** One result of a nearby or text search; the service may leave out any field. */
export class PlacesSearchResult {
  readonly name: string | undefined;
  readonly placeId: string | undefined;
  readonly formattedAddress: string | undefined;
  /** The short address that nearby searches give instead of the formatted one. */
  readonly vicinity: string | undefined;
  readonly geometry: PlacesGeometry | undefined;
  readonly types: readonly string[];

  constructor(fields: PlacesSearchResultFields) {
    this.name = fields.name;
    this.placeId = fields.placeId;
    this.formattedAddress = fields.formattedAddress;
    this.vicinity = fields.vicinity;
    this.geometry = fields.geometry;
    this.types = [...(fields.types ?? [])];
  }

  static fromJson(json: unknown): PlacesSearchResult {
    const reader = JsonReader.of('PlacesSearchResult', json);
    const geometry = reader.optObject('geometry');
    return new PlacesSearchResult({
      name: reader.optString('name'),
      placeId: reader.optString('place_id'),
      formattedAddress: reader.optString('formatted_address'),
      vicinity: reader.optString('vicinity'),
      geometry: geometry === undefined ? undefined : PlacesGeometry.fromJson(geometry),
      types: reader.has('types') ? reader.stringList('types') : [],
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { types: [...this.types] };
    if (this.name !== undefined) json['name'] = this.name;
    if (this.placeId !== undefined) json['place_id'] = this.placeId;
    if (this.formattedAddress !== undefined) json['formatted_address'] = this.formattedAddress;
    if (this.vicinity !== undefined) json['vicinity'] = this.vicinity;
    if (this.geometry !== undefined) json['geometry'] = this.geometry.toJson();
    return json;
  }
}

/**
 * The result of a place-details request: the whole result object, which the address reader
 * takes apart, and its location when the result carries a complete one.
 */
export class PlaceDetailsResult {
  constructor(
    readonly json: JsonObject,
    readonly location: PlacesLocation | null,
  ) {}

  /** A geometry without a location, or a location without both coordinates, gives no location. */
  static fromJson(json: unknown): PlaceDetailsResult {
    const reader = JsonReader.of('PlaceDetailsResult', json);
    let location: PlacesLocation | null = null;
    const geometry = reader.optObject('geometry');
    if (geometry !== undefined) {
      const geometryReader = JsonReader.of('PlacesGeometry', geometry);
      const where = geometryReader.optObject('location');
      if (where !== undefined) {
        const whereReader = JsonReader.of('PlacesLocation', where);
        const lat = whereReader.optNum('lat');
        const lng = whereReader.optNum('lng');
        if (lat !== undefined && lng !== undefined) location = new PlacesLocation(lat, lng);
      }
    }
    return new PlaceDetailsResult(reader.map, location);
  }
}
