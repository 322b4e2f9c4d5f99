/** The ease-out curve of the app's short animations (a cubic that starts fast and slows to a stop). */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** Runs an animation of `durationMs` on the animation frames, telling each step its eased progress; answers its cancel. */
export function runAnimation(durationMs: number, step: (eased: number) => void, curve: (t: number) => number = easeOutCubic): () => void {
  const start = performance.now();
  let frame: number | null = null;
  const tick = (now: number): void => {
    const t = Math.min(1, (now - start) / durationMs);
    step(curve(t));
    frame = t >= 1 ? null : requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
