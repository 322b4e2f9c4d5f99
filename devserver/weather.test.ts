// The weather pictures of today's page through the app's own requests.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { ServiceStatus } from './http_errors';
import { remoteFor } from './remote_test_support';
import { seededWeathers, standInCondition } from './routes/weather';
import { signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

/**
 * Set once in `beforeAll` and shared by the tests here, which only read from the service.
 */
let bed: ServiceBed;
let remote: RemoteDataSourceWithApiServer;

beforeAll(async () => {
  bed = await startServiceBed();
  const [token] = await signedInTokens(bed, [{ email: 'sky@example.com', password: 'weather-password' }]);
  remote = remoteFor(bed.url, token);
});
afterAll(async () => bed.dispose());

it('offers the enabled pictures of the set, whose pictures and thumbnails the service serves', async () => {
  const set = await remote.getTodayPickWeathers();
  // Arrays are compared in order, so the service must leave out the disabled pictures and also
  // keep the seeded order.
  expect(set.map((weather) => weather.id)).toEqual(seededWeathers.filter((weather) => weather.enabled).map((weather) => weather.id));
  const [first] = set;
  for (const url of [first!.imgSrc, first!.thumbImgSrc]) {
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
  }
  // A picture name outside the set must give 404, which shows that the 200 answers above are not
  // given to just any name.
  expect((await fetch(`${bed.url}/weather/404.svg`)).status).toBe(404);
});

it('proposes a picture of the stand-in condition at a position, and refuses a request without one', async () => {
  const proposed = await remote.getCurrentTodayPickWeather(37.5, 127.0, () => 0.99);
  expect(proposed.conditionType.type).toBe(standInCondition);
  // The call carries a valid token and an empty body, so the refusal concerns the missing position
  // and not the account. The exact status is compared for that reason.
  expect((await bed.call('/v1/weather/location', {}, { token: String((await bed.signIn('sky@example.com', 'weather-password'))['accessToken']) })).status).toBe(ServiceStatus.missingParameter.status);
});

it('answers only a signed-in account', async () => {
  // No token is passed here. The check pins only that the call does not succeed, not which refusal
  // comes back.
  expect((await bed.call('/v1/weather/all', {})).status).not.toBe(200);
});
