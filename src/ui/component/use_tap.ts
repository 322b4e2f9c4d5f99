import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tapSlop } from './tap_gestures';

/** The pointer handlers a control spreads on its element. */
export interface TapHandlers {
  onPointerDown(event: ReactPointerEvent<Element>): void;
  onPointerMove(event: ReactPointerEvent<Element>): void;
  onPointerUp(event: ReactPointerEvent<Element>): void;
  onPointerCancel(event: ReactPointerEvent<Element>): void;
}

export interface Tap {
  /** A press is down on the control and still within the slop: the control may show it pressed. */
  pressed: boolean;
  handlers: TapHandlers;
}

export interface TapOptions {
  /** A press that travelled beyond the slop, lifted anywhere (not a tap); none: such a press does nothing. */
  onDragEnd?: () => void;
}

/**
 * Whether the point lies over the element: the element under the point is it or inside it. Off
 * the screen, where nothing is under the point, its box decides.
 */
export function isOver(element: Element, x: number, y: number): boolean {
  const hit = document.elementFromPoint(x, y);
  if (hit !== null) return element.contains(hit);
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

interface Press {
  id: number;
  x: number;
  y: number;
  moved: boolean;
}

/**
 * A tap on a control, by finger, pen or mouse: it acts on the release only when the pointer
 * travelled no more than the slop and the release point is still over the control. The element
 * holds the pointer from the press, so a mouse released elsewhere ends the press too; a cancelled
 * pointer (the browser took the gesture) ends it with nothing done. Only the first pointer counts.
 */
export function useTap(onTap: () => void, options: TapOptions = {}): Tap {
  const latest = useRef({ onTap, onDragEnd: options.onDragEnd });
  latest.current = { onTap, onDragEnd: options.onDragEnd };
  const press = useRef<Press | null>(null);
  const [pressed, setPressed] = useState(false);

  const end = (): Press | null => {
    const current = press.current;
    press.current = null;
    setPressed(false);
    return current;
  };

  const handlers: TapHandlers = {
    onPointerDown: (event) => {
      if (press.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
      setPressed(true);
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be held; its release still comes here or never.
      }
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current === null || current.id !== event.pointerId || current.moved) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) <= tapSlop) return;
      current.moved = true;
      setPressed(false);
    },
    onPointerUp: (event) => {
      if (press.current?.id !== event.pointerId) return;
      const current = end()!;
      const moved = current.moved || Math.hypot(event.clientX - current.x, event.clientY - current.y) > tapSlop;
      if (moved) latest.current.onDragEnd?.();
      else if (isOver(event.currentTarget, event.clientX, event.clientY)) latest.current.onTap();
    },
    onPointerCancel: (event) => {
      if (press.current?.id === event.pointerId) end();
    },
  };
  return { pressed, handlers };
}
