// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FvPageRoute } from './fv_page_route';
import type { RouteSettings } from './navigator';
import { BrowserNavigator, type HistoryHost } from './navigator.browser';
import { fireAndForget } from '../util/fire_and_forget';

const routeFor = (settings: RouteSettings) => new FvPageRoute(settings, () => settings.name);
/**
 * Reads the depth from the entry the page stands on now. It is undefined on the guard entry, whose
 * state carries only the guard key, as well as on an entry with no state.
 */
const depth = () => (window.history.state as { fvNavigatorDepth?: number } | null)?.fvNavigatorDepth;
const namesOf = (navigator: BrowserNavigator) => navigator.stack.value.map((r) => r.settings.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** A press is on the screen at the next task (a real browser waits for its frames). */
const settleBack = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The page's history, but traversals land later, as in a real browser. */
function laterTraversals(): HistoryHost {
  return {
    history: {
      // A getter, because the state changes with each push and traversal; a value copied here
      // would stay the one from the moment the host was built.
      get state() {
        return window.history.state;
      },
      pushState: (state, unused) => window.history.pushState(state, unused),
      replaceState: (state, unused) => window.history.replaceState(state, unused),
      // Only the navigator's own traversals pass through here and wait the extra 5 ms. The tests
      // press Back with `window.history.back()`, which goes round this host.
      go: (delta) => void setTimeout(() => window.history.go(delta), 5),
    },
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}

let navigator: BrowserNavigator | null = null;

/**
 * The zero burst gap makes a press that comes after another is done count as a press of its own,
 * so the tests need not pause between presses.
 */
function startedNavigator(host?: HistoryHost): BrowserNavigator {
  navigator = new BrowserNavigator({ routeFactory: routeFor, settleBack, burstGapMs: 0, ...(host ? { host } : {}) });
  navigator.start();
  return navigator;
}

afterEach(async () => {
  // Disposal takes the popstate listener off first, so a traversal that lands during the wait
  // below cannot move this navigator's stack. The null state then makes the next constructor take
  // the page for a fresh one and lay a new guard entry.
  navigator?.dispose();
  navigator = null;
  // Back to a first entry of our own for the next test.
  window.history.replaceState(null, '');
  await settle();
});

describe('BrowserNavigator', () => {
  it('gives each pushed route a history entry, and the back button pops the top route', async () => {
    const nav = startedNavigator();
    const trashDone = nav.push('/trash');
    fireAndForget(nav.push('/settings'), 'push');
    expect(depth()).toBe(2);

    window.history.back();
    await settle();
    expect(namesOf(nav)).toEqual(['/', '/trash']);
    expect(depth()).toBe(1);

    window.history.back();
    expect(await trashDone).toBeUndefined();
    expect(namesOf(nav)).toEqual(['/']);
  });

  it('walks the history back once per programmatic pop, without popping again', async () => {
    const nav = startedNavigator();
    fireAndForget(nav.push('/main'), 'push');
    fireAndForget(nav.push('/settings'), 'push');
    fireAndForget(nav.push('/trash'), 'push');
    // The walk back also arrives as popstate. `syncHistory` sets `traversing` before it calls
    // `go`, so `onPopState` takes the landing for its own and does not pop a second route.
    nav.pop();
    nav.popUntil((route) => route.isFirst);
    await settle();
    expect(namesOf(nav)).toEqual(['/']);
    expect(depth()).toBe(0);

    fireAndForget(nav.pushAndRemoveUntil('/login', () => false), 'pushAndRemoveUntil');
    fireAndForget(nav.push('/main'), 'push');
    expect(depth()).toBe(1);
  });

  it('gives a vetoed press its entry back, so the next press asks again', async () => {
    const nav = startedNavigator();
    fireAndForget(nav.push('/editor'), 'push');
    let allow = false;
    nav.currentRoute!.addWillPopCallback(async () => allow);

    window.history.back();
    await settle();
    expect(namesOf(nav)).toEqual(['/', '/editor']);
    // The press had moved history to depth 0 while the stack still wanted 1, so the sync after the
    // veto pushed entry 1 again.
    expect(depth()).toBe(1);

    allow = true;
    window.history.back();
    await settle();
    expect(namesOf(nav)).toEqual(['/']);
    expect(depth()).toBe(0);
  });

  it('a burst of presses while one is handled keeps every entry: each is queued, its entry given back, and the burst ends on the first route', async () => {
    const nav = startedNavigator(laterTraversals());
    fireAndForget(nav.push('/main'), 'push');
    fireAndForget(nav.push('/editor'), 'push');
    let answer: (allow: boolean) => void = () => {};
    nav.currentRoute!.addWillPopCallback(() => new Promise<boolean>((resolve) => (answer = resolve)));
    let firstAsked = 0;
    nav.stack.value[0]!.addWillPopCallback(async () => {
      firstAsked += 1;
      return false;
    });
    const landed: (number | undefined)[] = [];
    // Each press made as soon as the one before it arrived, all while the editor's check asks.
    const burst = new Promise<void>((done) => {
      // The navigator registered its popstate listener first, so this one reads the depth after
      // the navigator has reacted. The first press goes from 2 to 1; each later press goes from 1
      // to 0 and is back at 1 by the time it is read.
      const onPop = () => {
        landed.push(depth());
        if (landed.length < 8) window.history.back();
        else {
          window.removeEventListener('popstate', onPop);
          done();
        }
      };
      window.addEventListener('popstate', onPop);
    });
    window.history.back();
    await burst;
    // Every press landed one entry below the editor's and got its entry back: none went deeper.
    expect(landed.every((at) => at === 1)).toBe(true);
    expect(namesOf(nav)).toEqual(['/', '/main', '/editor']);
    // Of the eight presses, the first takes /editor and the second /main. The other six find just
    // the first route and are dropped, which is why its check is not asked.
    answer(true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([namesOf(nav), depth(), firstAsked]).toEqual([['/'], 0, 0]);
  });

  it('keeps history in step when the stack changes while a traversal is on its way', async () => {
    const nav = startedNavigator(laterTraversals());
    fireAndForget(nav.push('/main'), 'push');
    fireAndForget(nav.push('/settings'), 'push');
    // Sends history from depth 2 towards 1. Until that lands, the stack changes below return early
    // from the sync. The landing finds two routes, which want depth 1, and is already there, so
    // /settings uses the entry that /main had.
    nav.pop();
    fireAndForget(nav.push('/trash'), 'push'); // while the walk back is still on its way
    nav.pop();
    nav.pop();
    fireAndForget(nav.push('/settings'), 'push');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(namesOf(nav)).toEqual(['/', '/settings']);
    expect(depth()).toBe(1);

    window.history.back();
    await settle();
    expect(namesOf(nav)).toEqual(['/']);
  });

  it('a guard entry under the first route brings its Back to the route\'s checks; a press let through leaves past the guard', async () => {
    const gone: number[] = [];
    const host: HistoryHost = {
      ...laterTraversals(),
      history: {
        get state() {
          return window.history.state;
        },
        pushState: (state, unused) => window.history.pushState(state, unused),
        replaceState: (state, unused) => window.history.replaceState(state, unused),
        go: (delta) => {
          gone.push(delta ?? 0);
          window.history.go(delta);
        },
      },
    };
    const nav = startedNavigator(host);
    let asked = 0;
    let keep = true;
    nav.currentRoute!.addWillPopCallback(async () => {
      asked += 1;
      return !keep;
    });
    window.history.back();
    await settle();
    expect([asked, namesOf(nav), depth()]).toEqual([1, ['/'], 0]);
    // The press onto the guard is answered with a `pushState` of the first route's entry, not with
    // a traversal, so nothing is recorded here.
    expect(gone).toEqual([]);

    keep = false;
    window.history.back();
    await settle();
    // The route let the press through: back from the first route's entry (given back at once) past the guard, out of the app.
    expect(asked).toBe(2);
    // From depth 0 the way out is -1 - 1 - 0 = -2: one step to the guard and one past it.
    expect(gone).toEqual([-2]);
  });

  it('in the shell the back button is the App plugin\'s: it asks the checks, and a press let through exits', async () => {
    let press: (() => void) | null = null;
    let exits = 0;
    navigator = new BrowserNavigator({
      routeFactory: routeFor,
      settleBack,
      burstGapMs: 0,
      nativeBackButton: {
        listen: (onBack) => {
          press = onBack;
          return () => (press = null);
        },
        exitApp: async () => void (exits += 1),
      },
    });
    navigator.start();
    fireAndForget(navigator.push('/trash'), 'push');
    press!();
    await settle();
    expect([namesOf(navigator), exits]).toEqual([['/'], 0]);
    // Only the first route is left and it has no check, so the press is not handled and `leaveApp`
    // calls the plugin's `exitApp` instead of walking the history.
    press!();
    await settle();
    expect(exits).toBe(1);
  });
});
