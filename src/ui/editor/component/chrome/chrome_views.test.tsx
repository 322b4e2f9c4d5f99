// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../../platform/index.memory';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { DynamicTextHighlighting } from './dynamic_text_highlighting';
import { EditorLoadingSkeleton } from './editor_loading_skeleton';

// Installed before each render so that the views find a fresh memory platform, whose screen is 390
// wide.
beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  unmountView();
});

describe('EditorLoadingSkeleton', () => {
  it('draws two circles and a 40 % bar, then eight bars sized by the 390 wide screen', () => {
    const host = renderView(<EditorLoadingSkeleton />);
    expect(host.querySelectorAll('[data-fv-skeleton-circle]')).toHaveLength(2);
    const widths = [...host.querySelectorAll<HTMLElement>('[data-fv-skeleton-bar]')].map((bar) => Number.parseFloat(bar.style.width));
    // The first entry is the 40 % bar, 0.4 * 390 = 156. The other eight follow in drawing order as
    // shares of the same width: 195 is 50 %, 117 is 30 %, 273 is 70 % and 292.5 is 75 %.
    expect(widths).toEqual([156, 195, 117, 273, 292.5, 195, 273, 292.5, 195]);
    expect(host.querySelector('[data-fv-editor-skeleton]')?.getAttribute('data-fv-shimmer')).toBe('on');
  });

  it('keeps the shapes still when the shimmer is off', () => {
    const host = renderView(<EditorLoadingSkeleton enable={false} />);
    expect(host.querySelector('[data-fv-editor-skeleton]')?.getAttribute('data-fv-shimmer')).toBe('off');
    // One bar plus eight: turning the shimmer off must not remove shapes.
    expect(host.querySelectorAll('[data-fv-skeleton-bar]')).toHaveLength(9);
  });
});

describe('DynamicTextHighlighting', () => {
  it('marks the typed part as written, keeping the rest plain', () => {
    const host = renderView(<DynamicTextHighlighting text="Apple pie" highlights={['ap']} />);
    // The match ignores case, yet the mark keeps the capital of the source text.
    expect([...host.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['Ap']);
    expect(host.textContent).toBe('Apple pie');
  });

  it('marks nothing when a term is empty', () => {
    // The term 'ab' would match by itself; the empty one beside it suppresses every mark.
    const host = renderView(<DynamicTextHighlighting text="abcd" highlights={['ab', '']} />);
    expect(host.querySelectorAll('mark')).toHaveLength(0);
  });
});
