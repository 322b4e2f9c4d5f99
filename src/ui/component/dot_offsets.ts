/** How high a dot of the three-dot indicator jumps at most. */
export const dotJumpHeight = 10;

/** One cycle of the three-dot indicator, in milliseconds. */
export const dotCycleMs = 700;

/**
 * The lift of dot `index` (0, 1, 2) at the animation value `t` (0 to 1): each dot jumps in its own
 * third of the cycle, |sin(3πt)| × 10, and rests for the other two thirds.
 */
export function dotOffset(index: number, t: number): number {
  return index / 3 < t && t <= (index + 1) / 3 ? Math.abs(Math.sin(3 * Math.PI * t)) * dotJumpHeight : 0;
}
