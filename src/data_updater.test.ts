/*
 * Checks how the reload signal and the route observer keep lists fresh as routes come and go,
 * using an in-memory navigator that starts on "/main". The tests register counting callbacks per
 * route and menu, then call the signal directly or let the navigator drive the observer by
 * popping, replacing and removing routes. The assertions compare callback counts, the signal's
 * version and the number of started page uploads. The signal is reached through static state
 * shared by all tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuId } from './data/enums/menu_id';
import { DataUpdatableRouteObserver, DataUpdater } from './data_updater';
import { FvPageRoute } from './platform/fv_page_route';
import { MemoryNavigator } from './platform/navigator.memory';
import { SearchData } from './repository/dao/search/search_data';
import { fireAndForget } from './util/fire_and_forget';

let navigator: MemoryNavigator;
let uploads: number;
let updater: DataUpdater;

// The reset comes before `instance` is read, so no test inherits entries, criteria or a version
// from the previous one. The signal exists before the navigator starts, so the observer can
// already reach it through its static field.
beforeEach(() => {
  DataUpdater.resetForTest();
  updater = DataUpdater.instance;
  uploads = 0;
  updater.pageUploader = {
    uploadPageData: async () => {
      uploads += 1;
    },
  };
  navigator = new MemoryNavigator({
    // Names that begin with "dialog" make routes that are not opaque, which is the property
    // `didPop` tests before it touches the signal.
    routeFactory: (settings) => new FvPageRoute(settings, () => null, { opaque: !settings.name.startsWith('dialog') }),
  });
  navigator.addObserver(new DataUpdatableRouteObserver());
  navigator.start('/main');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A reload callback that counts its calls. */
function counter(): { calls: number; listener: () => void } {
  // The callback and the caller share this one object, so `calls` has to be read through it at
  // assertion time; destructuring it earlier would freeze the number at 0.
  const made = {
    calls: 0,
    listener: () => {
      made.calls += 1;
    },
  };
  return made;
}

/**
 * The answer changes with every push and pop, so a test that needs a route after covering it keeps
 * it in a constant first.
 */
function top(): FvPageRoute {
  return navigator.currentRoute!;
}

describe('DataUpdater.update', () => {
  it('with nothing registered starts the page upload once and leaves the version', () => {
    updater.update();
    expect(uploads).toBe(1);
    expect(updater.version).toBe(0);
    expect(updater.lastRoute).toBeNull();
  });

  it('on "/main" reloads the menu-independent views and the selected tab only', () => {
    const none = counter();
    const timeline = counter();
    const context = counter();
    updater.addListener(top(), MenuId.none, none.listener);
    updater.addListener(top(), MenuId.timeline, timeline.listener);
    updater.addListener(top(), MenuId.context, context.listener);
    updater.currentMenuId = MenuId.timeline;
    updater.update();
    expect([none.calls, timeline.calls, context.calls]).toEqual([1, 1, 0]);
    // One signal raises the version by one however many callbacks it ran: two were called here,
    // and it went from 0 to 1.
    expect(updater.version).toBe(1);
    expect(uploads).toBe(1);

    // The context tab chosen later reloads, being older; the others have this version already.
    updater.currentMenuId = MenuId.context;
    updater.updateForMainTabMenu(new SearchData());
    expect([none.calls, timeline.calls, context.calls]).toEqual([1, 1, 1]);
    // Equal criteria and no newer version: nothing.
    updater.updateForMainTabMenu(new SearchData());
    expect(context.calls).toBe(1);
    // New criteria reload the tab even at the same version.
    updater.updateForMainTabMenu(new SearchData('seoul'));
    expect(context.calls).toBe(2);
    // Uploads do not depend on reloads: one `update` and three `updateForMainTabMenu` calls make
    // 4, including the call that reloaded nothing.
    expect(uploads).toBe(4);
  });

  it('stores a menu\'s criteria without reloading, so the same criteria later reload nothing', () => {
    const timeline = counter();
    updater.addListener(top(), MenuId.timeline, timeline.listener);
    updater.setSearchDataOnMenuID(MenuId.timeline, new SearchData('k', '2024-01-01 00:00:00', '', true));
    expect(timeline.calls).toBe(0);
    // This is a separate object with the same content, so the match with the stored criteria is by
    // value, not by identity. The last call differs only in its final flag, and that is enough to
    // reload.
    updater.updateForMainTabMenu(new SearchData('k', '2024-01-01 00:00:00', '', true));
    expect(timeline.calls).toBe(0);
    updater.updateForMainTabMenu(new SearchData('k', '2024-01-01 00:00:00', '', false));
    expect(timeline.calls).toBe(1);
  });

  it('two updates in a row on another route reload its lists twice, every menu of it', async () => {
    // The push is not awaited, and `top()` is read straight after it, so the navigator has to make
    // the new route current synchronously.
    fireAndForget(navigator.push('/bookmark'), 'push');
    const a = counter();
    const b = counter();
    updater.addListener(top(), MenuId.none, a.listener);
    updater.addListener(top(), MenuId.picture, b.listener);
    updater.update();
    updater.update();
    expect([a.calls, b.calls]).toEqual([2, 2]);
  });

  it('a second view of the same menu joins the first one', () => {
    fireAndForget(navigator.push('/photo'), 'push');
    const first = counter();
    const second = counter();
    updater.addListener(top(), MenuId.picture, first.listener);
    // Falls between the two registrations on purpose: the first callback's menu is now behind, and
    // the second one joins it without a version of its own.
    updater.reserveUpdate();
    updater.addListener(top(), MenuId.picture, second.listener);
    // The joined callback runs with the menu's older version, so both reload.
    updater.update({ isReservedUpdate: true });
    expect([first.calls, second.calls]).toEqual([1, 1]);
  });
});

describe('pops', () => {
  it('after a change while covered, popping the route above reloads the uncovered one once; a pop with no change reloads nothing', () => {
    fireAndForget(navigator.push('/bookmark'), 'push');
    const list = counter();
    updater.addListener(top(), MenuId.none, list.listener);

    fireAndForget(navigator.push('/trash'), 'push');
    const above = counter();
    updater.addListener(top(), MenuId.none, above.listener);
    updater.reserveUpdate();
    // The observer takes the popped route out of the signal before it asks for the update. That is
    // why `above` stays at 0, and why the uncovered route is `lastRoute` when the two are
    // compared.
    navigator.pop();
    expect(list.calls).toBe(1);
    expect(above.calls).toBe(0);
    expect(updater.lastRoute?.settings.name).toBe('/bookmark');

    fireAndForget(navigator.push('/trash'), 'push');
    updater.addListener(top(), MenuId.none, above.listener);
    navigator.pop();
    expect(list.calls).toBe(1);
    // One upload for each of the two pops, although only the first reloaded the list;
    // `reserveUpdate` itself adds none.
    expect(uploads).toBe(2);
  });

  it('popping a dialog reloads nothing and keeps the entries', () => {
    fireAndForget(navigator.push('/bookmark'), 'push');
    const list = counter();
    updater.addListener(top(), MenuId.none, list.listener);
    fireAndForget(navigator.push('dialog'), 'push');
    updater.reserveUpdate();
    // `didPop` returns early for a route that is not opaque, so it neither removes entries nor
    // asks for an update, even with a change reserved.
    navigator.pop();
    expect(list.calls).toBe(0);
    expect(uploads).toBe(0);
    expect(updater.lastRoute?.settings.name).toBe('/bookmark');
  });

  it('a covered route that registers late never takes the place of the screen above it', () => {
    // The home under the trash registers one more view while the trash shows: the trash's
    // restore must reload the trash, and closing the trash must bring the home's tab up to date.
    const home = top();
    updater.currentMenuId = MenuId.timeline;
    const timeline = counter();
    updater.addListener(home, MenuId.timeline, timeline.listener);
    fireAndForget(navigator.push('/trash'), 'push');
    const trash = counter();
    updater.addListener(top(), MenuId.none, trash.listener);
    const late = counter();
    updater.addListener(home, MenuId.none, late.listener);
    expect(updater.lastRoute?.settings.name).toBe('/trash');
    updater.update();
    expect([trash.calls, timeline.calls, late.calls]).toEqual([1, 0, 0]);
    // Removing the trash makes home the last registered route again. Both its callbacks are behind
    // the version raised by the update above, so each runs once.
    navigator.pop();
    expect(updater.lastRoute).toBe(home);
    expect([trash.calls, timeline.calls, late.calls]).toEqual([1, 1, 1]);
  });

  it.each([
    ['replaced', () => navigator.pushReplacement('/other')],
    ['removed under the top', () => {
      // Index 0 is "/main" and index 1 the bookmark route, taken before "/top" covers it. Its
      // removal uncovers nothing, because the route below is not the current one.
      const middle = navigator.stack.value[1]!;
      fireAndForget(navigator.push('/top'), 'push');
      navigator.removeRoute(middle);
      return Promise.resolve();
    }],
  ])('an entry leaves with its route when the route is %s', (_, leave) => {
    const home = top();
    updater.addListener(home, MenuId.none, () => undefined);
    fireAndForget(navigator.push('/bookmark'), 'push');
    const bookmark = counter();
    updater.addListener(top(), MenuId.none, bookmark.listener);
    fireAndForget(leave(), 'leave');
    // `lastRoute` follows registrations, not the navigator's top: "/other" or "/top" is showing
    // here, but neither registered a callback.
    expect(updater.lastRoute).toBe(home);
    updater.update();
    expect(bookmark.calls).toBe(0);
  });

  it('a removed top route uncovers the route below, which catches up once', () => {
    const home = counter();
    updater.addListener(top(), MenuId.none, home.listener);
    fireAndForget(navigator.push('/editor'), 'push');
    updater.reserveUpdate();
    // Goes through `didRemove`, which also requires the route below to be current before it asks
    // for the catch-up.
    navigator.removeRoute(top());
    expect(home.calls).toBe(1);
  });

  it('a callback taken off is not called again, and the menu keeps its version for the next one', () => {
    const first = counter();
    const off = updater.addListener(top(), MenuId.none, first.listener);
    fireAndForget(navigator.push('/bookmark'), 'push');
    // Makes the bookmark route the last registered one, so the next `update` passes home by and
    // leaves its menu at the older version.
    updater.addListener(top(), MenuId.none, () => undefined);
    updater.update();
    off();
    const second = counter();
    updater.addListener(navigator.stack.value[0]!, MenuId.none, second.listener);
    navigator.pop();
    // The second callback was added after the signal and still runs, because it took over the
    // menu's old version instead of starting at the present one.
    expect([first.calls, second.calls]).toEqual([0, 1]);
  });
});

describe('failures', () => {
  it('an upload that fails, and listeners that throw or reject, are logged, never unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    updater.pageUploader = { uploadPageData: () => Promise.reject(new Error('offline')) };
    const after = counter();
    updater.addListener(top(), MenuId.none, () => {
      throw new Error('boom');
    });
    // No tab is selected in this test, so it relies on the timeline being the selected one after a
    // reset; otherwise "later" would not be logged.
    updater.addListener(top(), MenuId.timeline, () => Promise.reject(new Error('later')));
    // Shares its menu with the callback that throws, which shows that one failure does not stop
    // the callbacks after it.
    updater.addListener(top(), MenuId.none, after.listener);
    updater.update();
    // Rejections are handled in microtasks; waiting for a timer lets them reach the log before it
    // is read.
    await new Promise((done) => setTimeout(done, 0));
    expect(after.calls).toBe(1);
    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('offline'))).toBe(true);
    expect(lines.some((line) => line.includes('boom'))).toBe(true);
    expect(lines.some((line) => line.includes('later'))).toBe(true);
  });
});

describe('DataUpdater.addListener with the version of the rows', () => {
  it('a list that read its rows before a signal reloads once as it registers on the top route, and not when it read after', () => {
    updater.currentMenuId = MenuId.timeline;
    // An `update` with nothing registered leaves the version alone. This empty callback lets it
    // rise from 0 to 1, so that `before` is really older.
    updater.addListener(top(), MenuId.none, () => undefined);
    const before = updater.version;
    updater.update();
    const late = counter();
    updater.addListener(top(), MenuId.timeline, late.listener, before);
    const current = counter();
    updater.addListener(top(), MenuId.context, current.listener, updater.version);
    expect([late.calls, current.calls]).toEqual([1, 0]);
    updater.update({ isReservedUpdate: true });
    // The reload at registration brought the menu up to version 1, so a reserved update finds
    // nothing left to catch up.
    expect(late.calls).toBe(1);
  });

  it("the menu's earlier callback taken off keeps a version the new callback's older rows lower", () => {
    // The home's time tab is built again after the offline home: the new tab's first rows were
    // asked for before a signal that the old, taken-off callback's menu had already taken.
    updater.currentMenuId = MenuId.timeline;
    const old = counter();
    const remove = updater.addListener(top(), MenuId.timeline, old.listener);
    remove();
    const before = updater.version;
    updater.update();
    const fresh = counter();
    // Passing 0 while the version is 1 has to lower what the menu holds, or the stale first rows
    // would stay on screen.
    updater.addListener(top(), MenuId.timeline, fresh.listener, before);
    expect([old.calls, fresh.calls]).toEqual([0, 1]);
  });

  it('a covered route catches up when it is uncovered', () => {
    const home = top();
    fireAndForget(navigator.push('/bookmark'), 'push');
    updater.addListener(top(), MenuId.none, () => undefined);
    const before = updater.version;
    updater.update();
    const list = counter();
    updater.addListener(home, MenuId.none, list.listener, before);
    // Rows older than the version are not enough for an immediate reload: home is covered, so the
    // call waits for the pop.
    expect(list.calls).toBe(0);
    navigator.pop();
    expect(list.calls).toBe(1);
  });
});

describe('the route observer before the reload signal is made', () => {
  it('changes nothing as routes leave, and keeps the signal made later in step', () => {
    // Clears the observer's static field as well, while the navigator from the setup keeps its
    // observer attached.
    DataUpdater.resetForTest();
    fireAndForget(navigator.push('/list'), 'push');
    navigator.pop();
    fireAndForget(navigator.pushReplacement('/other'), 'replace');
    // Nothing asked for the signal: the observer did not make one.
    expect(DataUpdatableRouteObserver.signal).toBeNull();
    const made = DataUpdater.instance;
    expect(DataUpdatableRouteObserver.signal).toBe(made);
    made.addListener(top(), MenuId.none, counter().listener);
    expect(made.lastRoute?.settings.name).toBe('/other');
    fireAndForget(navigator.pushReplacement('/again'), 'replace');
    // The observer looks the signal up at each event, so one attached earlier still removes
    // "/other" from a signal made later.
    expect(made.lastRoute).toBeNull();
  });
});
