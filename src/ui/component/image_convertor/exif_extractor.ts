import { ExifDao } from '../../../repository/dao/note/exif_dao';
import { platform } from '../../../platform';
import { readExifAttributes } from './exif_reader';

/** The error of a coordinate part that is not one numerator over one denominator. */
export class FormulaArgumentError extends Error {
  constructor(readonly argumentName: string) {
    super('수식 문자열이 나눗셈을 하기에 올바르지 않습니다.');
    this.name = 'ArgumentError';
  }
}

function requiredText(attributes: Map<string, string>, key: string): string {
  const value = attributes.get(key);
  if (value === undefined) throw new Error(`${key} is missing`);
  return value;
}

function decimalInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`${JSON.stringify(text)} is not a decimal integer`);
  return Number.parseInt(text, 10);
}

/** Reads a picture's EXIF attributes into the record a page keeps. */
export class ExifExtractor {
  /** The record of the picture at the port path, or null when it has none or it cannot be read. */
  async getExifDaoFile(path: string, width: number, height: number): Promise<ExifDao | null> {
    try {
      const attributes = await readExifAttributes(await platform().fileSystem.readFile(path));
      return attributes === null ? null : this._getExifDao(attributes, width, height);
    } catch {
      return null;
    }
  }

  /** The record of the attributes; null when they cannot make one (no "Orientation" most often). */
  _getExifDao(attributes: Map<string, string>, width: number, height: number): ExifDao | null {
    let latitude = 0.0;
    let longitude = 0.0;
    try {
      latitude = this._convertToDecimalFormat(requiredText(attributes, 'GPSLatitude'));
      if (requiredText(attributes, 'GPSLatitudeRef').toUpperCase().includes('S')) latitude = -latitude;
      longitude = this._convertToDecimalFormat(requiredText(attributes, 'GPSLongitude'));
      if (requiredText(attributes, 'GPSLongitudeRef').toUpperCase().includes('W')) longitude = -longitude;
      // A zero denominator would be written as null, which the stored records refuse.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('The position is not finite');
    } catch {
      latitude = 0.0;
      longitude = 0.0;
    }
    try {
      const map = new Map(attributes);
      map.set('PixelXDimension', String(width));
      map.set('PixelYDimension', String(height));
      return new ExifDao({
        orientation: decimalInt(requiredText(map, 'Orientation')),
        make: map.get('Make') ?? null,
        model: map.get('Model') ?? null,
        gpsLatitude: latitude,
        gpsLongitude: longitude,
        pixelXDimension: decimalInt(map.get('PixelXDimension') ?? '0'),
        pixelYDimension: decimalInt(map.get('PixelYDimension') ?? '0'),
        datetimeOriginal: this._convertToIso8601FromExifDateTimeOriginal(map.get('DateTimeOriginal')),
        exifVersion: map.get('ExifVersion') ?? null,
        originalData: `{${[...map].map(([key, value]) => `${key}: ${value}`).join(', ')}}`,
      });
    } catch {
      return null;
    }
  }

  /** Degrees, minutes and seconds as three rationals → decimal degrees to 7 places. */
  _convertToDecimalFormat(text: string): number {
    const parts = text.split(',');
    const [degrees, minutes, seconds] = [0, 1, 2].map((index) => this._calculateDivideFormulaString(parts[index] ?? '')) as [number, number, number];
    return Number((degrees + (minutes + seconds / 60) / 60).toFixed(7));
  }

  _calculateDivideFormulaString(formula: string): number {
    const pieces = formula.split('/');
    if (pieces.length !== 2) throw new FormulaArgumentError('formula');
    return decimalInt(pieces[0] as string) / decimalInt(pieces[1] as string);
  }

  /** "2023:05:01 10:20:30" → "2023-05-01 10:20:30"; null without exactly one space. */
  _convertToIso8601FromExifDateTimeOriginal(value: string | undefined): string | null {
    if (value === undefined) return null;
    const parts = value.split(' ');
    if (parts.length !== 2) return null;
    return `${(parts[0] as string).replaceAll(':', '-')} ${parts[1] as string}`;
  }
}
