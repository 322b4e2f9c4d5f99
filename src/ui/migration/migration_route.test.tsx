// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { OldDbInfo } from '../../database/migration/old_db_info';
import { oldVersionFile } from '../../database/migration/old_version_fixture';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { FvPageRoute } from '../../platform/fv_page_route';
import { NavigatorView } from '../../platform/navigator_view';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { fireAndForget } from '../../util/fire_and_forget';
import { MigrationRoute } from './migration_route';

// Tells React that this environment supports act; without the flag React warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared with the hooks: the bed is made anew for each test, while root and container are set by
 * the test once it renders.
 */
let bed: DatabaseTestBed;
let root: Root | null = null;
let container: HTMLElement | undefined;

beforeEach(async () => {
  bed = await createDatabaseTestBed();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The tree is unmounted before the bed goes, so no mounted screen outlives the database under it.
// The optional calls cover a test that failed before rendering.
afterEach(async () => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
  vi.restoreAllMocks();
  await bed.dispose();
});

/**
 * Lets pending work run for ten rounds of 5 ms, at least about 50 ms in all. Each round has its
 * own act, so state changes from one step are rendered before the next step is waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 5));
    });
  }
}

/**
 * Answers null for an absent element and an empty string for one without text, so a closed screen
 * can be told from a blank line.
 */
const text = (id: string) => container!.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

describe('the import screen', () => {
  it.each([
    ['ko', '버전 업데이트 중입니다', 'loading...'],
    ['en', 'Updating...', 'Loading...'],
  ])('in %s shows its lines in order, the last failure in red, and closes when the import has ended', async (language, updating, loading) => {
    await FvLocalizations.init(new Locale(language));
    // Deleting the Preferences rows provokes the failure whose message is expected in the last
    // line.
    const info = OldDbInfo.fromPath(
      bed.fixture('user1.folv', 50, [...oldVersionFile, 'DELETE FROM Preferences', 'DELETE FROM Resources', "INSERT INTO Resources VALUES ('r', 'n', 9, 'a/f.pdf', 'h', 1, 'f', 'm', '2020-01-01 00:00:00', 0)"]),
    );
    // The import waits at its very end, so the screen can be read before it closes.
    let finish!: () => void;
    // The Promise constructor runs its callback at once, so finish is assigned before anything can
    // call it.
    const held = new Promise<void>((done) => (finish = done));
    // Taken before the spy is installed; looked up later, it would be the spy itself and call
    // itself without end. The binding keeps the repository as its this.
    const done = PreferenceRepository.instance.setMigrationDone.bind(PreferenceRepository.instance);
    vi.spyOn(PreferenceRepository.instance, 'setMigrationDone').mockImplementation(async () => {
      await held;
      return done();
    });
    let disposed = 0;
    const navigator = bed.platform.navigator;
    // Gives the start route an empty page, so the import has a route beneath it to return to.
    navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
    navigator.start('/');
    // Not awaited, because the push completes when the route closes, and that waits for finish
    // further down.
    fireAndForget(navigator.pushRoute(new FvPageRoute({ name: 'MigrationRoute' }, () => <MigrationRoute oldDbInfos={[info]} />, { onDispose: () => (disposed += 1) })), 'push the import');
    const host = document.createElement('div');
    container = host;
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root?.render(<NavigatorView navigator={navigator} />));
    await settle();

    // All the direct children are compared in order, blank ones included, so an added, missing or
    // moved line fails the test.
    const lines = [...host.querySelectorAll('[data-testid="migration"] > *')].map((element) => element.textContent);
    expect(lines).toEqual([updating, '0%', '', loading, '', expect.stringContaining('Preferences table has no row')]);
    const error = host.querySelector<HTMLElement>('[data-testid="migration-error"]')!;
    // Accepts either way a DOM may write the same colour: e5, 39 and 35 in hex are 229, 57 and 53.
    expect(error.style.color).toMatch(/^(#e53935|rgb\(229, 57, 53\))$/);

    // The back button does not leave the import half-way.
    expect(await navigator.back()).toBe(true);
    // A true answer from back does not show that the route stayed, so the stack is checked as
    // well.
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/', 'MigrationRoute']);

    // Releases the held call, which then runs the real setMigrationDone; the route is expected to
    // leave the stack with no further input.
    finish();
    await settle();
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/']);
    expect(text('migration')).toBeNull();
    // Exactly one disposal: zero would mean the route was left undisposed, two that it was torn
    // down twice.
    expect(disposed).toBe(1);
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['1.db']);
  });
});
