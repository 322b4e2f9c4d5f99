import type { ReactElement, ReactNode } from 'react';

/**
 * A part of the editor screen of one mode, kept built in the other, out of the layout: a switch of
 * mode only flips its display, and the part, unchanged, is not rendered again.
 */
export function ModePart({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return <div data-fv-mode-part={shown ? 'shown' : 'hidden'} style={{ display: shown ? 'contents' : 'none' }}>{children}</div>;
}
