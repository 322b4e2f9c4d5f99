// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView, unmountView } from '../test_support/render_view';
import { CircularRectInverseTriangleBox } from './circular_rect_inverse_triangle_box';

// Unmounting after each test keeps one test's boxes out of the next test's queries.
afterEach(() => unmountView());

describe('CircularRectInverseTriangleBox', () => {
  // The third row is selected without a colour, so the outline falls back to the box's fill and
  // matches the unselected first row, while the pointer still turns up. The last two rows show
  // that a refused box is red even when selected, and that its pointer follows the selection
  // alone.
  it.each([
    // isEnable, isSelected, selected colour, outline, pointer
    [true, false, 0xff7553c4, 'rgba(0, 0, 0, 0.031)', 'down'],
    [true, true, 0xff7553c4, '#7553c4', 'up'],
    [true, true, undefined, 'rgba(0, 0, 0, 0.031)', 'up'],
    [false, false, 0xff7553c4, '#f44336', 'down'],
    [false, true, 0xff7553c4, '#f44336', 'up'],
  ])('enabled %s, selected %s (colour %s): outline %s, pointer %s', (isEnable, isSelected, selectedBorderColor, outline, pointer) => {
    const view = renderView(
      <CircularRectInverseTriangleBox onTap={() => {}} isEnable={isEnable} isSelected={isSelected} selectedBorderColor={selectedBorderColor}>
        <span>text</span>
      </CircularRectInverseTriangleBox>,
    );
    expect(view.querySelector('[data-fv-box-border]')!.getAttribute('data-fv-box-border')).toBe(outline);
    expect(view.querySelector('[data-fv-box-triangle]')!.getAttribute('data-fv-box-triangle')).toBe(pointer);
  });

  // The second box is selected on purpose: its missing pointer can then come only from the missing
  // tap action, not from its state.
  it('runs its tap action; without one it has no pointer and takes no taps', () => {
    const tapped = vi.fn();
    const view = renderView(
      <div>
        <CircularRectInverseTriangleBox onTap={tapped} prefix={<i data-prefix="" />}>
          <span>a</span>
        </CircularRectInverseTriangleBox>
        <CircularRectInverseTriangleBox isSelected>
          <span>b</span>
        </CircularRectInverseTriangleBox>
      </div>,
    );
    // Matches come in document order, so the first is the box with the tap action.
    const [first, second] = [...view.querySelectorAll('[data-fv-triangle-box]')];
    act(() => first!.querySelector('button')!.click());
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(first!.querySelector('[data-prefix]')).not.toBeNull();
    // Without a tap action the box is a plain div, so there is no button to click or focus.
    expect(second!.querySelector('button')).toBeNull();
    expect(second!.querySelector('[data-fv-box-triangle]')).toBeNull();
  });
});
