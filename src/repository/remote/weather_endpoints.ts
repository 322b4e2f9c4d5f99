import { JsonReader, isJsonObject } from '../../data/json/json_reader';
import { TodayPickWeather } from '../dao/today_pick/today_pick_weather';
import type { ResultForm } from './endpoint';
import { EndpointFamily } from './endpoint_family';

/** The enabled pictures of a "noteWeatherResourceList", in reply order. */
function enabledPictures(json: unknown): TodayPickWeather[] {
  return JsonReader.of('TodayPickWeatherSet', json)
    .list('noteWeatherResourceList')
    .filter((element, index) => {
      const r = JsonReader.of(`noteWeatherResourceList[${index}]`, element);
      return r.bool('enabled');
    })
    .map((element) => TodayPickWeather.fromJson(element));
}

/** The weather pictures of today's page: the whole set, and the pictures for the weather at a place. */
export class WeatherEndpoints extends EndpointFamily {
  getTodayPickWeathers(): Promise<TodayPickWeather[]> {
    return this.endpoint({ path: '/v1/weather/all' }, (response) => enabledPictures(response.data));
  }

  /**
   * One picture of the current weather at the position, chosen at random among those the first
   * element of the reply offers; an empty reply or picture list fails.
   */
  getCurrentTodayPickWeather(latitude: number, longitude: number, random: () => number = Math.random): Promise<TodayPickWeather> {
    const pick: ResultForm<TodayPickWeather> = (response) => {
      const data: unknown = response.data;
      if (!Array.isArray(data)) throw new TypeError('The answer must be a list');
      const first: unknown = data[0];
      if (!isJsonObject(first)) throw new TypeError('The answer has no first weather object');
      const pictures = JsonReader.of('TodayPickWeatherSet', first).list('noteWeatherResourceList');
      if (pictures.length === 0) throw new RangeError('The answer offers no weather picture');
      const index = Math.min(pictures.length - 1, Math.floor(random() * pictures.length));
      return TodayPickWeather.fromJson(pictures[index]);
    };
    return this.endpoint({ path: '/v1/weather/location', body: { latitude, longitude } }, pick);
  }
}
