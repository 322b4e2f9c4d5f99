// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FvPageRoute } from './fv_page_route';
import type { RouteSettings } from './navigator';
import { MemoryNavigator } from './navigator.memory';
import { NavigatorView, useRoute } from './navigator_view';
import { fireAndForget } from '../util/fire_and_forget';

/**
 * The button's text is the route name and its count, "/main 1" after one click. A remount would
 * start the count at 0 again, so the text shows whether a covered route kept its state.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.settings.name} {count}
    </button>
  );
}

/**
 * Only the name "dialog" gives a route that is not opaque; every other name gives one that hides
 * what lies under it.
 */
const routeFor = (settings: RouteSettings) =>
  new FvPageRoute(settings, () => <Counter />, { opaque: settings.name !== 'dialog' });

let root: Root | null = null;
let host: HTMLElement;

beforeAll(() => {
  // React expects this flag where `act` is used; without it, it warns that the environment is not
  // set up for `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host leaves the document.
  act(() => root?.unmount());
  root = null;
  host.remove();
});

function mount(navigator: MemoryNavigator): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NavigatorView navigator={navigator} />));
}

/**
 * One string per slot in DOM order, which is the stack from bottom to top: text, state, then
 * "inert" when the slot takes no input.
 */
const slots = () =>
  [...host.querySelectorAll<HTMLElement>('[data-fv-route]')].map(
    (slot) => `${slot.textContent} ${slot.dataset.fvRouteState}${slot.hasAttribute('inert') ? ' inert' : ''}`,
  );

describe('NavigatorView', () => {
  it('keeps covered routes mounted with their state, shows only the top one, and shows through dialogs', () => {
    const navigator = new MemoryNavigator({ routeFactory: routeFor });
    navigator.start('/main');
    mount(navigator);
    // Raises the count of /main to 1, so that a kept state can be told from a fresh one below.
    act(() => host.querySelector('button')!.click());

    // The promise of a push settles only when the pushed route closes, so awaiting it here would
    // hang the test.
    act(() => fireAndForget(navigator.push('/settings'), 'push'));
    expect(slots()).toEqual(['/main 1 hidden inert', '/settings 0 shown']);

    act(() => fireAndForget(navigator.push('dialog'), 'push'));
    // The search for the first shown route starts at the dialog (index 2) and stops at the opaque
    // /settings (index 1): /main at index 0 stays hidden, while /settings is visible but inert.
    expect(slots()).toEqual(['/main 1 hidden inert', '/settings 0 shown inert', 'dialog 0 shown']);

    act(() => navigator.popUntil((route) => route.isFirst));
    expect(slots()).toEqual(['/main 1 shown']);
  });
});

function Throws(): never {
  throw new Error('drawing failed');
}

describe('a route that throws while drawing', () => {
  it('shows the failure view in its slot, with its route and the error; the other routes stay and retry draws it again', () => {
    // A plain variable, not React state: changing it redraws nothing, so only `retry` can bring
    // the screen back.
    let fail = true;
    function SometimesThrows() {
      if (fail) Throws();
      return <p>drawn</p>;
    }
    const navigator = new MemoryNavigator({
      routeFactory: (settings) => (settings.name === '/broken' ? new FvPageRoute(settings, () => <SometimesThrows />) : routeFor(settings)),
    });
    navigator.start('/main');
    const seen: string[] = [];
    let retry: () => void = () => undefined;
    host = document.createElement('div');
    document.body.append(host);
    // Keeps React from reporting the expected error on the console.
    root = createRoot(host, { onCaughtError: () => undefined });
    act(() =>
      root!.render(
        <NavigatorView
          navigator={navigator}
          failureView={(route, error, again) => {
            seen.push(`${route.settings.name}: ${String(error)}`);
            retry = again;
            return <p>failed</p>;
          }}
        />,
      ),
    );
    act(() => fireAndForget(navigator.push('/broken'), 'push'));
    expect(slots()).toEqual(['/main 0 hidden inert', 'failed shown']);
    // Looks at the last entry only, as React may draw a failing tree more than once.
    expect(seen.at(-1)).toBe('/broken: Error: drawing failed');
    fail = false;
    act(() => retry());
    expect(slots()).toEqual(['/main 0 hidden inert', 'drawn shown']);
  });

  it('takes no taps until 300 ms after the tap that opened it', async () => {
    const navigator = new MemoryNavigator({ routeFactory: routeFor });
    navigator.start('/main');
    mount(navigator);
    // The push follows a press in the view, as a tap's does.
    act(() => {
      // Dispatched on the frame, outside any route slot: the press is noted as a tap but can't be
      // refused.
      host.querySelector<HTMLElement>('[data-fv-navigator]')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    });
    expect(navigator.lastTapAt).toBeGreaterThan(0);
    act(() => fireAndForget(navigator.push('/settings'), 'push'));
    const top = () => host.querySelectorAll<HTMLElement>('[data-fv-route]')[1]!;
    expect(top().style.pointerEvents).toBe('none');
    expect(top().hasAttribute('data-fv-route-opening')).toBe(true);
    // The async `act` also applies the redraw that follows when `takesTaps` changes during the
    // wait.
    await act(() => vi.waitFor(() => expect(navigator.currentRoute!.takesTaps.value).toBe(true)));
    expect(top().style.pointerEvents).toBe('');
    expect(top().hasAttribute('data-fv-route-opening')).toBe(false);
  });

  it("refuses a touch the finger made while the opening tap was younger than 300 ms, though the page reached it later; a later touch and the mouse act", async () => {
    const navigator = new MemoryNavigator({ routeFactory: routeFor });
    navigator.start('/main');
    mount(navigator);
    /** A touch (or mouse) press, release and click on `target`, made at the `Date.now()` time `at`. */
    const tapAt = (target: Element, at: number, pointerType = 'touch') => {
      // A browser sends a touch's pointer events before its touch events, and the click last.
      for (const type of pointerType === 'touch' ? ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click'] : ['pointerdown', 'pointerup', 'click']) {
        const event =
          type === 'click' ? new MouseEvent(type, { bubbles: true, detail: 1 }) : type.startsWith('touch') ? new Event(type, { bubbles: true }) : new PointerEvent(type, { bubbles: true, pointerType });
        // `timeStamp` is read-only and counts from `performance.timeOrigin`, so an own property
        // shadows it. The view adds the origin back and gets `at` again.
        Object.defineProperty(event, 'timeStamp', { value: at - performance.timeOrigin });
        act(() => {
          target.dispatchEvent(event);
        });
      }
    };
    const opening = Date.now();
    tapAt(host.querySelector('button')!, opening);
    act(() => fireAndForget(navigator.push('/settings'), 'push'));
    // The route takes taps by the clock; the page only now gets to a second tap made 50 ms after the first.
    await act(() => vi.waitFor(() => expect(navigator.currentRoute!.takesTaps.value).toBe(true)));
    const button = () => host.querySelectorAll('button')[1]!;
    // A gesture reader inside the screen follows fingers by their touch events.
    const touchesRead: string[] = [];
    // These listeners sit on the button, below React's root, so a touch event stopped by the
    // view's capture handlers never reaches them.
    for (const type of ['touchstart', 'touchend']) button().addEventListener(type, () => touchesRead.push(type), { capture: true });
    // 50 ms is under 300 ms, so the press is refused and its click is stopped too; that click also
    // ends the refusal.
    tapAt(button(), opening + 50);
    expect(button().textContent).toBe('/settings 0');
    expect(touchesRead).toEqual([]);
    // Same time, but only touches are refused, so this click counts.
    tapAt(button(), opening + 50, 'mouse');
    expect(button().textContent).toBe('/settings 1');
    tapAt(button(), Date.now());
    expect(button().textContent).toBe('/settings 2');
    // Just the last tap's pair: the refused touch was stopped and the mouse tap sends no touch
    // events.
    expect(touchesRead).toEqual(['touchstart', 'touchend']);
  });
});
