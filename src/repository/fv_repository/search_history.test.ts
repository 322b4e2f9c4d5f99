/*
 * Exercises the search history through the repository facade, from the lookup of a keyword to the
 * saved list and its removal, on a test database made anew for each test. The setup resets the
 * shared instances and stores a user id before it takes the facade from the locator. Tests that
 * check dates freeze the clock, and the teardown releases it, resets the locator and disposes of
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { NetworkService } from '../../network/network_service';
import { Url } from '../../network/url';
import { SearchHistory } from '../dao/search_history';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import type { FvRepository } from './fv_repository';
import { RepositoryLocator } from './repository_locator';

let bed: DatabaseTestBed;
let facade: FvRepository;

beforeEach(async () => {
  bed = await createDatabaseTestBed();
  Url.resetForTest();
  NetworkService.resetForTest();
  RepositoryLocator.resetForTest();
  await PreferenceRepository.instance.setUserId('7');
  // Taken after the resets, so a test does not go on with a facade the locator handed out to an
  // earlier one.
  facade = RepositoryLocator.instance.fvRepository;
});
afterEach(async () => {
  vi.useRealTimers();
  RepositoryLocator.resetForTest();
  await bed.dispose();
});

describe('search history', () => {
  it('a keyword never searched is a record dated now, not yet stored', async () => {
    // Date alone is faked; timers stay real, so asynchronous database work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The constructor takes local time, which keeps the
    // expected text 14:07:09 valid in whatever time zone the test runs.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    const history = await facade.getSearchHistory('sea');
    expect(history).toEqual(new SearchHistory('sea', '2024-03-05 14:07:09', '2024-03-05 14:07:09', '2024-03-05 14:07:09', '2024-03-05 14:07:09'));
    await expect(facade.getSearchHistoryList()).resolves.toEqual([]);
  });

  it('a stored keyword keeps its creation and takes the update time of now, in device time', async () => {
    await facade.saveSearchHistory(new SearchHistory('sea', '2024-01-01 00:00:00', '2024-01-01 09:00:00', '2024-01-01 00:00:00', '2024-01-01 09:00:00'));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9));
    const history = await facade.getSearchHistory('sea');
    expect([history.utcDateCreate, history.localDateCreate, history.utcDateUpdate, history.localDateUpdate]).toEqual([
      '2024-01-01 00:00:00',
      '2024-01-01 09:00:00',
      '2024-03-05 14:07:09',
      '2024-03-05 14:07:09',
    ]);
    // Nothing was written back.
    const [stored] = await facade.getSearchHistoryList();
    expect(stored!.utcDateUpdate).toBe('2024-01-01 00:00:00');
  });

  it('keywords that look like SQL are only ever values', async () => {
    const tricky = "x' OR '1'='1";
    const dated = (keyword: string, update: string) => new SearchHistory(keyword, update, update, update, update);
    await facade.saveSearchHistory(dated('plain', '2024-01-01 00:00:00'));
    await facade.saveSearchHistory(dated(tricky, '2024-01-02 00:00:00'));
    expect((await facade.getSearchHistory(tricky)).utcDateCreate).toBe('2024-01-02 00:00:00');
    // No row matches this text; read into SQL it would match every row.
    const unknown = await facade.getSearchHistory("nothing' OR 1=1 --");
    // Equal dates mark a newly made record: a stored row would bring its 2024 creation date beside
    // an update time of now.
    expect([unknown.keyword, unknown.utcDateCreate === unknown.utcDateUpdate]).toEqual(["nothing' OR 1=1 --", true]);
    // The dates given here differ from the stored ones, so the removal has to match without them.
    await expect(facade.removeSearchHistory([dated(tricky, 'x')])).resolves.toBe(true);
    expect((await facade.getSearchHistoryList()).map((history) => history.keyword)).toEqual(['plain']);
  });
});
