import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { OldDbMigration } from '../../database/migration/old_db_migration';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { SqlDatabaseError } from '../../platform/sql_database';
import { NativePreferenceRepository } from '../../repository/preference_repository/native_preference_repository';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { MigrationViewModel } from './migration_view_model';
import { fireAndForget } from '../../util/fire_and_forget';

let bed: DatabaseTestBed;
let errors: string[];

beforeEach(async () => {
  bed = await createDatabaseTestBed();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await bed.dispose();
});

/** The first route with the import screen above it, as the first route pushes it. */
function importScreen(migration: OldDbMigration): { navigator: MemoryNavigator; route: FvPageRoute; viewModel: MigrationViewModel } {
  const navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/');
  const route = new FvPageRoute({ name: 'MigrationRoute' }, () => null);
  fireAndForget(navigator.pushRoute(route), 'push the import screen');
  return { navigator, route, viewModel: new MigrationViewModel({ oldDbInfos: [], navigator, route, migration }) };
}

const migration = (): OldDbMigration => new OldDbMigration(new NativePreferenceRepository({ readAll: async () => ({}) }));

describe('the end of the import', () => {
  it('a failing setMigrationDone is logged and shown in red, and the import screen still closes', async () => {
    const failure = new SqlDatabaseError('disk I/O error', 'SQLITE_IOERR');
    vi.spyOn(PreferenceRepository.instance, 'setMigrationDone').mockRejectedValue(failure);
    const { navigator, route, viewModel } = importScreen(migration());
    const shown: unknown[] = [];
    viewModel.exception.addListener(() => shown.push(viewModel.exception.value));

    await viewModel.initState();
    expect(shown).toEqual([failure]);
    expect(route.isActive).toBe(false);
    expect(navigator.stack.value.map((r) => r.settings.name)).toEqual(['/']);
    expect(errors.some((line) => line.includes('setMigrationDone') && line.includes('disk I/O error'))).toBe(true);
    expect(bed.platform.crashReporter.lines.some((line) => line.includes('disk I/O error'))).toBe(true);
  });

  it('a failing pop is logged and shown', async () => {
    const { navigator, route, viewModel } = importScreen(migration());
    const failure = new Error('the navigator is gone');
    vi.spyOn(navigator, 'popUntil').mockImplementation(() => {
      throw failure;
    });
    await viewModel.initState();
    expect(viewModel.exception.value).toBe(failure);
    expect(route.isActive).toBe(true);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
  });

  it('a programming error stops the import before it counts as done, and the screen stays open', async () => {
    const broken = migration();
    vi.spyOn(broken, 'countPass').mockRejectedValue(new TypeError('undefined is not a function'));
    const { route, viewModel } = importScreen(broken);
    await expect(viewModel.initState()).rejects.toThrow(TypeError);
    expect(route.isActive).toBe(true);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(false);
    expect(errors.some((line) => line.includes('undefined is not a function'))).toBe(true);
  });
});
