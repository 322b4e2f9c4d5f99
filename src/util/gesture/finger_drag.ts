import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';

export interface DragPoint {
  x: number;
  y: number;
}

/** One drag of one finger or of the mouse's main button, in the listener's coordinates. */
export interface DragHandlers {
  onDown(point: DragPoint): void;
  onMove(point: DragPoint): void;
  onUp(point: DragPoint): void;
  /** The drag ended without a release (the system took the touch, or a second finger came): no swipe. */
  onCancel(): void;
}

export interface DragListenOptions {
  /** Turns a point of the target's own view into the caller's coordinates (a frame's into its host's). */
  map?: (point: DragPoint) => DragPoint;
}

/**
 * The style of a surface whose horizontal pans are the app's while its vertical pans scroll it:
 * the browser keeps neither a sideways pan (its back gesture) nor an overscroll.
 */
export const verticalScrollSwipeSurface: CSSProperties = { touchAction: 'pan-y', overscrollBehavior: 'none' };

/**
 * Reads drags from a target (an element, a document or a frame's window). A finger is read from
 * touch events, which keep coming while the browser scrolls the page under the finger (its pointer
 * events stop with a `pointercancel` then); the mouse and a pen from pointer events. A cancelled
 * touch or pointer ends the drag through `onCancel`; so does a second finger, a pinch being no swipe.
 * Listeners are passive and in the capture phase, so a child that scrolls or stops propagation
 * hides nothing. Answers the function that stops listening.
 */
export function listenDrag(target: EventTarget, handlers: DragHandlers, options: DragListenOptions = {}): () => void {
  const map = options.map ?? ((point: DragPoint) => point);
  let touchId: number | null = null;
  let pointerId: number | null = null;
  const pointOf = (source: { clientX: number; clientY: number }): DragPoint => map({ x: source.clientX, y: source.clientY });
  const tracked = (list: TouchList): Touch | null => {
    for (let i = 0; i < list.length; i++) if (list[i]!.identifier === touchId) return list[i]!;
    return null;
  };
  const cancel = (): void => {
    touchId = null;
    pointerId = null;
    handlers.onCancel();
  };

  const touchStart = (event: Event): void => {
    const touches = (event as TouchEvent).touches;
    if (touchId !== null || pointerId !== null) {
      if (touchId !== null && touches.length > 1) cancel();
      return;
    }
    const first = (event as TouchEvent).changedTouches[0];
    if (first === undefined || touches.length > 1) return;
    touchId = first.identifier;
    handlers.onDown(pointOf(first));
  };
  const touchMove = (event: Event): void => {
    if (touchId === null) return;
    const touch = tracked((event as TouchEvent).changedTouches);
    if (touch !== null) handlers.onMove(pointOf(touch));
  };
  const touchEnd = (event: Event): void => {
    if (touchId === null) return;
    const touch = tracked((event as TouchEvent).changedTouches);
    if (touch === null) return;
    touchId = null;
    handlers.onUp(pointOf(touch));
  };
  const touchCancel = (event: Event): void => {
    if (touchId !== null && tracked((event as TouchEvent).changedTouches) !== null) cancel();
  };

  // A finger's pointer events are left to the touch events above.
  const ownPointer = (event: PointerEvent): boolean => event.pointerType !== 'touch';
  const pointerDown = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (!ownPointer(pointer) || touchId !== null || pointerId !== null || pointer.button !== 0) return;
    pointerId = pointer.pointerId;
    handlers.onDown(pointOf(pointer));
  };
  const pointerMove = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId === pointerId && ownPointer(pointer)) handlers.onMove(pointOf(pointer));
  };
  const pointerUp = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId !== pointerId || !ownPointer(pointer)) return;
    pointerId = null;
    handlers.onUp(pointOf(pointer));
  };
  const pointerCancel = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId === pointerId && ownPointer(pointer)) cancel();
  };

  const listeners: [string, (event: Event) => void][] = [
    ['touchstart', touchStart],
    ['touchmove', touchMove],
    ['touchend', touchEnd],
    ['touchcancel', touchCancel],
    ['pointerdown', pointerDown],
    ['pointermove', pointerMove],
    ['pointerup', pointerUp],
    ['pointercancel', pointerCancel],
  ];
  const listenOptions = { capture: true, passive: true } as const;
  for (const [type, listener] of listeners) target.addEventListener(type, listener, listenOptions);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, listenOptions);
  };
}

/** `listenDrag` on an element of a screen, with the latest handlers of each render; `null` handlers listen to nothing. */
export function useDrag(target: RefObject<HTMLElement | null>, handlers: DragHandlers | null): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const attached = useRef<{ element: HTMLElement; detach: () => void } | null>(null);
  // The element may come and go with the screen's state: each render checks which one listens.
  useEffect(() => {
    const element = handlers === null ? null : target.current;
    if (attached.current?.element === element) return;
    attached.current?.detach();
    attached.current = null;
    if (element === null) return;
    const detach = listenDrag(element, {
      onDown: (point) => latest.current?.onDown(point),
      onMove: (point) => latest.current?.onMove(point),
      onUp: (point) => latest.current?.onUp(point),
      onCancel: () => latest.current?.onCancel(),
    });
    attached.current = { element, detach };
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
}
