/*
 * Drives the weather pictures of today's page through the facade, with a test HTTP server
 * answering the requests and a real database file holding the stored set. Each test first sets the
 * server's answers, then calls the facade and checks three things: the returned pictures, the rows
 * in the table and the number of requests. The request count is what tells a download from a read
 * of the table. The random pick needs fixed numbers, so that test builds its own repository
 * instead of using the facade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { WeatherConditionType } from '../../data/enums/weather_condition_type';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { RestApiValidator } from '../../network/rest_api_validator';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { appRowReaders } from './app_row_records';
import { useFacadeOverDatabase } from './facade_database_test_support';
import type { FvRepositoryImpl } from './fv_repository_impl';
import { TodayPickWeatherRepository } from './today_pick_weather_operations';

let server: TestServer;
let bed: DatabaseTestBed;
let facade: FvRepositoryImpl;
useFacadeOverDatabase((made) => ({ server, bed, facade } = made));

const all = '/v1/weather/all';
const location = '/v1/weather/location';
/**
 * The thumbnail ends in "_s.png", unlike the "_thumb.png" derived from a stored path, so a test
 * can tell a downloaded picture from one read back.
 */
const picture = (id: number, conditionType = 'clear', enabled = true) => ({
  id,
  conditionType,
  imgSrc: `https://cdn.test/w.v2/${conditionType}${id}.png`,
  thumbImgSrc: `https://cdn.test/w.v2/${conditionType}${id}_s.png`,
  enabled,
});

/**
 * Sorted by id, so the rows compare the same whatever order they were inserted in.
 */
const storedRows = () => bed.inspect('7.db').rows('SELECT id, condition, path, enabled FROM weather_resource_5 ORDER BY id');

/** The repository over the same server, with a chosen random source. */
function withRandom(values: number[]): TodayPickWeatherRepository {
  const service = NetworkService.instance;
  const remote = new RemoteDataSourceWithApiServer(service.gatewayClient, service.plainGatewayClient);
  remote.restApiValidator = new RestApiValidator();
  // Each pick takes the next number off the caller's array, which is emptied on the way; after
  // that the source gives 0.
  return new TodayPickWeatherRepository(new LocalDataSourceSqlite(appRowReaders), remote, () => values.shift() ?? 0);
}

describe('the weather set', () => {
  it('is downloaded once: enabled pictures stored; later calls read the table only and derive the thumbnails', async () => {
    // Id 1 comes twice, first disabled and then enabled. Only the enabled one may reach the table,
    // and the reply's order (2, then 1) must survive in the first result.
    server.on(all, { body: { noteWeatherResourceList: [picture(2, 'rain'), picture(1, 'clear', false), picture(1, 'snow')] } });
    const first = await facade.getTodayPickWeathers();
    expect(first.map((w) => [w.id, w.conditionType, w.thumbImgSrc])).toEqual([
      [2, WeatherConditionType.rain, 'https://cdn.test/w.v2/rain2_s.png'],
      [1, WeatherConditionType.snow, 'https://cdn.test/w.v2/snow1_s.png'],
    ]);
    expect(storedRows()).toEqual([
      { id: 1, condition: 'snow', path: 'https://cdn.test/w.v2/snow1.png', enabled: 1 },
      { id: 2, condition: 'rain', path: 'https://cdn.test/w.v2/rain2.png', enabled: 1 },
    ]);

    // The server now offers another set. If the second call downloaded again, picture 9 would show
    // up in its result.
    server.on(all, { body: { noteWeatherResourceList: [picture(9)] } });
    const later = await facade.getTodayPickWeathers();
    // The table keeps no thumbnail address, so it is made from the path: snow1.png gives
    // snow1_thumb.png. The order is now by id, not that of the reply.
    expect(later.map((w) => [w.id, w.thumbImgSrc])).toEqual([
      [1, 'https://cdn.test/w.v2/snow1_thumb.png'],
      [2, 'https://cdn.test/w.v2/rain2_thumb.png'],
    ]);
    expect(server.requestsTo(all)).toHaveLength(1);
    expect(server.requestsTo(all)[0]!.text).toBe('');
  });

  // An empty table is the only sign that a download is due, so a set with nothing to store leads
  // to a request on each call, two here.
  it('a set without an enabled picture stores nothing, and the next call asks again', async () => {
    server.on(all, { body: { noteWeatherResourceList: [picture(1, 'clear', false)] } });
    await expect(facade.getTodayPickWeathers()).resolves.toEqual([]);
    await expect(facade.getTodayPickWeathers()).resolves.toEqual([]);
    expect(storedRows()).toEqual([]);
    expect(server.requestsTo(all)).toHaveLength(2);
  });

  // In the last case a good picture stands before the bad one, which shows that the reply is
  // converted as a whole before anything is inserted.
  it.each<[string, unknown]>([
    ['no list', { list: [] }],
    ['an element without a truth value "enabled"', { noteWeatherResourceList: [{ ...picture(1), enabled: 1 }] }],
    ['an unknown condition', { noteWeatherResourceList: [picture(1), picture(2, 'fog')] }],
  ])('a reply with %s fails whole and stores nothing', async (_, body) => {
    server.on(all, { body });
    await expect(facade.getTodayPickWeathers()).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
    expect(storedRows()).toEqual([]);
  });
});

describe('the picture to preselect', () => {
  beforeEach(() => {
    server.on(all, { body: { noteWeatherResourceList: [picture(1), picture(2, 'rain')] } });
  });

  // A latitude alone counts as no position, just like no arguments at all.
  it('without a whole position the first picture of the set, with no location request', async () => {
    await expect(facade.getDefaultTodayPickWeather(37.5, null).then((w) => w.id)).resolves.toBe(1);
    await expect(facade.getDefaultTodayPickWeather().then((w) => w.id)).resolves.toBe(1);
    expect(server.requestsTo(location)).toEqual([]);
  });

  it('at a place, a random one of the first element’s pictures', async () => {
    server.on(location, { body: [{ noteWeatherResourceList: [picture(5, 'snow'), picture(6, 'snow'), picture(7, 'snow')] }, { noteWeatherResourceList: [picture(8)] }] });
    // With three pictures the numbers scale to 0, 1.5 and 2.97, which fall on indexes 0, 1 and 2.
    // Picture 8 sits in the second element and must not be drawn.
    const repository = withRandom([0, 0.5, 0.99]);
    const ids = [];
    for (let i = 0; i < 3; i += 1) ids.push((await repository.getDefaultTodayPickWeather(37.5, 127)).id);
    expect(ids).toEqual([5, 6, 7]);
    expect(server.requestsTo(location)[0]!.text).toBe('{"latitude":37.5,"longitude":127}');
    expect(server.requestsTo(all)).toEqual([]);
  });

  // Whatever goes wrong with the location request is swallowed, so these four answers all end at
  // picture 1 of the set.
  it.each<[string, { status?: number; body: unknown }]>([
    ['an empty reply', { body: [] }],
    ['an empty picture list', { body: [{ noteWeatherResourceList: [] }] }],
    ['an unreadable picture', { body: [{ noteWeatherResourceList: [{ id: 'x' }] }] }],
    ['an error status', { status: 500, body: { message: 'down' } }],
  ])('%s falls back to the first picture of the set', async (_, answer) => {
    server.on(location, answer);
    await expect(facade.getDefaultTodayPickWeather(37.5, 127).then((w) => w.id)).resolves.toBe(1);
  });

  it('fails only when the set itself is empty or cannot be had', async () => {
    server.on(location, { body: [] });
    server.on(all, { body: { noteWeatherResourceList: [] } });
    await expect(facade.getDefaultTodayPickWeather(37.5, 127)).rejects.toBeInstanceOf(RangeError);
    // The empty set above stored nothing, so this call asks the server again and meets the error,
    // which reaches the caller unchanged.
    server.on(all, { status: 500, body: {} });
    await expect(facade.getDefaultTodayPickWeather(37.5, 127)).rejects.toMatchObject({ message: '내부 서버 오류' });
  });
});
