import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { fireAndForget } from '../../util/fire_and_forget';
import { DismissibleBackground } from './dismissible_background';
import { DismissibleType } from './dismissible_type';

/** A swipe past this share of the row's width removes it. */
const removeShare = 0.4;
const slideMs = 200;

export interface SwipeToRemoveRowProps {
  /** Runs once the row has slid out; answering false brings the row back. */
  onDismissed: () => Promise<boolean>;
  children?: ReactNode;
}

/**
 * A row the user swipes from the end side towards the start side to remove, uncovering the red
 * removal background. A shorter swipe springs back; so does a removal that was refused.
 */
export function SwipeToRemoveRow({ onDismissed, children }: SwipeToRemoveRowProps): ReactElement {
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const release = (): void => {
    const width = row.current?.clientWidth ?? 0;
    start.current = null;
    setSliding(true);
    if (width === 0 || -offset < width * removeShare) {
      setOffset(0);
      return;
    }
    setOffset(-width);
    fireAndForget(async () => {
      await new Promise((resolve) => setTimeout(resolve, slideMs));
      let removed = false;
      try {
        removed = await onDismissed();
      } finally {
        if (!removed) setOffset(0);
      }
    }, 'removing a row');
  };

  return (
    <div ref={row} data-fv-swipe-row={offset === 0 ? 'rest' : 'moved'} style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      {offset === 0 ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <DismissibleBackground type={DismissibleType.remove} />
        </div>
      )}
      <div
        style={{ position: 'relative', transform: `translateX(${offset}px)`, transition: sliding ? `transform ${slideMs}ms` : 'none', background: 'var(--fv-surface)' }}
        onPointerDown={(event) => {
          start.current = { x: event.clientX, y: event.clientY, horizontal: null };
          moved.current = false;
          setSliding(false);
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (from === null) return;
          const dx = event.clientX - from.x;
          const dy = event.clientY - from.y;
          if (from.horizontal === null && Math.hypot(dx, dy) > 8) from.horizontal = Math.abs(dx) > Math.abs(dy);
          if (from.horizontal !== true) return;
          moved.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setOffset(Math.min(0, dx));
        }}
        onPointerUp={() => {
          if (start.current?.horizontal === true) release();
          else start.current = null;
        }}
        onPointerCancel={() => {
          start.current = null;
          setSliding(true);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The click that ends a swipe opens nothing.
          if (!moved.current) return;
          moved.current = false;
          event.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
