/*
 * Carries a picture's metadata from JSON to a read-only record and back. `fromJson` reads each key
 * as optional, the constructor turns what is missing into null, and `toJson` writes every key, so
 * a sparse input comes back with its gaps filled by nulls. The text form is made from `toJson` and
 * therefore follows its keys and their order.
 */
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { fieldsText } from '../../../data/json/text_form';

/**
 * A key may be left out, undefined or null; the record holds null for all three.
 */
export interface ExifDaoFields {
  orientation?: number | null;
  make?: string | null;
  model?: string | null;
  gpsLatitude?: number | null;
  gpsLongitude?: number | null;
  pixelXDimension?: number | null;
  pixelYDimension?: number | null;
  datetimeOriginal?: string | null;
  exifVersion?: string | null;
  originalData?: string | null;
}

/** The photo metadata of a picture; every field may be null. Equality is identity. */
export class ExifDao {
  readonly orientation: number | null;
  readonly make: string | null;
  readonly model: string | null;
  /** Decimal degrees, negative in the southern hemisphere. */
  readonly gpsLatitude: number | null;
  /** Decimal degrees, negative west of Greenwich. */
  readonly gpsLongitude: number | null;
  readonly pixelXDimension: number | null;
  readonly pixelYDimension: number | null;
  /** "yyyy-MM-dd HH:mm:ss" as the camera recorded it. */
  readonly datetimeOriginal: string | null;
  readonly exifVersion: string | null;
  /** All EXIF attributes as one text. */
  readonly originalData: string | null;

  /**
   * `??` replaces only null and undefined, so a latitude of 0 or an empty `make` is kept.
   */
  constructor(fields: ExifDaoFields = {}) {
    this.orientation = fields.orientation ?? null;
    this.make = fields.make ?? null;
    this.model = fields.model ?? null;
    this.gpsLatitude = fields.gpsLatitude ?? null;
    this.gpsLongitude = fields.gpsLongitude ?? null;
    this.pixelXDimension = fields.pixelXDimension ?? null;
    this.pixelYDimension = fields.pixelYDimension ?? null;
    this.datetimeOriginal = fields.datetimeOriginal ?? null;
    this.exifVersion = fields.exifVersion ?? null;
    this.originalData = fields.originalData ?? null;
  }

  static fromJson(json: unknown): ExifDao {
    const r = JsonReader.of('ExifDao', json);
    // The coordinates go through `optNum` because they carry fractions; the orientation and pixel
    // sizes are read as integers.
    return new ExifDao({
      orientation: r.optTruncInt('orientation'),
      make: r.optString('make'),
      model: r.optString('model'),
      gpsLatitude: r.optNum('gpsLatitude'),
      gpsLongitude: r.optNum('gpsLongitude'),
      pixelXDimension: r.optTruncInt('pixelXDimension'),
      pixelYDimension: r.optTruncInt('pixelYDimension'),
      datetimeOriginal: r.optString('datetimeOriginal'),
      exifVersion: r.optString('exifVersion'),
      originalData: r.optString('originalData'),
    });
  }

  /**
   * Unset fields are written as null, not dropped, so the output has the same ten keys for each
   * record.
   */
  toJson(): JsonMap {
    return {
      orientation: this.orientation,
      make: this.make,
      model: this.model,
      gpsLatitude: this.gpsLatitude,
      gpsLongitude: this.gpsLongitude,
      pixelXDimension: this.pixelXDimension,
      pixelYDimension: this.pixelYDimension,
      datetimeOriginal: this.datetimeOriginal,
      exifVersion: this.exifVersion,
      originalData: this.originalData,
    };
  }

  /**
   * A field added to `toJson` shows up here without further change.
   */
  toString(): string {
    return fieldsText(Object.entries(this.toJson()));
  }
}
