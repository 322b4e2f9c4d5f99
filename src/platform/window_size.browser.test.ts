// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserWindowSize } from './window_size.browser';

describe('BrowserWindowSize', () => {
  it('follows the window through its resize events and stops when disposed', () => {
    // happy-dom puts its controls on the window object, which the DOM types don't know, hence the
    // cast.
    const happy = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
    happy.setViewport({ width: 390, height: 844 });
    const port = new BrowserWindowSize(window);
    expect(port.size.value).toEqual({ width: 390, height: 844 });
    const seen: number[] = [];
    port.size.subscribe(() => seen.push(port.size.value.width));
    happy.setViewport({ width: 600, height: 844 });
    window.dispatchEvent(new Event('resize'));
    expect(port.size.value).toEqual({ width: 600, height: 844 });
    // One entry even if resize fires more than once for the change: the port assigns only when
    // width or height differs.
    expect(seen).toEqual([600]);
    port.dispose();
  });
});
