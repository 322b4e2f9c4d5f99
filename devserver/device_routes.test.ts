// The two calls the main screen makes when it opens, through the app's own data source.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { RestApiException } from '../src/network/rest_api_exception';
import { compareVersions } from './client_version_gate';
import { remoteFor } from './remote_test_support';
import { developmentApiKey } from './server';
import { startServiceBed, type ServiceBed } from './service_test_support';

/**
 * The minimum version belongs to this one service and is shared by all tests here, so a test that
 * changes it has to put it back.
 */
let bed: ServiceBed;

beforeAll(async () => {
  // Started so that the app (version 5.0.0) is too old.
  bed = await startServiceBed({ clientVersions: { supportMinVersion: '9.0.0', currentVersion: '9.1.0' } });
  await bed.signUp('old@example.com', 'old-app-password');
});
afterAll(async () => {
  await bed.dispose();
});

/**
 * Passes no clientVersion option, and the calls made through it are served even though the minimum
 * is 9.0.0. The last test sets '5.0.0' explicitly to be refused.
 */
const remoteWith = (token: string) => remoteFor(bed.url, token);

it('the version check answers the versions the service was started with: this app is too old', async () => {
  const signedIn = await bed.signIn('old@example.com', 'old-app-password');
  const version = await remoteWith(String(signedIn['accessToken'])).checkVersionUpdate(4);
  expect(version).toEqual({ supportMinVersion: '9.0.0', currentVersion: '9.1.0' });
  // An osType of 3 is answered 535, with a valid token.
  expect((await bed.call('/v1/device/version/mobile', { osType: 3 }, { token: String(signedIn['accessToken']) })).status).toBe(535);
});

it('counts the access events of the signed-in account, and refuses them without a token', async () => {
  const signedIn = await bed.signIn('old@example.com', 'old-app-password');
  const remote = remoteWith(String(signedIn['accessToken']));
  await remote.createLoginEvent();
  await remote.createLoginEvent();
  // Read straight from the running service: two calls must give exactly 2 for this user id.
  expect(bed.running.accessEvents.countOf(Number(signedIn['userId']))).toBe(2);
  // An empty token has to fail as an invalid token; the count above is tied to an account, which
  // such a call does not have.
  await expect(remoteWith('').createLoginEvent()).rejects.toMatchObject({ errorType: RestApiErrorType.invalidJwtException });
});

/** A raw request to the service, with the app's version header when given. */
async function request(path: string, clientVersion?: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'x-api-key': developmentApiKey };
  // Left out altogether when undefined, because the gate lets a request pass only when the header
  // is absent; a text that is no version is refused.
  if (clientVersion !== undefined) headers['clientVersion'] = clientVersion;
  // init is spread last so that a caller can replace the method and body. A GET has to set the
  // body to null, as fetch rejects a GET that has one.
  const response = await fetch(`${bed.url}${path}`, { method: 'POST', body: '{}', headers, ...init });
  const text = await response.text();
  return { status: response.status, body: text.startsWith('{') ? (JSON.parse(text) as unknown) : text };
}

it('orders versions as semantic versioning does', () => {
  // The third entry is the expected sign. '9.1' counts as 9.1.0 and beats 9.0.5 on the second
  // part. 'beta.10' beats 'beta.2' because digits compare as numbers, 10 - 2 > 0, where text order
  // would say the opposite. 'alpha' comes before 'alpha.1' since, with equal identifiers, the
  // shorter list is lower. Build data after "+" is matched but not compared, hence 0.
  const cases: [string, string, number | null][] = [
    ['5.0.0', '9.0.0', -1],
    ['9.0.0', '9.0.0', 0],
    ['10.0.0', '9.0.0', 1],
    ['9.0.10', '9.0.9', 1],
    ['9.1', '9.0.5', 1],
    ['9', '9.0.0', 0],
    ['9.0.0-beta.2', '9.0.0', -1],
    ['9.0.0-beta.10', '9.0.0-beta.2', 1],
    ['9.0.0-alpha', '9.0.0-alpha.1', -1],
    ['9.0.0+build.7', '9.0.0', 0],
    ['nine', '9.0.0', null],
    ['', '9.0.0', null],
  ];
  expect(cases.map(([a, b]) => compareVersions(a, b))).toEqual(cases.map(([, , order]) => order));
});

it('answers 590 to every request of an app below the minimum, to sign-in and serverless calls too; serves newer apps and requests without a version', async () => {
  const refused = { status: 590, body: { status: 590, message: '지원되지 않는 클라이언트 버전' } };
  // No token is sent, yet the answer is 590 and not 401: the version is checked before the token.
  expect(await request('/gateway/v1/auth', '5.0.0')).toEqual(refused);
  expect(await request('/gateway/v1/device/version/mobile', '8.9.9')).toEqual(refused);
  expect(await request('/lambda/selectrelatedhintnotelist', '5.0.0')).toEqual(refused);
  // A text that cannot be parsed gives no order, and the gate treats that like a version that is
  // too old.
  expect(await request('/gateway/v1/device/version/mobile', 'garbled')).toEqual(refused);
  // At or above the minimum, or without a version, the request goes on to its own checks (no token here).
  for (const version of ['9.0.0', '9.0.1', undefined]) expect((await request('/gateway/v1/device/version/mobile', version)).status).toBe(401);
  // The health check answers 200 even with an old version in the header.
  expect((await request('/health', '5.0.0', { method: 'GET', body: null })).status).toBe(200);
  expect((await bed.admin('/pages/list', { email: 'old@example.com' })).status).toBe(200);
});

it("the app's own client reads the refusal as the version kind, and the admin's lower minimum lets the app in again", async () => {
  const signedIn = await bed.signIn('old@example.com', 'old-app-password');
  // Keeps sending 5.0.0 through the whole test; only the service's minimum changes around it.
  const app = remoteFor(bed.url, String(signedIn['accessToken']), undefined, { clientVersion: '5.0.0' });
  const refusal = await app.checkVersionUpdate(4).catch((error: unknown) => error);
  expect(refusal).toBeInstanceOf(RestApiException);
  expect((refusal as RestApiException).errorType).toBe(RestApiErrorType.notSupportClientVersionException);

  // A minimum that is not a version is refused with 535.
  expect((await bed.admin('/client-versions', { supportMinVersion: 'x.y' })).status).toBe(535);
  // Only the minimum is sent, so the current version has to stay 9.1.0.
  expect((await bed.admin('/client-versions', { supportMinVersion: '5.0.0' })).body).toMatchObject({ supportMinVersion: '5.0.0', currentVersion: '9.1.0' });
  // 5.0.0 now equals the minimum, and an equal version passes. The same client is served without a
  // restart because the gate reads the minimum at each request.
  expect(await app.checkVersionUpdate(4)).toEqual({ supportMinVersion: '5.0.0', currentVersion: '9.1.0' });
  // Restores the minimum the service was started with, and the next call shows that the same
  // client is refused again.
  await bed.admin('/client-versions', { supportMinVersion: '9.0.0' });
  await expect(app.checkVersionUpdate(4)).rejects.toMatchObject({ errorType: RestApiErrorType.notSupportClientVersionException });
});
