/*
 * Checks that `horizontalDragFlag` gives true for moves to the left only.
 */
import { describe, expect, it } from 'vitest';
import { horizontalDragFlag } from './page_link_list';

describe('the drag flag of a horizontal drag update', () => {
  it.each([
    ['a move to the left', -5, 0, true],
    ['a move to the left with a vertical part of −0', -5, -0, true],
    ['a move to the right', 5, 0, false],
    ['no move', 0, 0, false],
  ])('%s', (_name, dx, dy, flag) => {
    // atan2(0, -5) is π, but atan2(-0, -5) is −π, so the −0 case passes only if the sign of zero
    // is dropped.
    expect(horizontalDragFlag(dx, dy)).toBe(flag);
  });
});
