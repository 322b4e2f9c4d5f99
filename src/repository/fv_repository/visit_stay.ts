import type { FvAddress } from '../../data/address/fv_address';
import { clampLatitude, wrapLongitude } from '../../data/place/map_position';
import { Place } from '../../data/place/place';
import { PlaceType } from '../../data/place/place_type';
import { FormatException } from '../../localization/format_exception';
import type { Locale } from '../../localization/locale';
import { StringUtil } from '../../util/string_util';

/** One stay of today as the visit log gives it: every value a text. */
export type VisitStay = Readonly<Record<string, string>>;

/** The address of a position: its stored form and the address in the asked language. */
export interface VisitAddress {
  readonly key: string;
  readonly address: FvAddress;
}

/** Reverse geocoding; nothing when the position has no address. */
export interface VisitGeocoder {
  getAddress(locale: Locale, latitude: number, longitude: number): Promise<VisitAddress | null>;
}

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal number in text form; anything else fails with "Invalid double". */
export function parseDecimal(text: string): number {
  if (!decimal.test(text)) throw new FormatException('Invalid double', text);
  return Number(text);
}

// Extended or basic ISO 8601: a date, optionally a time with fraction, optionally "Z" or an offset.
const isoDateTime =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2}):?(\d{2})?)?$/;

/**
 * An ISO 8601 date-time. With a UTC mark or an offset it is that instant; without one it is
 * read on the device's clock. Anything else fails with `FormatException`.
 */
export function parseStayDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (match === null) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)] as const;
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
    throw new FormatException('Invalid date', text);
  }
  // A day that does not exist in its month would roll over: refuse it instead.
  const probe = new Date(0);
  probe.setUTCFullYear(fields[0], fields[1], fields[2]);
  if (probe.getUTCDate() !== fields[2]) throw new FormatException('Invalid date', text);
  let date: Date;
  if (zulu === undefined && sign === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], millisecond);
  } else {
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    date = new Date(0);
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4] - offset, fields[5], millisecond);
  }
  return date;
}

function required(stay: VisitStay, key: string): string {
  const value = stay[key];
  if (typeof value !== 'string') throw new TypeError(`A visited place lacks "${key}"`);
  return value;
}

/**
 * Today's stays as places, in the log's order. A stay without an address is left out; a stay
 * with a missing key, a position that is not a number or a time that is not a date-time fails
 * the whole list.
 */
export async function visitPlaces(stays: readonly VisitStay[], geocoder: VisitGeocoder, locale: Locale): Promise<Place[]> {
  const places: Place[] = [];
  for (const stay of stays) {
    const latitude = parseDecimal(required(stay, 'latitude'));
    const longitude = parseDecimal(required(stay, 'longitude'));
    const arrival = required(stay, 'arrivalDateTime');
    const departure = required(stay, 'departureDateTime');
    const info = await geocoder.getAddress(locale, latitude, longitude);
    if (info === null) continue;
    places.push(
      new Place({
        key: info.key,
        placeType: PlaceType.geoLog,
        address: info.address,
        latitude: clampLatitude(latitude),
        longitude: wrapLongitude(longitude),
        displayName: StringUtil.toAsciiNumberAndDash(info.address.fvAddressComponent.majorName),
        enterDateTime: parseStayDateTime(arrival),
        exitDateTime: parseStayDateTime(departure),
      }),
    );
  }
  return places;
}
