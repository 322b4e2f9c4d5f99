/** The ease-out curve of the app's short animations (a cubic that starts fast and slows to a stop). */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The bounce-out curve: it reaches 1 in a few shrinking bounces. */
export function bounceOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  const n = 7.5625;
  const d = 2.75;
  if (x < 1 / d) return n * x * x;
  if (x < 2 / d) return n * (x - 1.5 / d) ** 2 + 0.75;
  if (x < 2.5 / d) return n * (x - 2.25 / d) ** 2 + 0.9375;
  return n * (x - 2.625 / d) ** 2 + 0.984375;
}

/**
 * Runs an animation of `durationMs` on the animation frames, telling each step its eased progress
 * and `onDone` its end (not after a cancel); answers its cancel.
 */
export function runAnimation(durationMs: number, step: (eased: number) => void, curve: (t: number) => number = easeOutCubic, onDone?: () => void): () => void {
  const start = performance.now();
  let frame: number | null = null;
  const tick = (now: number): void => {
    const t = Math.min(1, (now - start) / durationMs);
    step(curve(t));
    frame = t >= 1 ? null : requestAnimationFrame(tick);
    if (t >= 1) onDone?.();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

/** The ease-in-out curve: slow at both ends, fastest halfway. */
export function easeInOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x ** 3 : 1 - (-2 * x + 2) ** 3 / 2;
}
