// The two calls the main screen makes when it opens, through the app's own data source.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { remoteFor } from './remote_test_support';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;

beforeAll(async () => {
  // Started so that the app (version 5.0.0) is too old.
  bed = await startServiceBed({ clientVersions: { supportMinVersion: '9.0.0', currentVersion: '9.1.0' } });
  await bed.signUp('old@example.com', 'old-app-password');
});
afterAll(async () => {
  await bed.dispose();
});

const remoteWith = (token: string) => remoteFor(bed.url, token);

it('the version check answers the versions the service was started with: this app is too old', async () => {
  const signedIn = await bed.signIn('old@example.com', 'old-app-password');
  const version = await remoteWith(String(signedIn['accessToken'])).checkVersionUpdate(4);
  expect(version).toEqual({ supportMinVersion: '9.0.0', currentVersion: '9.1.0' });
  expect((await bed.call('/v1/device/version/mobile', { osType: 3 }, { token: String(signedIn['accessToken']) })).status).toBe(535);
});

it('counts the access events of the signed-in account, and refuses them without a token', async () => {
  const signedIn = await bed.signIn('old@example.com', 'old-app-password');
  const remote = remoteWith(String(signedIn['accessToken']));
  await remote.createLoginEvent();
  await remote.createLoginEvent();
  expect(bed.running.accessEvents.countOf(Number(signedIn['userId']))).toBe(2);
  await expect(remoteWith('').createLoginEvent()).rejects.toMatchObject({ errorType: RestApiErrorType.invalidJwtException });
});
