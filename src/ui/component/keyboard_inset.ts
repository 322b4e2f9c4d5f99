import { useSyncExternalStore } from 'react';

/**
 * The bottom inset the on-screen keyboard takes from the window: the part of the layout
 * viewport that the visual viewport no longer covers. Zero where the browser reports nothing.
 */
export function keyboardBottomInset(): number {
  const view = globalThis.visualViewport;
  if (view === undefined || view === null || typeof globalThis.innerHeight !== 'number') return 0;
  return Math.max(0, Math.round(globalThis.innerHeight - view.height - view.offsetTop));
}

/** Calls `onChange` whenever the window's metrics change; answers the unsubscribe. */
export function watchWindowMetrics(onChange: () => void): () => void {
  const view = globalThis.visualViewport ?? null;
  view?.addEventListener('resize', onChange);
  view?.addEventListener('scroll', onChange);
  globalThis.addEventListener?.('resize', onChange);
  return () => {
    view?.removeEventListener('resize', onChange);
    view?.removeEventListener('scroll', onChange);
    globalThis.removeEventListener?.('resize', onChange);
  };
}

/** The current keyboard inset, following the window's metrics. */
export function useKeyboardBottomInset(): number {
  return useSyncExternalStore(watchWindowMetrics, keyboardBottomInset, () => 0);
}
