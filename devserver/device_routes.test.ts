// The two calls the main screen makes when it opens, through the app's own data source.
import axios from 'axios';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { RestApiValidator } from '../src/network/rest_api_validator';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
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

function remoteWith(token: string): RemoteDataSourceWithApiServer {
  const client = axios.create({ baseURL: `${bed.url}/gateway`, headers: { 'x-api-key': DEVELOPMENT_API_KEY, Authorization: `Bearer ${token}` } });
  const remote = new RemoteDataSourceWithApiServer(client, client);
  remote.serverlessClient = client;
  remote.restApiValidator = new RestApiValidator();
  return remote;
}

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
