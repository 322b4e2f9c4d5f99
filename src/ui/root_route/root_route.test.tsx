// @vitest-environment happy-dom
import axios from 'axios';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseTestBed, type DatabaseTestBed } from '../../database/database_test_setup';
import { oldVersionFile } from '../../database/migration/old_version_fixture';
import { PushManager } from '../../manager/push_manager';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { AccessToken } from '../../network/access_token';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { NetworkService } from '../../network/network_service';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import { oldDbFileNames, storagePermissionMessage } from '../../viewmodel/root_route/root_route_view_model';
import { FolvaneApp } from '../app/folvane_app';
import { resetAppSingletons } from '../app/test_support/app_test_support';
import { dialogMessages, topDialogButton } from '../component/test_support/ui_test_app';
import { GlobalNavigatorStateKey } from '../../service/global_navigator_state_key';
import { LazyMainRoute } from '../main/lazy_main_route';
import { StartSteps } from '../../viewmodel/root_route/start_steps';

// React reads this global flag to know that the environment supports `act`; without it, updates
// made under `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let bed: DatabaseTestBed;
let server: TestServer;
/**
 * The notice handler reads this on each request, so a test can set it to true after `beforeEach`
 * has run and still get the 200 answer.
 */
let noticeUp: boolean;
let root: Root | null = null;
let container: HTMLElement | null = null;
let errors: string[];
/** Every stack the navigator showed, as route names joined by " > ". */
let stacks: string[];
/**
 * Read when the module loads, before `beforeEach` overwrites it, so that `afterEach` can put the
 * original adapter back.
 */
const defaultAdapter = axios.defaults.adapter;

beforeEach(async () => {
  // The service client talks to the real server over Node's HTTP, not through the page's XHR.
  axios.defaults.adapter = 'http';
  bed = await createDatabaseTestBed();
  // The server must be running before `resetAppSingletons`, because both service addresses are
  // built from `server.url`.
  server = await startTestServer();
  noticeUp = false;
  // A function instead of a fixed answer: the choice between 200 and 404 is made when the request
  // arrives, not when the handler is registered.
  server.on('/notice/working.html', () => (noticeUp ? { status: 200, body: '<p>notice</p>' } : { status: 404, body: { message: 'none' } }));
  resetAppSingletons({
    urlVariables: { VITE_URGENT_NOTICE_URL: `${server.url}/notice/working.html`, VITE_GATEWAY_SERVER_URL: `${server.url}/gateway` },
  });
  errors = [];
  stacks = [];
  for (const level of ['log', 'info', 'debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  // Errors are collected as well as silenced, with their parts joined by spaces, so that a test
  // can search them for a routing failure.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  // The tree goes first, while the database and the server it may still use are up. `root` is null
  // in a test that never calls `start`, such as the one that only picks file names.
  if (root !== null) act(() => root?.unmount());
  root = null;
  container?.remove();
  container = null;
  // The container is already out of the document here, so whatever this finds lives outside it and
  // would otherwise stay for the next test.
  document.querySelector('[data-fv-modal-host]')?.remove();
  vi.restoreAllMocks();
  axios.defaults.adapter = defaultAdapter;
  // The boxes the automatic login opens behind the home finish before their folder goes.
  await VessaDBManager.instance.boxesOpened.catch(() => undefined);
  await VessaDBManager.instance.storedRows.settled();
  // The server and the database bed close last, after the pending opens and row writes have been
  // awaited.
  await server.close();
  await bed.dispose();
});

/**
 * Each round waits 10 ms of real time inside `act`, so state changes caused by timers and network
 * answers are drawn before the next check. The default of 10 rounds is at least 100 ms; tests use
 * it to give an unwanted navigation time to show up.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 10));
    });
  }
}

function names(): string[] {
  // Bottom route first, top route last: a dialog over the front desk reads `['/frontDesk',
  // 'FvDialog']`. The navigator is looked up on each call, so this follows a test that replaces
  // it.
  return bed.platform.navigator.stack.value.map((route) => route.settings.name);
}

async function start(): Promise<void> {
  // Subscribed before the first render, so that even a route that is replaced straight away leaves
  // its entry in `stacks`.
  bed.platform.navigator.stack.subscribe(() => stacks.push(names().join(' > ')));
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<FolvaneApp />));
}

async function waitForStack(expected: string[]): Promise<void> {
  // Polls for up to 10 seconds and needs the whole stack to be equal, not just its top. A stack
  // that only passes by can fall between two polls; tests look for those in `stacks` instead.
  await vi.waitFor(
    async () => {
      await settle(1);
      expect(names()).toEqual(expected);
    },
    { timeout: 10_000, interval: 20 },
  );
}

/** A signed-in user's stored token, as a sign-in leaves it. */
async function storeToken(refreshToken: string | null = 'refresh-1'): Promise<void> {
  // The id 42 given here is the one that shows up as the string '42' in
  // `VessaDBManager.instance.currentUserId` after a successful sign-in.
  await RepositoryLocator.instance.localDataSource.setAccessToken(new AccessToken(42, 'access-1', 'bearer', 3_600_000, refreshToken));
}

function crashLines(): string[] {
  return bed.platform.crashReporter.lines;
}

function frontDeskButton(text: string): HTMLButtonElement | undefined {
  // Matches the label exactly. The first route and the front desk route both draw an element with
  // this test id, so the lookup works in either; the answer is undefined while neither is drawn.
  return [...(container?.querySelectorAll<HTMLButtonElement>('[data-testid="front-desk"] button') ?? [])].find((button) => button.textContent === text);
}

/** The screen events sent, by their screen name. */
function screenEvents(): unknown[] {
  // An event without a `screen_name` parameter adds nothing, and the order of sending is kept, so
  // comparing with a one-element list also proves that the event was not sent twice.
  return bed.platform.analytics.events.flatMap((event) => event.parameters.filter(([name]) => name === 'screen_name').map(([, value]) => value));
}

/** Holds the start steps until the answered function is called; the first route decides only after. */
function holdStartSteps(): { finish: () => Promise<void> } {
  // The `!` is needed because the assignment happens inside a callback that the compiler cannot
  // follow. The variable is read only when the returned `finish` is called, and by then `run` must
  // have invoked the callback.
  let finish!: () => void;
  const steps = StartSteps.instance.run(() => new Promise<void>((resolve) => (finish = resolve)));
  return {
    finish: async () => {
      finish();
      // Waits for `run` itself, so the caller continues with the start steps complete and not
      // merely released.
      await steps;
    },
  };
}

describe('the first route', () => {
  it('with the import marked done, never lists the database folder and ends on the front desk without a token', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    // A spy without a replacement still calls the real method, so the start behaves as usual while
    // its calls are counted.
    const listing = vi.spyOn(bed.factory, 'listDatabases');
    const homeFetched = vi.spyOn(LazyMainRoute, 'preload');
    await start();
    await waitForStack(['/frontDesk']);
    expect(listing).not.toHaveBeenCalled();
    // Nobody is signed in: the home's code is not fetched on the way to the front desk.
    expect(homeFetched).not.toHaveBeenCalled();
    expect(crashLines()).toContain('I / migration : migration OK => autoLogin');
    expect(server.requestsTo('/notice/working.html')).toHaveLength(1);
    expect(server.requests.filter((request) => request.path.startsWith('/gateway/'))).toEqual([]);
  });

  it('draws at once and asks for the notice beside the start steps, but decides only once they have run', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    let finish!: () => void;
    const steps = StartSteps.instance.run(() => new Promise<void>((resolve) => (finish = resolve)));
    await start();
    // The request arrives while `finish` has not been called yet, which proves that the probe does
    // not wait for the start steps.
    await vi.waitFor(() => expect(server.requestsTo('/notice/working.html')).toHaveLength(1));
    // Gives a decision made too early the time to change the stack before the next line checks
    // that it has not.
    await settle();
    expect(names()).toEqual(['/']);
    expect(container?.querySelector('[data-testid="root-route"]')).not.toBeNull();
    finish();
    await steps;
    await waitForStack(['/frontDesk']);
    // The probe sent early is the one the decision took.
    expect(server.requestsTo('/notice/working.html')).toHaveLength(1);
  });

  it('a notice answering while the start steps still run is shown once they have, before any other screen', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    noticeUp = true;
    let finish!: () => void;
    const steps = StartSteps.instance.run(() => new Promise<void>((resolve) => (finish = resolve)));
    await start();
    await vi.waitFor(() => expect(server.requestsTo('/notice/working.html')).toHaveLength(1));
    await settle();
    expect(names()).toEqual(['/']);
    finish();
    await steps;
    await waitForStack(['UrgentNotiWebView']);
    // The final stack holds only the notice, so a front desk shown briefly before it could be seen
    // only in the recorded history.
    expect(stacks).not.toContain('/frontDesk');
  });

  describe('on a start known to be signed out', () => {
    it('draws the front desk at once; a tap waits for the decision, then the front desk route opens its screen, with one screen event', async () => {
      await PreferenceRepository.instance.setMigrationDone();
      const steps = holdStartSteps();
      await start();
      await settle();
      // Drawn by the first route before it has decided: its text, not the front desk route.
      expect(names()).toEqual(['/']);
      // `querySelector` takes the first slogan line, which must be the Korean half of the first
      // entry in `sloganLines`.
      expect(container?.querySelector('[data-testid="root-route"] [data-testid="slogan-line"]')?.textContent).toBe('Connect\n연결된 기록에서\n보이는 우연한 발견');
      await act(async () => frontDeskButton('로그인')?.click());
      // A second tap on another button while the first is waiting: only the first may count, so
      // '/registerMember' must not appear in the history below.
      await act(async () => frontDeskButton('회원가입')?.click());
      await settle();
      expect(names()).toEqual(['/']);
      expect(container?.querySelector('[data-testid="root-route"] [data-fv-loading-layer]')).not.toBeNull();
      // The front desk is visible already, but the screen event belongs to the front desk route,
      // which has not been opened yet.
      expect(screenEvents()).toEqual([]);
      await steps.finish();
      // The first tap's screen, through the front desk route, as a tap there would have opened it.
      await waitForStack(['/login']);
      // The stack ends as '/login' alone, so only the history can show that the front desk route
      // came in between.
      expect(stacks).toContain('/frontDesk');
      expect(stacks).not.toContain('/registerMember');
      expect(screenEvents()).toEqual(['InitialScreen-[v5.0]']);
    });

    it('without a tap ends on the front desk route, which sends its screen event once and leaves on a tap of its own', async () => {
      await PreferenceRepository.instance.setMigrationDone();
      await start();
      await waitForStack(['/frontDesk']);
      await settle();
      expect(screenEvents()).toEqual(['InitialScreen-[v5.0]']);
      // Exactly one front desk in the page: the copy drawn by the first route has gone once the
      // real route has taken its place.
      expect(container?.querySelectorAll('[data-testid="front-desk"]')).toHaveLength(1);
      await act(async () => frontDeskButton('로그인')?.click());
      await waitForStack(['/login']);
    });

    it('an urgent notice answering 200 comes first: a tap made meanwhile opens nothing', async () => {
      await PreferenceRepository.instance.setMigrationDone();
      noticeUp = true;
      const steps = holdStartSteps();
      await start();
      // Places the tap after the notice has been asked for and before the decision, which is still
      // held back by the start steps.
      await vi.waitFor(() => expect(server.requestsTo('/notice/working.html')).toHaveLength(1));
      await act(async () => frontDeskButton('로그인')?.click());
      await steps.finish();
      await waitForStack(['UrgentNotiWebView']);
      await settle(5);
      expect(names()).toEqual(['UrgentNotiWebView']);
      // Searches inside each recorded stack, so an entry such as '/ > /login' would be caught too;
      // an exact comparison with '/login' would miss it.
      expect(stacks.filter((stack) => stack.includes('/login') || stack.includes('/frontDesk'))).toEqual([]);
      expect(screenEvents()).toEqual([]);
    });

    it('an older version\'s file still wins: the import covers the front desk, and a tap made before it is not carried past it', async () => {
      // The import is not marked done in this test, so the start goes through the database folder
      // and finds this file.
      bed.fixture('user7.folv', 50, oldVersionFile);
      const steps = holdStartSteps();
      await start();
      await settle();
      expect(container?.querySelector('[data-testid="root-route"] [data-testid="front-desk"]')).not.toBeNull();
      await act(async () => frontDeskButton('회원가입')?.click());
      await steps.finish();
      await waitForStack(['/frontDesk']);
      // `indexOf` answers -1 for an absent entry, so this demands that the import screen was once
      // directly above the first route.
      expect(stacks.indexOf('/ > MigrationRoute')).toBeGreaterThanOrEqual(0);
      // Extra rounds after the front desk has opened: a sign-up tap that had been kept would open
      // '/registerMember' in this time.
      await settle(5);
      expect(names()).toEqual(['/frontDesk']);
    });
  });

  it('a first start lists the database folder, which starts the storage worker, only once the first text has been painted', async () => {
    const listing = vi.spyOn(bed.factory, 'listDatabases');
    let painted!: () => void;
    // Hands the start a paint signal that the test controls, so the first text counts as unpainted
    // until `painted` is called.
    StartSteps.instance.paintedWith(new Promise<void>((resolve) => (painted = resolve)));
    try {
      await start();
      await settle();
      expect(names()).toEqual(['/']);
      expect(listing).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check above still releases the start and nothing is left
      // waiting on the signal during the teardown.
      painted();
    }
    await waitForStack(['/frontDesk']);
    expect(listing).toHaveBeenCalledTimes(1);
  });

  it('with a user id stored, draws only the empty page until the decision: no front desk before the home', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    await VessaDBManager.instance.initState();
    PreferenceRepository.resetForTest();
    const steps = holdStartSteps();
    await start();
    await settle();
    expect(names()).toEqual(['/']);
    expect(container?.querySelector('[data-testid="root-route"]')).not.toBeNull();
    // Both pages of the first route carry the 'root-route' test id, so the absence of 'front-desk'
    // is what tells the empty page apart.
    expect(container?.querySelector('[data-testid="front-desk"]')).toBeNull();
    await steps.finish();
    // Asks whether '/main' was ever the whole stack, not whether it still is, since the home may
    // put something above itself soon after.
    await vi.waitFor(() => expect(stacks).toContain('/main'), { timeout: 10_000, interval: 20 });
    expect(stacks).not.toContain('/frontDesk');
  });

  it('with only current ".db" files, marks the import done and opens the front desk; the next start lists nothing', async () => {
    // '42.db' is a current name and not an older one, so the folder is not empty and yet there is
    // nothing to import.
    bed.fixture('42.db', 107, ['CREATE TABLE t (x)']);
    const listing = vi.spyOn(bed.factory, 'listDatabases');
    await start();
    await waitForStack(['/frontDesk']);
    expect(listing).toHaveBeenCalledTimes(1);
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
    expect(crashLines()).toContain('I / migration : migration No and No db => frontDesk');
    // The notice is asked for only on the way to the automatic login, which this start skipped.
    expect(server.requestsTo('/notice/working.html')).toHaveLength(0);

    act(() => root?.unmount());
    root = null;
    GlobalNavigatorStateKey.resetForTest();
    // Imitates a restart: a fresh navigator and fresh singletons over the same stored data.
    // `start` subscribes to the new navigator because it looks it up when called.
    bed.platform.navigator = new MemoryNavigator();
    PreferenceRepository.resetForTest();
    await start();
    await waitForStack(['/frontDesk']);
    // Still one call after two starts: the stored mark outlived the reset and kept the second
    // start away from the folder.
    expect(listing).toHaveBeenCalledTimes(1);
  });

  it('shows an active urgent notice before any login attempt, even with a valid token stored', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    // With the access token and the push token both in place, the empty gateway list below is due
    // to the notice and not to a missing value.
    PushManager.instance.token = 'push-1';
    noticeUp = true;
    await start();
    await waitForStack(['UrgentNotiWebView']);
    expect(server.requests.filter((request) => request.path.startsWith('/gateway/'))).toEqual([]);
    const view = await vi.waitFor(() => bed.platform.webView.last);
    expect(view.options.settings).toMatchObject({ javaScriptEnabled: true, testId: 'urgent-notice-frame' });
    expect(stacks).not.toContain('/frontDesk');
  });

  it('a stored token that the service rejects as expired shows the session dialog, signs out and ends on the front desk', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    PushManager.instance.token = 'push-1';
    // The status stands in the HTTP answer and in its body alike. Creating the push token is the
    // request through which the automatic login learns that the session has expired.
    server.on('/gateway/v1/user/pushtoken/create', { status: 421, body: { status: 421, message: 'expired' } });
    await start();
    await vi.waitFor(
      async () => {
        await settle(1);
        expect(dialogMessages()).toEqual(['세션이 만료되었습니다. 다시 로그인해 주세요.']);
      },
      { timeout: 10_000, interval: 20 },
    );
    expect(server.requestsTo('/gateway/v1/user/pushtoken/create')[0]?.json).toEqual({ pushToken: 'push-1' });
    await act(async () => topDialogButton('확인')?.click());
    await waitForStack(['/frontDesk']);
    await settle(5);
    expect(names()).toEqual(['/frontDesk']);
    // Signing out leaves the header in place with an empty token, hence the trailing space.
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer ');
    // No user id remains stored, so the next start counts as signed out.
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
  });

  it('a client too old for the service keeps the update dialog on top after the first route has moved on; no back press or tap outside closes it', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    PushManager.instance.token = 'push-1';
    server.on('/gateway/v1/user/pushtoken/create', { status: 590, body: { status: 590, message: 'old client' } });
    await start();
    const update = '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.';
    await vi.waitFor(
      async () => {
        await settle(1);
        // The first route was replaced underneath the dialog, which kept its place on top.
        expect(names()).toEqual(['/frontDesk', 'FvDialog']);
      },
      { timeout: 10_000, interval: 20 },
    );
    expect(dialogMessages()).toEqual([update]);

    const navigator = bed.platform.navigator;
    // True means that the back press was handled, not that something closed: the stack is checked
    // again below and must be unchanged.
    expect(await navigator.maybePop()).toBe(true);
    await act(async () => document.querySelector<HTMLElement>('[data-fv-barrier]')?.click());
    await settle(5);
    expect(names()).toEqual(['/frontDesk', 'FvDialog']);
    expect(dialogMessages()).toEqual([update]);
    // Compares whole entries, so '/frontDesk > FvDialog' does not count. The front desk was never
    // on the stack alone, which means that the dialog was already up when the first route moved
    // on.
    expect(stacks).not.toContain('/frontDesk');
  });

  it('a token that signs in checks the permissions, asks for the start set, and ends on "/main"', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    await VessaDBManager.instance.initState();
    // The user whose boxes were open each time the home's code was asked for.
    const boxesAtFetch: unknown[] = [];
    // The real function is kept before the spy replaces it; calling `LazyMainRoute.preload` inside
    // the replacement would call the replacement again without end.
    const fetchHome = LazyMainRoute.preload;
    vi.spyOn(LazyMainRoute, 'preload').mockImplementation(() => {
      // Notes the current user at the moment of the call; a check after the start would see '42'
      // whatever the order had been.
      boxesAtFetch.push(VessaDBManager.instance.currentUserId);
      return fetchHome();
    });
    await start();
    // The home's own loads may open a dialog of theirs over it later: what counts is that the
    // first route replaced itself by "/main" alone.
    await vi.waitFor(() => expect(stacks).toContain('/main'), { timeout: 10_000, interval: 20 });
    // A stored user: the home's code was fetched beside the automatic login, before it opened the boxes.
    expect(boxesAtFetch.length).toBeGreaterThanOrEqual(1);
    expect(boxesAtFetch[0]).not.toBe('42');
    expect(VessaDBManager.instance.currentUserId).toBe('42');
    expect(NetworkService.instance.headers['Authorization']).toBe('Bearer access-1');
    // The start set first; the home screen's start then asks for the contacts it mirrors.
    expect(bed.platform.permissions.requests[0]).toEqual(['notification', 'photos', 'location', 'calendar', 'contacts']);
    // An unknown route name would be reported through `console.error`, which the setup collects in
    // `errors`.
    expect(errors.some((line) => line.includes('Could not find a route named "/main"'))).toBe(false);
  });

  it('below system level 33 without the storage permission shows the permission dialog, whose OK opens the settings and leaves', async () => {
    await PreferenceRepository.instance.setMigrationDone();
    await storeToken();
    await VessaDBManager.instance.initState();
    // Any level below 33 takes the branch that needs the storage permission; 30 is one such value.
    bed.platform.permissions.level = 30;
    await start();
    await vi.waitFor(
      async () => {
        await settle(1);
        expect(dialogMessages()).toEqual([storagePermissionMessage.ko]);
      },
      { timeout: 10_000, interval: 20 },
    );
    await act(async () => topDialogButton('확인')?.click());
    // The app closes some time after the tap, so this is polled. The count below then shows that
    // the settings were opened exactly once.
    await vi.waitFor(() => expect(bed.platform.permissions.closed).toBe(true));
    expect(bed.platform.permissions.settingsOpened).toBe(1);
  });

  it('imports only files named "user", digits and ".folv"; leaves other look-alikes and logs each once', async () => {
    bed.fixture('user12.folv', 50, oldVersionFile);
    // None of these may be imported: 'user12a.folv' has a letter after its digits, 'user.folv' has
    // no digits, 'x.f' has neither part, and the last two already carry current names.
    for (const name of ['user12a.folv', 'user.folv', 'x.f', '5.db', '5.db-journal']) bed.fixture(name, 50, ['CREATE TABLE t (x)']);
    await start();
    await waitForStack(['/frontDesk']);
    // 'user12.folv' has become '12.db' and its old name is gone, while the five others are still
    // there under their own names.
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['12.db', '5.db', '5.db-journal', 'user.folv', 'user12a.folv', 'x.f']);
    const leftAlone = crashLines().filter((line) => line.includes('left alone'));
    expect(leftAlone).toEqual([
      'W / migration : Not a database file of the older version, left alone: user.folv',
      'W / migration : Not a database file of the older version, left alone: user12a.folv',
      'W / migration : Not a database file of the older version, left alone: x.f',
    ]);
  });

  // Each row gives the names in the folder, the names picked and the number of log lines. That
  // number is not the count of names passed over: the first row passes over seven of nine but logs
  // three. 'USER3.FOLV' is not picked, so capitals do not match.
  it.each([
    [['user12.folv', 'user12a.folv', 'user.folv', 'x.f', '12.db', '12.db-journal', '12.db-wal', 'USER3.FOLV', 'user7.folv'], ['user12.folv', 'user7.folv'], 3],
    [['folv', 'user1.folv.bak', '9.db'], [], 1],
  ])('picks the older files of %j', (names, picked, logged) => {
    // The order of the input is kept: 'user12.folv' stays ahead of 'user7.folv', although 7 is the
    // smaller number.
    expect(oldDbFileNames(names)).toEqual(picked);
    expect(crashLines().filter((line) => line.includes('left alone'))).toHaveLength(logged);
  });

  it('with an older ".folv" file, pushes the import above itself, imports it, then tries the automatic login', async () => {
    bed.fixture('user7.folv', 50, oldVersionFile);
    await start();
    await waitForStack(['/frontDesk']);
    expect(stacks).toContain('/ > MigrationRoute');
    // Relies on the check above: were the import entry absent, `indexOf` would give -1 and this
    // comparison would pass anyway.
    expect(stacks.indexOf('/ > MigrationRoute')).toBeLessThan(stacks.indexOf('/frontDesk'));
    expect(crashLines()).toContain('I / migration : migration No and db has => migrate');
    // The digits of the old name become the new one, so 'user7.folv' turns into '7.db' and no old
    // file remains.
    expect(await bed.factory.listDatabases(bed.databases)).toEqual(['7.db']);
    // The mark is set after an import too, so a later start goes straight to the automatic login.
    expect(await PreferenceRepository.instance.getMigrationDone()).toBe(true);
    // The automatic login after the import asked for the notice first.
    expect(server.requestsTo('/notice/working.html')).toHaveLength(1);
  });
});
