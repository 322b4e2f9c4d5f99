import type { ReactElement, ReactNode } from 'react';

/**
 * A part of the editor screen kept built while hidden (the other mode's controls, a button's icons
 * of its other states): showing or hiding it only flips its display, out of the layout when
 * hidden, so the part is not rendered again and nothing in it loads anew.
 */
export function KeptPart({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  return (
    <span data-fv-kept={shown ? 'shown' : 'hidden'} style={{ display: shown ? 'contents' : 'none' }}>
      {children}
    </span>
  );
}
