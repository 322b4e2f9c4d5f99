import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { WeatherConditionTypeFactory, type WeatherConditionType } from '../../../data/enums/weather_condition_type';
import type { SqlRow } from '../../../platform/sql_database';
import { DateTimeExtension } from '../../../util/date_time_extension';

/** The thumbnail of a stored picture: "_thumb" before the file name's extension (at its end without one). */
export function thumbnailPathOf(path: string): string {
  const nameStart = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  if (dot <= nameStart) return `${path}_thumb`;
  return `${path.slice(0, dot)}_thumb${path.slice(dot)}`;
}

/** One picture of the service's weather set, tagged with its condition. */
export class TodayPickWeather {
  constructor(
    readonly id: number,
    readonly conditionType: WeatherConditionType,
    readonly imgSrc: string,
    readonly thumbImgSrc: string,
  ) {}

  /** A condition name other than the four fails with a RangeError. */
  static fromJson(json: unknown): TodayPickWeather {
    const r = JsonReader.of('TodayPickWeather', json);
    return new TodayPickWeather(
      r.int('id'),
      WeatherConditionTypeFactory.get(r.string('conditionType')),
      r.string('imgSrc'),
      r.string('thumbImgSrc'),
    );
  }

  /** A row keeps the condition and the path only; the thumbnail is made from the path. */
  static fromLocal(row: SqlRow): TodayPickWeather {
    const r = JsonReader.of('TodayPickWeather', row);
    const path = r.string('path');
    return new TodayPickWeather(r.int('id'), WeatherConditionTypeFactory.get(r.string('condition')), path, thumbnailPathOf(path));
  }

  toJson(): JsonMap {
    return { id: this.id, conditionType: this.conditionType.type, imgSrc: this.imgSrc, thumbImgSrc: this.thumbImgSrc };
  }

  /** The row of `weather_resource_5`, dated when it is stored. */
  toLocal(now: Date = new Date()): SqlRow {
    return {
      id: this.id,
      path: this.imgSrc,
      enabled: 1,
      condition: this.conditionType.type,
      local_date_create: DateTimeExtension.toFvFormattedString(now),
      utc_date_create: DateTimeExtension.toFvFormattedString(now, { utc: true }),
    };
  }
}
