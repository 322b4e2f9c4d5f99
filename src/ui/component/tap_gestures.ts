import { useEffect, useRef, useState, type RefObject } from 'react';
import { FingerArena, useDrag } from '../../util/gesture/finger_drag';
import type { Offset } from './matrix4';

/** Movement below which a press is a tap. */
export const tapSlop = 18;
const doubleTapMs = 300;
const doubleTapDistance = 100;

/** A press on a control inside the area (a link's button) is the control's, not a tap on the area. */
const onControl = (target: EventTarget | null): boolean => target instanceof Element && target.closest('button, a, input, textarea') !== null;

/**
 * Taps and double taps on an area whose fingers also pan and page, read through the shared reader:
 * a press that moved, that a pan or pager claimed, or that a second finger joined is no tap, and a
 * single tap waits out the double tap's time before it counts. The double tap is told where the
 * first tap went, in the area's own coordinates.
 */
export function useTapGestures(area: RefObject<HTMLElement | null>, onTap: () => void, onDoubleTap: (local: Offset) => void): void {
  const latest = useRef({ onTap, onDoubleTap });
  latest.current = { onTap, onDoubleTap };
  const [owner] = useState(() => ({}));
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number; local: Offset } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const localOf = (point: Offset): Offset => {
    const box = area.current?.getBoundingClientRect();
    return { x: point.x - (box?.left ?? 0), y: point.y - (box?.top ?? 0) };
  };

  useDrag(
    area,
    {
      onDown: (point) => {
        press.current = { x: point.x, y: point.y, moved: false };
      },
      onMove: (point) => {
        const current = press.current;
        if (current !== null && Math.hypot(point.x - current.x, point.y - current.y) > tapSlop) current.moved = true;
      },
      onUp: (point, timeMs) => {
        const current = press.current;
        press.current = null;
        if (current === null || current.moved || FingerArena.instance.isHeldByOther(owner)) return;
        const previous = lastTap.current;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        if (previous !== null && timeMs - previous.at <= doubleTapMs && Math.hypot(point.x - previous.x, point.y - previous.y) <= doubleTapDistance) {
          lastTap.current = null;
          latest.current.onDoubleTap(previous.local);
          return;
        }
        lastTap.current = { at: timeMs, x: point.x, y: point.y, local: localOf(point) };
        timer.current = setTimeout(() => {
          timer.current = null;
          lastTap.current = null;
          latest.current.onTap();
        }, doubleTapMs);
      },
      onCancel: () => {
        press.current = null;
      },
    },
    { accepts: (target) => !onControl(target) },
  );
}
