/*
 * Converts a visited place between its stored row and an object, and words the visit as a sentence
 * for the user. The row uses snake_case keys for the times and dates and a numeric position for
 * the type; fromLocal and toLocal must stay mirror images of each other. The sentence is worked
 * out from the arrival and departure times on every read of message, in the language
 * FvLocalizations currently reports.
 */
import { GeoLogType } from '../../../data/enums/geo_log_type';
import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { FormatType } from '../../../localization/format_type';
import { FvLocalizations } from '../../../localization/fv_localizations';

/**
 * Lengths in milliseconds, the unit of the arrival and departure times.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export interface GeoLogFields {
  timestamp: number;
  name: string;
  address: string;
  type: GeoLogType;
  latitude: number;
  longitude: number;
  timeArrival: number;
  timeDeparture: number;
  utcDateCreate: string;
  localDateCreate: string;
}

/** A visited place of the activity log, the row of "geo_log_5". */
export class GeoLog {
  /** The row's key. */
  readonly timestamp: number;
  readonly name: string;
  /** The stored address form. */
  readonly address: string;
  readonly type: GeoLogType;
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timeArrival: number;
  readonly timeDeparture: number;
  readonly utcDateCreate: string;
  readonly localDateCreate: string;

  constructor(fields: GeoLogFields) {
    this.timestamp = fields.timestamp;
    this.name = fields.name;
    this.address = fields.address;
    this.type = fields.type;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.timeArrival = fields.timeArrival;
    this.timeDeparture = fields.timeDeparture;
    this.utcDateCreate = fields.utcDateCreate;
    this.localDateCreate = fields.localDateCreate;
  }

  /** "type" is the position of the `GeoLogType`: 0 or 1. */
  static fromLocal(row: unknown): GeoLog {
    const r = JsonReader.of('GeoLog', row);
    const position = r.int('type');
    // An index outside the list gives undefined rather than an error, so the next line has to
    // reject it; otherwise a place without a type would be built.
    const type = GeoLogType.values[position];
    if (type === undefined) r.fail('type', '0 or 1');
    return new GeoLog({
      timestamp: r.int('timestamp'),
      name: r.string('name'),
      address: r.string('address'),
      type,
      latitude: r.num('latitude'),
      longitude: r.num('longitude'),
      timeArrival: r.int('time_arrival'),
      timeDeparture: r.int('time_departure'),
      utcDateCreate: r.string('utc_date_create'),
      localDateCreate: r.string('local_date_create'),
    });
  }

  toLocal(): JsonMap {
    // The keys stand in the order of the row, which a test checks, and the type goes back to the
    // position that fromLocal looks up.
    return {
      timestamp: this.timestamp,
      name: this.name,
      address: this.address,
      type: this.type.index,
      latitude: this.latitude,
      longitude: this.longitude,
      time_arrival: this.timeArrival,
      time_departure: this.timeDeparture,
      utc_date_create: this.utcDateCreate,
      local_date_create: this.localDateCreate,
    };
  }

  /** The place's name, a line break, and when the user arrived and how long they stayed. */
  get message(): string {
    // Read from the clock in the device's time zone by way of Date, not from the stored
    // localDateCreate.
    const arrival = FvLocalizations.dateFormat.formatByDateTime(FormatType.YMDTime, new Date(this.timeArrival));
    const stay = this.timeDeparture - this.timeArrival;
    // Each of the three is the whole stay in that unit, not a remainder. A stay of 1563 minutes
    // gives 1 day, 26 hours and 1563 minutes; the sentences below take 26 % 24 = 2 and 1563 % 60 =
    // 3.
    const days = Math.trunc(stay / day);
    const hours = Math.trunc(stay / hour);
    const minutes = Math.trunc(stay / minute);
    const korean = FvLocalizations.isKorean;
    let sentence: string;
    // The largest unit that reaches one picks the wording, so days must be tested before hours.
    // The hour form needs no % 24, as fewer than 24 hours remain there, and the minute form no %
    // 60.
    if (days >= 1) {
      sentence = korean
        ? `${arrival}분경 도착하여 약 ${days}일 ${hours % 24}시간 ${minutes % 60}분 동안 머물렀습니다.`
        : `Arrived at ${arrival} and stayed for ${days} Days ${hours % 24} hours and ${minutes % 60} minutes.`;
    } else if (hours < 1) {
      // Also covers a stay of zero, which reads as "0 minutes".
      sentence = korean
        ? `${arrival}분경 도착하여 약 ${minutes}분 동안 머물렀습니다.`
        : `Arrived at ${arrival} and stayed for ${minutes} minutes.`;
    } else {
      sentence = korean
        ? `${arrival}분경 도착하여 약 ${hours}시간 ${minutes % 60}분 동안 머물렀습니다.`
        : `Arrived at ${arrival} and stayed for ${hours} hours and ${minutes % 60} minutes.`;
    }
    // The space before the line break is part of the text that the tests compare.
    return `${this.name} \n${sentence}`;
  }
}
