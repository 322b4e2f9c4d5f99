import { flushSync } from 'react-dom';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

/**
 * Runs a screen change inside a View Transition where the browser has them, so elements that
 * share a transition name on both sides fly from one place to the other; elsewhere it just runs.
 * The browser calls the update once, even when it skips the animation.
 */
export function withViewTransition<T>(change: () => Promise<T>): Promise<T> {
  const doc = typeof document === 'undefined' ? null : (document as Document & ViewTransitionDocument);
  const start = doc?.startViewTransition;
  if (start === undefined) return change();
  return new Promise<T>((resolve, reject) => {
    start.call(doc, () => {
      flushSync(() => {
        change().then(resolve, reject);
      });
    });
  });
}

/** The shared-element name of the card at `index` of the bubble's cards. */
export function recommendTransitionName(index: number): string {
  return `main_recommend_tag${index}`;
}
