/** The thumb's thickness and corner radius at rest and while pressed. */
export const idleThumb = { thickness: 3, radius: 1.5 } as const;
export const pressedThumb = { thickness: 8, radius: 4 } as const;

/** The thumb's size part way (`t` from 0 to 1) through the press animation. */
export function thumbSizeAt(t: number): { thickness: number; radius: number } {
  const clamped = Math.min(1, Math.max(0, t));
  return {
    thickness: idleThumb.thickness + clamped * (pressedThumb.thickness - idleThumb.thickness),
    radius: idleThumb.radius + clamped * (pressedThumb.radius - idleThumb.radius),
  };
}

/** The thumb's length and offset along a track of `viewport` pixels over `content` pixels scrolled by `offset`. */
export function thumbPlacement(
  viewport: number,
  content: number,
  offset: number,
  margin = 3,
): { length: number; start: number } | null {
  if (content <= viewport || viewport <= 0) return null;
  const track = viewport - 2 * margin;
  const overscrolled = offset < 0 || offset > content - viewport;
  const minimum = overscrolled ? 8 : 36;
  const length = Math.max(minimum, (track * viewport) / content);
  const ratio = Math.min(1, Math.max(0, offset / (content - viewport)));
  return { length, start: margin + ratio * (track - length) };
}

/** Whether a release deserves the second haptic tap: slow, and away from where the press began. */
export function isSettledRelease(speed: number, pressedAt: number, releasedAt: number): boolean {
  return Math.abs(speed) < 10 && pressedAt !== releasedAt;
}
