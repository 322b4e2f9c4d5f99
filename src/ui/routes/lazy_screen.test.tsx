// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useState, type ComponentType } from 'react';
import { dialogMessages, mountUiTestApp, stackNames, topDialogButton, type UiTestApp } from '../component/test_support/ui_test_app';
import { fireAndForget } from '../../util/fire_and_forget';
import { lazyScreen, preloadScreenOf } from './lazy_screen';
import { ScreenShows } from './screen_failure';

/** A screen's code that arrives, or fails, when the test says so. */
function gate<P>(): { load: () => Promise<ComponentType<P>>; arrive(screen: ComponentType<P>): void; fail(): void; calls: number } {
  // Stays null until load is called, so arrive and fail do nothing before the first fetch. Each
  // later load replaces it, and the two then settle the newest promise only.
  let settle: { arrive(screen: ComponentType<P>): void; fail(): void } | null = null;
  const state = {
    calls: 0,
    load: () => {
      state.calls += 1;
      return new Promise<ComponentType<P>>((resolve, reject) => {
        // Rejects with a TypeError, as a browser does when a dynamic import cannot be fetched.
        settle = { arrive: resolve, fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) };
      });
    },
    arrive: (screen: ComponentType<P>) => settle?.arrive(screen),
    fail: () => settle?.fail(),
  };
  // Returned as the object itself, so that a test reading calls sees the current count; a copy
  // would stay at 0.
  return state;
}

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">{`hello ${name}`}</p>;
}

let app: UiTestApp | null = null;

afterEach(() => {
  app?.unmount();
  app = null;
});

const noResponse = '서버로부터 응답을 받지 못했습니다.\n다시 시도해주세요.';
const loadingView = (): Element | null => document.querySelector('[data-testid="screen-loading"]');
const greeting = (): string | null => document.querySelector('[data-testid="greeting"]')?.textContent ?? null;

describe('a lazy screen', () => {
  it('shows the loading view while its code loads, then the screen with its props; a later show draws at once', async () => {
    const code = gate<{ name: string }>();
    const Screen = lazyScreen(code.load);
    app = await mountUiTestApp({ screens: { '/lazy': () => <Screen name="Mina" />, '/again': () => <Screen name="Joon" /> } });
    await app.run(() => fireAndForget(app!.platform.navigator.push('/lazy'), 'push'));
    expect(loadingView()).not.toBeNull();
    expect(greeting()).toBeNull();
    await app.run(() => code.arrive(Greeting));
    expect(loadingView()).toBeNull();
    expect(greeting()).toBe('hello Mina');
    // Fetched once: the next show renders the screen in its first render, without the loading view.
    app.start(() => fireAndForget(app!.platform.navigator.push('/again'), 'push'));
    expect(loadingView()).toBeNull();
    // The first screen is still mounted under the second, so the page holds two greetings and the
    // new one is at index 1.
    expect(document.querySelectorAll('[data-testid="greeting"]')[1]?.textContent).toBe('hello Joon');
    expect(code.calls).toBe(1);
  });

  it('a chunk that does not arrive shows the common failure dialog; OK closes its route, and the next push fetches again', async () => {
    const code = gate<{ name: string }>();
    const Screen = lazyScreen(code.load);
    app = await mountUiTestApp({ screens: { '/lazy': () => <Screen name="Mina" /> } });
    await app.run(() => fireAndForget(app!.platform.navigator.push('/lazy'), 'push'));
    // Opening while its code loads: a second push from the same tap is dropped.
    expect(app.platform.navigator.currentRoute!.isEntering).toBe(true);
    await app.run(() => code.fail());
    await app.settle();
    expect(dialogMessages()).toEqual([noResponse]);
    expect(document.querySelector('[data-testid="screen-load-failure"]')).not.toBeNull();
    await app.click(topDialogButton('확인'));
    expect(stackNames(app)).toEqual(['/']);
    await app.run(() => fireAndForget(app!.platform.navigator.push('/lazy'), 'push'));
    // The failed fetch cleared the wrapper's stored promise, which is why a new push loads again:
    // one call for the failure and one for this push.
    expect(code.calls).toBe(2);
    await app.run(() => code.arrive(Greeting));
    expect(greeting()).toBe('hello Mina');
  });

  it('a part of its route (a tab) stays on its empty view: OK fetches again quietly, and its next show fetches again and tells', async () => {
    const code = gate<{ name: string }>();
    const Screen = lazyScreen(code.load, { partOfRoute: true });
    // Tab puts its state setter here while rendering, so the test can raise the show count from
    // outside as the home would.
    let show: (shows: number) => void = () => undefined;
    function Tab() {
      const [shows, setShows] = useState(1);
      show = setShows;
      return (
        <ScreenShows.Provider value={shows}>
          <Screen name="Mina" />
        </ScreenShows.Provider>
      );
    }
    app = await mountUiTestApp({ screens: { '/tab': () => <Tab /> } });
    await app.run(() => fireAndForget(app!.platform.navigator.push('/tab'), 'push'));
    await app.run(() => code.fail());
    await app.settle();
    expect(dialogMessages()).toEqual([noResponse]);
    await app.click(topDialogButton('확인'));
    expect(stackNames(app)).toEqual(['/', '/tab']);
    // OK started the second fetch without a new show. The route stays on the stack, since a part
    // of a route must not close it.
    expect(code.calls).toBe(2);
    await app.run(() => code.fail());
    await app.settle();
    // The retry after OK runs with telling turned off, so its failure leaves the failure view in
    // place but opens no dialog.
    expect(dialogMessages()).toEqual([]);
    expect(document.querySelector('[data-testid="screen-load-failure"]')).not.toBeNull();
    // The failure was recorded for show 1. A count of 2 differs from it, which resets the failed
    // state, turns telling on again and starts the third fetch.
    await app.run(() => show(2));
    expect(code.calls).toBe(3);
    await app.run(() => code.arrive(Greeting));
    expect(greeting()).toBe('hello Mina');
  });

  it('preloadScreenOf fetches the code of the screen an element shows, once, and ignores other elements', async () => {
    const code = gate<{ name: string }>();
    const Screen = lazyScreen(code.load);
    // Not awaited yet: the promise stays pending until the code arrives below, so awaiting it here
    // would hang the test.
    const fetched = preloadScreenOf(<Screen name="Mina" />);
    // A plain component has no preload function, and null is not an element, so both calls return
    // without fetching.
    await preloadScreenOf(<Greeting name="x" />);
    await preloadScreenOf(null);
    code.arrive(Greeting);
    await fetched;
    // The wrapper hands back the promise it already holds, so the count stays at 1.
    await Screen.preload();
    expect(code.calls).toBe(1);
  });
});
