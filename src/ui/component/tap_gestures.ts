import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Offset } from './matrix4';

/** Movement below which a press is a tap. */
export const tapSlop = 18;
const doubleTapMs = 300;
const doubleTapDistance = 100;

/** The pointer handlers of an area that tells taps from double taps. */
export interface TapGestures {
  onPointerDown(event: ReactPointerEvent): void;
  onPointerMove(event: ReactPointerEvent): void;
  onPointerUp(event: ReactPointerEvent): void;
  onPointerCancel(event: ReactPointerEvent): void;
  /** A pointer another gesture took over: its release makes no tap. */
  forget(pointerId: number): void;
}

/**
 * Taps and double taps on an area whose pointers also pan and page: a press that moved is no tap,
 * and a single tap waits out the double tap's time before it counts. The double tap is told where
 * the first tap went, in the area's own coordinates.
 */
export function useTapGestures(area: RefObject<HTMLElement | null>, onTap: () => void, onDoubleTap: (local: Offset) => void): TapGestures {
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  const pointers = useRef(new Set<number>());
  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number; local: Offset } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const localOf = (event: ReactPointerEvent): Offset => {
    const box = area.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const forget = (pointerId: number): void => {
    pointers.current.delete(pointerId);
    press.current = null;
  };

  return {
    onPointerDown: (event) => {
      pointers.current.add(event.pointerId);
      press.current = pointers.current.size === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false } : null;
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current !== null && current.id === event.pointerId && Math.hypot(event.clientX - current.x, event.clientY - current.y) > tapSlop) current.moved = true;
    },
    onPointerUp: (event) => {
      pointers.current.delete(event.pointerId);
      const current = press.current;
      press.current = null;
      if (current === null || current.id !== event.pointerId || current.moved) return;
      const previous = lastTap.current;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (previous !== null && event.timeStamp - previous.at <= doubleTapMs && Math.hypot(event.clientX - previous.x, event.clientY - previous.y) <= doubleTapDistance) {
        lastTap.current = null;
        latest.current.onDoubleTap(previous.local);
        return;
      }
      lastTap.current = { at: event.timeStamp, x: event.clientX, y: event.clientY, local: localOf(event) };
      timer.current = setTimeout(() => {
        timer.current = null;
        lastTap.current = null;
        latest.current.onTap();
      }, doubleTapMs);
    },
    onPointerCancel: (event) => forget(event.pointerId),
    forget,
  };
}
