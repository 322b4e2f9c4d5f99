/**
 * Runs `work` in the browser's next idle period (after the frames and tasks waiting now; at the
 * latest after `timeoutMs`), or in a task of its own where there are no idle periods. Answers the
 * function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/** Resolves in the browser's next idle period (see `whenIdle`): background work awaits it between its steps. */
export function nextIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
