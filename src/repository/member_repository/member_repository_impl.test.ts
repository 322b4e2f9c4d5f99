/*
 * Tests how a stored token is exchanged for a new one. Each test puts a token into the local
 * store, lets the server answer or refuse the refresh request, then checks the request, the result
 * and the token row. No sign-in is needed, because storing a token also sets up the database of
 * its user, here 7.db. The server is shared, while the device behind it is new for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { EmptyDataException } from '../../exception/empty_data_exception';
import { AccessToken } from '../../network/access_token';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { RepositoryLocator } from '../fv_repository/repository_locator';
import { startAccountTestBed, type AccountTestBed } from './account_test_support';

let server: TestServer;
let device: AccountTestBed;
let bed: DatabaseTestBed;

/**
 * The token before the refresh. User 7 decides the file name 7.db, and "old" tells its row from
 * that of a fresh token. Null and an empty refresh token are different cases below.
 */
const stored = (refreshToken: string | null): AccessToken =>
  new AccessToken(7, 'old', 'Bearer', 600000, refreshToken, '2024-03-05 03:00:00', '2024-03-05 12:00:00');

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  device = await startAccountTestBed(server);
  bed = device.bed;
});
afterEach(() => device.dispose());

describe('MemberRepositoryImpl.refreshAccessToken', () => {
  it('buys a new token with the stored refresh token and stores it in place of the old one', async () => {
    const { localDataSource, memberRepository } = RepositoryLocator.instance;
    await localDataSource.setAccessToken(stored('r1'));
    server.on('/v1/auth/refresh', { body: { userId: 7, accessToken: 'new', tokenType: 'Bearer', refreshToken: 'r2', expiresIn: 600000 } });

    const fresh = await memberRepository.refreshAccessToken();

    // Comparing the whole list also proves that the refresh was requested just once.
    expect(server.requestsTo('/v1/auth/refresh').map((r) => r.json)).toEqual([{ refreshToken: 'r1' }]);
    expect([fresh?.accessToken, fresh?.refreshToken]).toEqual(['new', 'r2']);
    // One row is expected: the old token is deleted before the new one is stored, so they never
    // stand side by side.
    expect(bed.inspect('7.db').rows('SELECT access_token, refresh_token FROM access_token_5')).toEqual([{ access_token: 'new', refresh_token: 'r2' }]);
    // Storing the token also updates the network service, so the requests that follow carry the
    // new one.
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer new');
    expect(NetworkService.instance.cachedAccessToken).toEqual(fresh);
  });

  it('gives none without asking the service when the stored token has no refresh token', async () => {
    const { localDataSource, memberRepository } = RepositoryLocator.instance;
    await localDataSource.setAccessToken(stored(null));
    await expect(memberRepository.refreshAccessToken()).resolves.toBeNull();
    // The full log is checked, not just the refresh path: neither storing the token nor the
    // refused exchange sends anything.
    expect(server.requests).toEqual([]);
  });

  it('sends an empty refresh token as it is', async () => {
    const { localDataSource, memberRepository } = RepositoryLocator.instance;
    // The repository leaves out only null, so "" passes its check and is sent. autoLogin, in
    // contrast, treats both as missing.
    await localDataSource.setAccessToken(stored(''));
    server.on('/v1/auth/refresh', { body: { userId: 7, accessToken: 'new', tokenType: 'Bearer', expiresIn: 1 } });
    await memberRepository.refreshAccessToken();
    expect(server.requestsTo('/v1/auth/refresh').map((r) => r.json)).toEqual([{ refreshToken: '' }]);
  });

  it('keeps the stored token when the service refuses', async () => {
    const { localDataSource, memberRepository } = RepositoryLocator.instance;
    await localDataSource.setAccessToken(stored('r1'));
    // The HTTP status is 400 while the body carries its own status 550; together they must be
    // reported as an invalid token.
    server.on('/v1/auth/refresh', { status: 400, body: { status: 550, message: 'revoked' } });
    const failure = await memberRepository.refreshAccessToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RestApiException);
    expect((failure as RestApiException).errorType).toBe(RestApiErrorType.invalidTokenException);
    // The old row survives because the repository deletes it only after the service has answered
    // with a new token.
    expect(bed.inspect('7.db').rows('SELECT access_token FROM access_token_5')).toEqual([{ access_token: 'old' }]);
  });

  it('fails with "token이 없습니다." when no token is stored', async () => {
    const { localDataSource, memberRepository } = RepositoryLocator.instance;
    // Storing and then deleting leaves a user whose database has no token row, so the failure
    // comes from reading the store, before any refresh request.
    await localDataSource.setAccessToken(stored('r1'));
    await localDataSource.deleteAccessToken();
    const failure = await memberRepository.refreshAccessToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EmptyDataException);
    expect((failure as EmptyDataException).message).toBe('token이 없습니다.');
  });
});
