// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFadeSwitcher } from './cross_fade_switcher';

// React's `act` checks this global flag and warns about an unconfigured test environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

/**
 * `act` flushes the render and its effects, so the fade timeout is already set when this returns.
 * Repeated calls update the same root, which keeps the switcher's state.
 */
function show(element: ReactElement): void {
  act(() => root!.render(element));
}

/** The switcher's parts, bottom to top: what each shows and how it is drawn. */
function parts(): [string, string | null][] {
  return [...host.firstElementChild!.children].map((part) => [part.textContent ?? '', part.getAttribute('data-fv-cross-fade')]);
}

const part = (name: string, text = name): ReactElement => (
  <CrossFadeSwitcher childKey={name}>
    <span data-part={name}>{text}</span>
  </CrossFadeSwitcher>
);

beforeEach(() => {
  // Comes before the first render, so the fade's timeout lands on the fake clock.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting while the fake clock is still in place lets the effect's cleanup clear a pending
  // timeout there.
  act(() => root?.unmount());
  root = null;
  host.remove();
  vi.useRealTimers();
});

describe('CrossFadeSwitcher', () => {
  it('shows its first part at once and keeps it without a fade while it stays', () => {
    show(part('bar', 'one'));
    show(part('bar', 'two'));
    expect(parts()).toEqual([['two', 'shown']]);
  });

  it('fades a new part in over the last one as it was last drawn, which goes once its fade is over', () => {
    show(part('bar', 'bar, last drawn'));
    show(part('strip'));
    expect(parts()).toEqual([
      ['bar, last drawn', 'leaving'],
      ['strip', 'entering'],
    ]);
    const leaving = host.querySelector('[data-fv-cross-fade="leaving"]')!;
    expect([leaving.hasAttribute('inert'), leaving.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(parts()).toHaveLength(2);
    act(() => {
      // At 500 ms `endsAt` equals the current time, and only parts ending later are kept.
      vi.advanceTimersByTime(1);
    });
    // The mark stays `entering` after the fade because it depends on the part's id being above 0.
    expect(parts()).toEqual([['strip', 'entering']]);
  });

  it('builds a part named again while its last one fades out anew, and lets the old one go at once', () => {
    show(part('strip'));
    const strip = host.querySelector('[data-part="strip"]')!;
    show(part('bar'));
    const bar = host.querySelector('[data-part="bar"]')!;
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The ids run strip 0, bar 1, strip 2: strip 0 is dropped by its name, and bar 1 now leaves
    // until 200 + 500 = 700 ms.
    show(part('strip'));
    expect(parts()).toEqual([
      ['bar', 'leaving'],
      ['strip', 'entering'],
    ]);
    // Bar keeps its element because its id stays the React key when it starts leaving.
    expect([host.querySelector('[data-part="strip"]') === strip, host.querySelector('[data-part="bar"]') === bar]).toEqual([false, true]);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(parts()).toEqual([['strip', 'entering']]);
  });
});
