/*
 * Checks the rules of the navigator's route stack through `MemoryNavigator`, whose back button is
 * a plain method call. Names pass through a small route factory onto the stack, and the tests read
 * the outcome from the route names, the promises the pushes answered and a log written by
 * observers. Later groups cover the observer that tells subscribers about their own route, back
 * presses that overlap or follow closely, and how long a newly opened route ignores taps. Each
 * test builds its own navigator, so no stack carries over; tests that fake the clock put the real
 * one back in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FvPageRoute } from './fv_page_route';
import { UnknownRouteError, type FvNavigatorObserver, type RouteSettings } from './navigator';
import { MemoryNavigator } from './navigator.memory';
import { RouteObserver, type RouteAware } from './route_observer';
import { fireAndForget } from '../util/fire_and_forget';

const KNOWN = ['/', '/main', '/settings', '/trash', '/login', '/frontDesk'];

/**
 * Null for a name outside the list is what the navigator turns into `UnknownRouteError`, so
 * "/nowhere" must stay out of it.
 */
function routeFor(settings: RouteSettings): FvPageRoute | null {
  return KNOWN.includes(settings.name) ? new FvPageRoute(settings, () => settings.name) : null;
}

/**
 * Leaves "/" at the bottom and the last name on top. The pushes are not awaited, since each
 * promise settles only when its route closes and awaiting one here would hang. Observers a test
 * adds afterwards hear nothing of these pushes.
 */
function started(...names: string[]): MemoryNavigator {
  const navigator = new MemoryNavigator({ routeFactory: routeFor });
  navigator.start();
  for (const name of names) fireAndForget(navigator.push(name), 'push');
  return navigator;
}

const namesOf = (navigator: MemoryNavigator): string[] => navigator.stack.value.map((r) => r.settings.name);

/** Writes every observer call as one line, with the route names it got. */
function recorder(log: string[]): FvNavigatorObserver {
  const n = (route: FvPageRoute | null) => route?.settings.name ?? 'null';
  return {
    didPush: (route, previous) => log.push(`push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`pop ${n(route)} to ${n(previous)}`),
    didReplace: (route, old) => log.push(`replace ${n(old)} with ${n(route)}`),
    didRemove: (route, previous) => log.push(`remove ${n(route)} above ${n(previous)}`),
  };
}

/**
 * Puts the check on the route that is on top at this moment. The answer decides: true lets the
 * route go, false keeps it.
 */
function vetoing(navigator: MemoryNavigator, answer: () => Promise<boolean>): FvPageRoute {
  const route = navigator.currentRoute!;
  route.addWillPopCallback(answer);
  return route;
}

describe('FvNavigator stack', () => {
  it('answers each push with the result it is popped with, and hands arguments to the factory', async () => {
    const seen: RouteSettings[] = [];
    const navigator = new MemoryNavigator({ routeFactory: (s) => (seen.push(s), routeFor(s)) });
    navigator.start();
    const settingsDone = navigator.push<string>('/settings', { tab: 2 });
    const trashDone = navigator.push<number>('/trash');

    navigator.pop(7);
    expect(await trashDone).toBe(7);
    navigator.pop();
    expect(await settingsDone).toBeUndefined();
    expect(seen.map((s) => [s.name, s.arguments])).toEqual([['/', undefined], ['/settings', { tab: 2 }], ['/trash', undefined]]);
    expect(namesOf(navigator)).toEqual(['/']);
    expect(() => navigator.pop()).toThrow(/first route/);
  });

  it('refuses an unknown name at once and leaves the stack alone', () => {
    const navigator = started('/main');
    const before = navigator.stack.value;
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.pushReplacement('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    // The stack gets a new array on every change, so finding the same array object proves that the
    // failed calls changed nothing.
    expect(navigator.stack.value).toBe(before);
    expect(() => new MemoryNavigator().start()).toThrow(UnknownRouteError);
  });

  it('pushReplacement gives its result to the replaced route and tells didReplace', async () => {
    const log: string[] = [];
    const navigator = started();
    const loginDone = navigator.push<string>('/login');
    navigator.addObserver(recorder(log));

    // The second argument belongs to the new route; the third goes to the route being replaced.
    const mainDone = navigator.pushReplacement<string>('/main', undefined, 'signed-in');
    expect(await loginDone).toBe('signed-in');
    expect(namesOf(navigator)).toEqual(['/', '/main']);
    expect(log).toEqual(['replace /login with /main']);
    navigator.pop('bye');
    expect(await mainDone).toBe('bye');
  });

  it('replace puts a route in the place of one below the top, leaving the routes above it', async () => {
    const navigator = started('/settings');
    const log: string[] = [];
    navigator.addObserver(recorder(log));
    const [first, top] = navigator.stack.value;
    const replaced = first!.popped;
    // Replacing works on the first route too, unlike popping or removing it.
    fireAndForget(navigator.replace(first!, '/frontDesk'), 'replace');
    expect(namesOf(navigator)).toEqual(['/frontDesk', '/settings']);
    expect(navigator.currentRoute).toBe(top);
    expect(first!.isActive).toBe(false);
    await expect(replaced).resolves.toBeUndefined();
    expect(log).toEqual(['replace / with /frontDesk']);
    expect(() => navigator.replace(first!, '/main')).toThrow('is not on this navigator');
    expect(() => navigator.replace(navigator.stack.value[0]!, '/nowhere')).toThrow(UnknownRouteError);
    expect(namesOf(navigator)).toEqual(['/frontDesk', '/settings']);
  });

  it('removeRoute takes one route out from below the top, leaving the routes above it', async () => {
    const navigator = started('/main', '/settings');
    const log: string[] = [];
    navigator.addObserver(recorder(log));
    const [first, main, top] = navigator.stack.value;
    const removed = main!.popped;
    navigator.removeRoute(main!);
    expect(namesOf(navigator)).toEqual(['/', '/settings']);
    expect([navigator.currentRoute, main!.isActive]).toEqual([top, false]);
    await expect(removed).resolves.toBeUndefined();
    expect(log).toEqual(['remove /main above /']);
    expect(() => navigator.removeRoute(main!)).toThrow('is not on this navigator');
    expect(() => navigator.removeRoute(first!)).toThrow(/first route/);
    expect(namesOf(navigator)).toEqual(['/', '/settings']);
  });

  it('pushAndRemoveUntil keeps the routes the predicate holds for and tells push, then removals top down', async () => {
    const log: string[] = [];
    const navigator = started('/main');
    const settingsDone = navigator.push('/settings');
    fireAndForget(navigator.push('/trash'), 'push');
    navigator.addObserver(recorder(log));

    // The new route goes on top before the old ones leave, so /login is reported over /trash. Each
    // removal then names the route that stays below the whole group: /settings is reported above
    // "/" although /main was directly under it.
    fireAndForget(navigator.pushAndRemoveUntil('/login', (route) => route.isFirst), 'pushAndRemoveUntil');
    expect(namesOf(navigator)).toEqual(['/', '/login']);
    expect(log).toEqual(['push /login over /trash', 'remove /trash above /', 'remove /settings above /', 'remove /main above /']);
    expect(await settingsDone).toBeUndefined();

    log.length = 0;
    // A predicate that keeps nothing clears even the first route, which `pop` and `removeRoute`
    // refuse to do. With no old route left below, both removals report null.
    fireAndForget(navigator.pushAndRemoveUntil('/frontDesk', () => false), 'pushAndRemoveUntil');
    expect(namesOf(navigator)).toEqual(['/frontDesk']);
    expect(log).toEqual(['push /frontDesk over /login', 'remove /login above null', 'remove / above null']);
  });

  it('tells observers in order with the routes on both sides, popUntil stopping where asked', () => {
    const log: string[] = [];
    const navigator = new MemoryNavigator({ routeFactory: routeFor, observers: [recorder(log)] });
    navigator.addObserver({ didPush: (route) => log.push(`second saw ${route.settings.name}`) });
    navigator.start();
    fireAndForget(navigator.push('/main'), 'push');
    fireAndForget(navigator.push('/settings'), 'push');
    fireAndForget(navigator.push('/trash'), 'push');
    // Takes two pops, /trash and /settings. The next call's predicate never holds, yet it pops
    // just /main and stops at the first route without throwing.
    navigator.popUntil((route) => route.settings.name === '/main');
    navigator.popUntil(() => false);

    expect(log).toEqual([
      'push / over null', 'second saw /',
      'push /main over /', 'second saw /main',
      'push /settings over /main', 'second saw /settings',
      'push /trash over /settings', 'second saw /trash',
      'pop /trash to /settings', 'pop /settings to /main',
      'pop /main to /',
    ]);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('marks a route as current, first and active only while it is', () => {
    const navigator = started('/main');
    const [root, main] = navigator.stack.value;
    expect([root.isFirst, root.isCurrent, main.isFirst, main.isCurrent]).toEqual([true, false, false, true]);
    navigator.pop();
    expect([main.isActive, main.isCurrent, root.isCurrent]).toEqual([false, false, true]);
    // A route object is good for one push: once popped it cannot come back, and a new one has to
    // be built.
    expect(() => navigator.pushRoute(main)).toThrow(/already been pushed/);
  });
});

describe('RouteObserver', () => {
  function aware(name: string, log: string[]): RouteAware {
    return {
      didPush: () => log.push(`${name} pushed`),
      didPop: () => log.push(`${name} popped`),
      didPushNext: () => log.push(`${name} covered`),
      didPopNext: () => log.push(`${name} uncovered`),
    };
  }

  it('tells subscribers when their route is pushed, covered, uncovered and popped', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const navigator = started('/main');
    navigator.addObserver(observer);
    const main = aware('main', log);
    observer.subscribe(main, navigator.currentRoute!);
    // Subscribing calls `didPush` at once, and the repeated subscription adds nothing, so the log
    // has "main pushed" a single time.
    observer.subscribe(main, navigator.currentRoute!);

    fireAndForget(navigator.push('/settings'), 'push');
    const settings = aware('settings', log);
    observer.subscribe(settings, navigator.currentRoute!);
    navigator.pop();
    observer.unsubscribe(main);
    fireAndForget(navigator.push('/trash'), 'push');

    expect(log).toEqual(['main pushed', 'main covered', 'settings pushed', 'main uncovered', 'settings popped']);
  });

  it('counts covering only between the routes it tracks', () => {
    const log: string[] = [];
    const observer = new RouteObserver((route) => route.opaque);
    const navigator = started('/main');
    navigator.addObserver(observer);
    observer.subscribe(aware('main', log), navigator.currentRoute!);

    // The dialog is not opaque, so the observer's filter skips it and neither its push nor its pop
    // reaches main. The one "main covered" comes from /settings.
    fireAndForget(navigator.pushRoute(new FvPageRoute({ name: 'dialog' }, () => null, { opaque: false })), 'pushRoute');
    navigator.pop();
    fireAndForget(navigator.push('/settings'), 'push');
    expect(log).toEqual(['main pushed', 'main covered']);
  });
});

describe('back button', () => {
  it('pops the top route, and leaves the first route to the platform', async () => {
    const navigator = started('/main', '/settings');
    expect(await navigator.back()).toBe(true);
    expect(namesOf(navigator)).toEqual(['/', '/main']);
    navigator.pop();
    // The first route has no check that could veto, so the press is left to the platform and the
    // answer is false.
    expect(await navigator.back()).toBe(false);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('keeps a route whose check vetoes, and pops it once the check allows', async () => {
    const navigator = started('/main');
    let allow = false;
    const main = vetoing(navigator, async () => allow);
    // True means the press was dealt with, not that a route was popped; a veto counts too.
    expect(await navigator.back()).toBe(true);
    expect(navigator.currentRoute).toBe(main);
    allow = true;
    expect(await navigator.back()).toBe(true);
    expect(namesOf(navigator)).toEqual(['/']);
  });

  it('queues presses that arrive while one is handled and handles each in turn; a queued press never reaches the first route', async () => {
    const navigator = started('/main', '/settings', '/trash');
    let firstAsked = 0;
    navigator.stack.value[0]!.addWillPopCallback(async () => {
      firstAsked += 1;
      return false;
    });
    let answer: (allow: boolean) => void = () => {};
    // Holds the first press open until the test calls `answer`. The check has to start within
    // `back()` itself, because `answer` is called in the same turn: before the check runs it is
    // still the empty function, and the presses would never finish.
    vetoing(navigator, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const presses = [navigator.back(), ...Array.from({ length: 7 }, () => navigator.back())];
    answer(true);
    expect(await Promise.all(presses)).toEqual(Array(8).fill(true));
    // Three routes popped, one per press; the five left over met the first route and were dropped.
    expect([namesOf(navigator), firstAsked]).toEqual([['/'], 0]);
    // A press of its own asks the first route.
    expect(await navigator.back()).toBe(true);
    expect(firstAsked).toBe(1);
  });

  it('a queued press meets a check of its own: a veto keeps the route for it too', async () => {
    const navigator = started('/main', '/settings');
    let asked = 0;
    vetoing(navigator, async () => {
      asked += 1;
      return false;
    });
    // A veto does not settle the presses queued behind it: each asks the check again, hence three
    // calls for three presses.
    expect(await Promise.all([navigator.back(), navigator.back(), navigator.back()])).toEqual([true, true, true]);
    expect([namesOf(navigator), asked]).toEqual([['/', '/main', '/settings'], 3]);
  });

  it('a burst walking down the stack ends on the first route; a press after a pause, or after a press the first route took, asks it', async () => {
    // Only the date is faked, so timers and promises still run by themselves while the test sets
    // the time between presses.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const navigator = new MemoryNavigator({ routeFactory: routeFor, burstGapMs: 300 });
      navigator.start();
      fireAndForget(navigator.push('/main'), 'push');
      let firstAsked = 0;
      navigator.stack.value[0]!.addWillPopCallback(async () => {
        firstAsked += 1;
        return false;
      });
      // Each press after the one before was done, quicker than the uncovered screen shows.
      for (const gap of [0, 200, 200, 200]) {
        // The presses fall at 0, 200, 400 and 600 ms. The first pops /main and the others are
        // dropped, even the one 600 ms after that pop: the 300 ms gap counts from the press
        // before, so a dropped press keeps the burst going.
        vi.advanceTimersByTime(gap);
        expect(await navigator.back()).toBe(true);
      }
      expect([namesOf(navigator), firstAsked]).toEqual([['/'], 0]);
      // A press exactly one gap after the last is already outside the burst, so the first route is
      // asked.
      vi.advanceTimersByTime(300);
      expect(await navigator.back()).toBe(true);
      // The first route took that press (its exit toast): the next one, however quick, is its own.
      vi.advanceTimersByTime(50);
      expect(await navigator.back()).toBe(true);
      expect(firstAsked).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a screen opened while a press is handled drops the queue and the presses of that moment', async () => {
    const navigator = started('/main', '/settings');
    let answer: (allow: boolean) => void = () => {};
    vetoing(navigator, () => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = navigator.back();
    const queued = navigator.back();
    // The new screen changes what the presses would act on. Although the check then allows,
    // /settings stays under /trash, the queued press is dropped, and the press made on /trash
    // during the wait does not pop it.
    fireAndForget(navigator.push('/trash'), 'push'); // the check asks with a screen of its own
    const onTheNewScreen = navigator.back();
    answer(true);
    expect([await first, await queued, await onTheNewScreen]).toEqual([true, true, true]);
    expect(namesOf(navigator)).toEqual(['/', '/main', '/settings', '/trash']);
  });

  it('keeps the route when a check throws', async () => {
    const navigator = started('/main');
    vetoing(navigator, async () => {
      throw new Error('check broke');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A check that throws works like a veto: the press counts as handled and the route stays.
    expect(await navigator.back()).toBe(true);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(namesOf(navigator)).toEqual(['/', '/main']);
  });
});

describe('one tap, one screen', () => {
  it('drops a second push of the name still opening on top, answering nothing once the first closes; other names and later pushes go through', async () => {
    vi.useFakeTimers();
    try {
      const navigator = started();
      // The pushes follow a tap, as the second tap of a double tap does.
      navigator.noteTap(Date.now());
      const first = navigator.push<string>('/settings');
      // Dropped, but still answered with a promise, which waits for the route the first push
      // opened.
      const second = navigator.push<string>('/settings');
      expect(namesOf(navigator)).toEqual(['/', '/settings']);
      // A screen loading its code keeps the route opening past the push's own time.
      const opening = navigator.currentRoute!;
      // Holding the entrance keeps the route opening even after it is drawn and a second has
      // passed, so another push of its name is still dropped.
      const release = opening.holdEntrance();
      opening.didDraw();
      vi.advanceTimersByTime(1_000);
      fireAndForget(navigator.push('/settings'), 'push');
      expect(namesOf(navigator)).toEqual(['/', '/settings']);
      // Its code came long after the tap: it takes taps at once.
      release();
      expect(opening.takesTaps.value).toBe(true);
      // Shown and taking taps: the same name is a new screen now.
      navigator.noteTap(Date.now());
      // This push goes through because the top route has finished opening. The next one does too,
      // though the new /settings is still opening, because its name is a different one.
      fireAndForget(navigator.push('/settings'), 'push');
      fireAndForget(navigator.push('/trash'), 'push');
      expect(namesOf(navigator)).toEqual(['/', '/settings', '/settings', '/trash']);
      // Compares the route object, since two routes now carry the name /settings and a test by
      // name would stop at the upper one.
      navigator.popUntil((route) => route === opening);
      navigator.pop('saved');
      expect(await first).toBe('saved');
      expect(await second).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a route drawn at once after its tap takes taps 300 ms after that tap', () => {
    vi.useFakeTimers();
    try {
      const navigator = started();
      navigator.noteTap(Date.now(), true);
      vi.advanceTimersByTime(100);
      fireAndForget(navigator.push('/settings'), 'push');
      const route = navigator.currentRoute!;
      route.didDraw();
      // The tap was at 0 and the push at 100, so this reaches 299 ms and the next step 300. The
      // wait counts from the tap, not from the push or the drawing.
      vi.advanceTimersByTime(199);
      expect(route.takesTaps.value).toBe(false);
      vi.advanceTimersByTime(1);
      expect(route.takesTaps.value).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a route a mouse click opened takes taps as soon as it is drawn', () => {
    const navigator = started();
    // The second argument marks a press that is not a finger's. The click is as recent as can be,
    // yet the route does not wait the 300 ms a finger's tap would cost, so no fake clock is
    // needed.
    navigator.noteTap(Date.now(), false);
    fireAndForget(navigator.push('/settings'), 'push');
    const route = navigator.currentRoute!;
    route.didDraw();
    expect(route.takesTaps.value).toBe(true);
  });

  it('a route pushed with no tap just before takes taps as soon as it is drawn', () => {
    vi.useFakeTimers();
    try {
      const navigator = started();
      navigator.noteTap(Date.now());
      // The tap is a second old when the push comes, past the 300 ms, so drawing is all the route
      // waits for; until then it takes no taps.
      vi.advanceTimersByTime(1_000);
      fireAndForget(navigator.push('/settings'), 'push');
      const route = navigator.currentRoute!;
      expect(route.takesTaps.value).toBe(false);
      route.didDraw();
      expect(route.takesTaps.value).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
