// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewContext } from '../../../../service/view_context';
import { useViewContext } from '../../../component/view_context_react';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { mountUiTestApp, type UiTestApp } from '../../../component/test_support/ui_test_app';
import { CardColumnMenu } from './card_column_menu';
import { Menu } from './card_menu';
import { EditorBottomSheet } from './editor_bottom_sheet';
import { EditorBottomSheetState, keyboardSnapDelayMs } from './editor_bottom_sheet_state';
import { installMemoryPlatform } from '../../../../platform/index.memory';

/**
 * Set only by the test that mounts a whole app; the others leave it null, hence the optional call
 * in the cleanup.
 */
let app: UiTestApp | null = null;

// Restores real timers after each test, because one test fakes them and a failure there would
// otherwise leave the next ones with a stopped clock.
afterEach(() => {
  app?.unmount();
  app = null;
  unmountView();
  vi.useRealTimers();
});

describe('EditorBottomSheet', () => {
  it('fails outside a host', () => {
    // The root context is built straight from the navigator with no host above it, so the lookup
    // finds nothing.
    const platform = installMemoryPlatform();
    expect(() => EditorBottomSheet.of(ViewContext.root(platform.navigator))).toThrow('BottomSheetSate 를 찾을 수 없습니다.');
  });

  it('completes a show with none when the sheet is moved to the bottom, and with the popped value otherwise', async () => {
    const state = new EditorBottomSheetState();
    const dragged = state.show<string>(<p>tags</p>);
    // A factor above 0 is just a move; only 0 or less closes the sheet.
    state.onMove(0.3);
    expect(state.isShowing).toBe(true);
    state.onMove(0);
    expect(await dragged).toBeUndefined();
    expect(state.isShowing).toBe(false);
    // The same state can show again once the first sheet has been popped.
    const chosen = state.show<string>(<p>tags</p>);
    state.pop('#travel');
    expect(await chosen).toBe('#travel');
  });

  it('snaps to the keyboard position 50 ms after a layout of at most two thirds of the screen', () => {
    // Must precede onLayout, or the snap would be scheduled on the real clock and advancing the
    // fake one would not fire it.
    vi.useFakeTimers();
    const state = new EditorBottomSheetState();
    const shown = state.show(<p>tags</p>);
    // Two thirds of 844 is about 562.7: 700 is above it and schedules nothing, so the factor keeps
    // the controller's starting value of 0.5. The later 562 is just below and starts the timer.
    state.onLayout(700, 844);
    vi.advanceTimersByTime(100);
    expect(state.controller.currentFactor).toBe(0.5);
    state.onLayout(562, 844);
    vi.advanceTimersByTime(keyboardSnapDelayMs - 1);
    expect(state.controller.currentFactor).toBe(0.5);
    vi.advanceTimersByTime(1);
    expect(state.controller.currentFactor).toBe(0.958);
    // The pop resolves the promise returned next; without it the runner would wait for a sheet
    // that never closes.
    state.pop();
    return shown;
  });

  it('draws the shown content over the screen and removes it on pop', async () => {
    let inside: ViewContext | null = null;
    function Screen() {
      // Captured from a child of the host, since only contexts below the host can find its state.
      inside = useViewContext();
      return <div data-editor-screen="" />;
    }
    app = await mountUiTestApp({ screens: { '/': () => <EditorBottomSheet><Screen /></EditorBottomSheet> } });
    const host = document.querySelector('[data-fv-editor-bottom-sheet]');
    expect(host?.querySelector('[data-editor-screen]')).not.toBeNull();
    expect(host?.querySelector('[data-fv-snapping-sheet]')).toBeNull();
    const sheet = EditorBottomSheet.of(inside!);
    // The result is awaited only after the pop further down; awaiting it here would block the test
    // for good.
    const result = app.start(() => sheet.show<string>(<p data-tags="">#travel</p>));
    await app.settle();
    expect(host?.querySelector('[data-fv-snapping-sheet] [data-tags]')).not.toBeNull();
    await app.run(() => sheet.pop('#travel'));
    expect(await result).toBe('#travel');
    expect(host?.querySelector('[data-fv-snapping-sheet]')).toBeNull();
  });
});

describe('CardColumnMenu', () => {
  it('puts a divider between entries only, and leaves an entry without action inert', () => {
    const taps: string[] = [];
    const host = renderView(
      <CardColumnMenu menus={[new Menu('Share as text', () => taps.push('text')), new Menu('Share as PDF'), new Menu('Copy link', () => taps.push('link'))]} />,
    );
    expect(host.querySelectorAll('[data-fv-card-divider]')).toHaveLength(2);
    const entries = [...host.querySelectorAll<HTMLButtonElement>('[data-fv-card-entry]')];
    expect(entries.map((entry) => entry.disabled)).toEqual([false, true, false]);
    // Clicks the disabled entry too, so the missing middle tap shows that it is inert.
    act(() => entries.forEach((entry) => entry.click()));
    expect(taps).toEqual(['text', 'link']);
  });
});
