import { useRef, type PointerEvent } from 'react';

/** How long a press must rest to count as a long press. */
const longPressMs = 500;
/** A pointer that moves farther than this is a scroll, not a press. */
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: { preventDefault(): void }): void;
  onClickCapture(event: { stopPropagation(): void; preventDefault(): void }): void;
}

/**
 * Pointer handlers that call `onLongPress` when a press rests 500 ms without moving; the click
 * that ends that same press is swallowed, so the long press never also opens what it pressed.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const clear = (): void => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  const fire = (): void => {
    press.current = null;
    swallowClick.current = true;
    latest.current();
  };
  return {
    onPointerDown: (event) => {
      clear();
      swallowClick.current = false;
      press.current = { timer: setTimeout(fire, longPressMs), x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const at = press.current;
      if (at !== null && Math.hypot(event.clientX - at.x, event.clientY - at.y) > slopPx) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (event) => event.preventDefault(),
    onClickCapture: (event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
