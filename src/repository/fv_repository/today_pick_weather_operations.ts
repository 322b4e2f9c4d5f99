import type { TodayPickWeather } from '../dao/today_pick/today_pick_weather';
import type { LocalDataSource } from '../local/local_data_source';
import type { WeatherEndpoints } from '../remote/weather_endpoints';
import type { AppRowRecords } from './app_row_records';

/** The weather pictures of today's page. */
export interface TodayPickWeatherOperations {
  getTodayPickWeathers(): Promise<TodayPickWeather[]>;
  getDefaultTodayPickWeather(latitude?: number | null, longitude?: number | null): Promise<TodayPickWeather>;
}

type WeatherTable = Pick<LocalDataSource<AppRowRecords>, 'getWeatherResourceList' | 'insertOrReplaceWeatherResource'>;

/**
 * The weather set, downloaded once and then kept in the weather table (never refreshed), and
 * the picture to preselect for the weather at a place.
 */
export class TodayPickWeatherRepository implements TodayPickWeatherOperations {
  constructor(
    private readonly local: WeatherTable,
    private readonly endpoints: WeatherEndpoints,
    private readonly random: () => number = Math.random,
  ) {}

  /** The stored set when there is one; otherwise the service's enabled pictures, stored when any. */
  async getTodayPickWeathers(): Promise<TodayPickWeather[]> {
    const stored = await this.local.getWeatherResourceList();
    if (stored.length > 0) return stored;
    const downloaded = await this.endpoints.getTodayPickWeathers();
    if (downloaded.length > 0) await this.local.insertOrReplaceWeatherResource(downloaded);
    return downloaded;
  }

  /**
   * A picture of the current weather at the position; without a whole position, or when the
   * service gives none, the first picture of the set. Fails only when the set cannot be had or is empty.
   */
  async getDefaultTodayPickWeather(latitude: number | null = null, longitude: number | null = null): Promise<TodayPickWeather> {
    if (latitude !== null && longitude !== null) {
      try {
        return await this.endpoints.getCurrentTodayPickWeather(latitude, longitude, this.random);
      } catch {
        // The set's first picture stands in for the weather at the place.
      }
    }
    const first = (await this.getTodayPickWeathers())[0];
    if (first === undefined) throw new RangeError('There is no weather picture to choose');
    return first;
  }
}
