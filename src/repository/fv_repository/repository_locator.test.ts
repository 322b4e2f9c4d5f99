/*
 * Checks that the locator refuses access until its load has finished, that it then hands out one
 * facade and one account repository, and that the facade reaches both the local database and the
 * service. One test server serves all the tests, while the account bed is started before each test
 * and disposed after it. The first test loads a fresh copy of the module; the others use the copy
 * imported here without loading it themselves, so it must be loaded before they read its instance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendPageHistoryDao } from '../../data/account/send_page_history_dao';
import { AccountType } from '../../data/enums/account_type';
import type { DatabaseTestBed } from '../../database/database_test_setup';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { startAccountTestBed, type AccountTestBed } from '../member_repository/account_test_support';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import { appRowReaders } from './app_row_records';
import { FvRepositoryImpl } from './fv_repository_impl';
import { RepositoryLocator } from './repository_locator';

let server: TestServer;
let device: AccountTestBed;
let bed: DatabaseTestBed;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Needs the running server, which beforeAll has started by now.
  device = await startAccountTestBed(server);
  bed = device.bed;
});
afterEach(() => device.dispose());

describe('RepositoryLocator', () => {
  it('throws an error naming RepositoryLocator.load before the load has finished, and answers the loaded locator after it', async () => {
    // A fresh copy of the module: nothing has loaded its data layer yet.
    vi.resetModules();
    // This import gives a second copy with static fields of its own. The error class must be taken
    // from the same copy, since toThrow compares classes and the same class from another copy
    // would not match.
    const fresh = await import('./repository_locator');
    // Asked before anything else: neither this getter nor the failing reads of instance start a
    // load.
    expect(fresh.RepositoryLocator.isLoaded).toBe(false);
    expect(() => fresh.RepositoryLocator.instance).toThrow(fresh.RepositoryNotLoadedError);
    expect(() => fresh.RepositoryLocator.instance).toThrow(/RepositoryLocator\.load/);
    // Deliberately not awaited, so that the next check runs while the import is still under way.
    const loading = fresh.RepositoryLocator.load();
    // Still loading: the synchronous door stays shut until the import has come back.
    expect(() => fresh.RepositoryLocator.instance).toThrow(/RepositoryLocator\.load/);
    const loaded = await loading;
    expect(fresh.RepositoryLocator.instance).toBe(loaded);
    // A second load must not build another locator: it resolves to the very object the first one
    // gave.
    await expect(fresh.RepositoryLocator.load()).resolves.toBe(loaded);
    expect(loaded.fvRepository).toBe(loaded.fvRepository);
  });

  it('hands out one facade and one account repository', () => {
    const locator = RepositoryLocator.instance;
    // These checks use toBe, so an equal but newly built object would fail them.
    expect(RepositoryLocator.instance).toBe(locator);
    expect(locator.fvRepository).toBe(locator.fvRepository);
    expect(locator.memberRepository).toBe(locator.memberRepository);
    // Both sources passed in are new, yet the facade read above has to come back: once one exists,
    // getInstance does not build a second over other sources.
    const other = FvRepositoryImpl.getInstance(
      new LocalDataSourceSqlite(appRowReaders),
      new RemoteDataSourceWithApiServer(NetworkService.instance.gatewayClient, NetworkService.instance.plainGatewayClient),
    );
    expect(other).toBe(locator.fvRepository);
  });

  it('gives its data sources the service client’s three clients', () => {
    const { remoteDataSource } = RepositoryLocator.instance;
    const service = NetworkService.instance;
    // Compared position by position, so both arrays must list the clients in the same order.
    expect([remoteDataSource.gatewayClient, remoteDataSource.plainGatewayClient, remoteDataSource.serverlessClient]).toEqual([
      service.gatewayClient,
      service.plainGatewayClient,
      service.serverlessClient,
    ]);
    expect(remoteDataSource.restApiValidator).toBeDefined();
  });
});

describe('FvRepositoryImpl', () => {
  const recipient = new SendPageHistoryDao('Kim', 'kim@corp.test', AccountType.google, undefined, '2024-03-05T12:00:00', true);

  it('answers an empty search of recipients without opening a database', async () => {
    // No user is signed in: any database use would fail.
    await expect(RepositoryLocator.instance.fvRepository.getSendPageHistory('')).resolves.toEqual([]);
    // An empty result alone could also come from a database that was opened and held nothing; the
    // empty listing rules that out.
    expect(await bed.factory.listDatabases(bed.databases)).toEqual([]);
  });

  it('stores recipients and finds them by a part of the address', async () => {
    // Has to come before the facade is used, because the database cannot be used without a
    // signed-in user.
    await PreferenceRepository.instance.setUserId('7');
    const facade = RepositoryLocator.instance.fvRepository;
    await expect(facade.saveSendPageHistory(recipient)).resolves.toBe(true);
    await expect(facade.getSendPageHistory('corp')).resolves.toEqual([recipient]);
    await expect(facade.getSendPageHistory('nobody')).resolves.toEqual([]);
  });

  it('asks the service through the locator’s gateway client', async () => {
    // The reply is set up before the call, and its single row must come out as a single user with
    // id 3 and the name Lee.
    server.on('/v1/user/info/other-user', { body: { userList: [{ userId: 3, snsType: 2, name: 'Lee', isExist: 1 }] } });
    const users = await RepositoryLocator.instance.fvRepository.getOtherUser('lee@x.test');
    expect(users.map((user) => [user.userId, user.name])).toEqual([[3, 'Lee']]);
  });
});
