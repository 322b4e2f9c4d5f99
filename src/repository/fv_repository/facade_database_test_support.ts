// A facade over a real HTTP server on 127.0.0.1 and a real database of the signed-in user "7",
// for the tests of the facade's operations that keep rows in the user's database.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import { facadeOver } from '../remote/list_family_test_support';
import type { FvRepositoryImpl } from './fv_repository_impl';

export interface FacadeOverDatabase {
  server: TestServer;
  bed: DatabaseTestBed;
  facade: FvRepositoryImpl;
}

/**
 * One test server for the whole file; before each test a fresh database bed (which resets the
 * network service, so it comes first) and a fresh facade over both; `use` keeps them in the test
 * file's own variables.
 */
export function useFacadeOverDatabase(use: (made: FacadeOverDatabase) => void): void {
  let server: TestServer;
  let bed: DatabaseTestBed;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    bed = await createDatabaseTestBed();
    const facade = facadeOver(server);
    await PreferenceRepository.instance.setUserId('7');
    use({ server, bed, facade });
  });
  afterEach(() => bed.dispose());
}
