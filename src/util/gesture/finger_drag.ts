import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';

export interface DragPoint {
  x: number;
  y: number;
}

/**
 * One drag of one finger or of the mouse's main button, in the listener's coordinates. Each call
 * also gets the event's time stamp in milliseconds, for speeds.
 */
export interface DragHandlers {
  onDown(point: DragPoint, timeMs: number): void;
  onMove(point: DragPoint, timeMs: number): void;
  onUp(point: DragPoint, timeMs: number): void;
  /** The drag ended without a release (the system took the touch, or a second finger came): no swipe. */
  onCancel(): void;
}

/** The fingers of a pan or a pinch at one moment, in the listener's coordinates. */
export interface FingersFrame {
  /** What presses: fingers, or the mouse or a pen (whose moves are finer, so gestures start sooner). */
  readonly kind: 'touch' | 'mouse' | 'pen';
  /** Fingers down; the mouse or a pen counts as one. */
  readonly count: number;
  /** Their mean position. */
  readonly focal: DragPoint;
  /** Their mean distance from `focal`: 0 for one finger. */
  readonly span: number;
  /** `span` over the span when the fingers last changed: how far a pinch spread since then (1 for one finger). */
  readonly scale: number;
  /** The event's time stamp, in milliseconds. */
  readonly timeMs: number;
}

/** A gesture of one or more fingers (one pans, two pinch), or of the mouse's main button. */
export interface FingersHandlers {
  /** The first finger went down. */
  onDown(frame: FingersFrame): void;
  /** A finger came or went while another stays down: `scale` counts from 1 again from this frame. */
  onChange(frame: FingersFrame): void;
  onMove(frame: FingersFrame): void;
  /** The last finger went up; the frame holds where the fingers were. */
  onUp(frame: FingersFrame): void;
  /** A touch or pointer was cancelled (the system took it): the gesture ends with no point left. */
  onCancel(): void;
}

/**
 * The mark of an element that reads its own gestures (a map): no reader around it takes a press
 * that starts inside it, so its drags never page, swipe or move the screen.
 */
export const ownGesturesAttribute = 'data-fv-no-screen-drag';

function keepsOwnGestures(target: EventTarget | null): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(`[${ownGesturesAttribute}]`) !== null;
}

export interface DragListenOptions {
  /** Turns a point of the target's own view into the caller's coordinates (a frame's into its host's). */
  map?: (point: DragPoint) => DragPoint;
  /** Whether a press that starts on this element is read (all by default): a button inside keeps its own. */
  accepts?: (target: EventTarget | null) => boolean;
}

/**
 * Who holds the fingers now down: nested gestures of one screen (its vertical drag, a pager, a
 * zoomable picture, its taps) each claim them once their movement is theirs, and the first claim
 * wins, so one movement never pans two things. The readers clear it when a new press begins.
 */
export class FingerArena {
  private static current: FingerArena | null = null;
  private holder: object | null = null;

  static get instance(): FingerArena {
    FingerArena.current ??= new FingerArena();
    return FingerArena.current;
  }

  static resetForTest(): void {
    FingerArena.current = null;
  }

  /** Takes the fingers for `owner`: false when another gesture holds them. */
  claim(owner: object): boolean {
    this.holder ??= owner;
    return this.holder === owner;
  }

  /** `owner` gave the fingers up (its drag was cancelled): another gesture may take them. */
  release(owner: object): void {
    if (this.holder === owner) this.holder = null;
  }

  /** Some gesture other than `owner` (any gesture, without one) holds the fingers. */
  isHeldByOther(owner?: object): boolean {
    return this.holder !== null && this.holder !== owner;
  }

  /** A new press began with no finger down before it. */
  begin(): void {
    this.holder = null;
  }
}

/**
 * The style of a surface whose horizontal pans are the app's while its vertical pans scroll it:
 * the browser keeps neither a sideways pan (its back gesture) nor an overscroll.
 */
export const verticalScrollSwipeSurface: CSSProperties = { touchAction: 'pan-y', overscrollBehavior: 'none' };

/** The style of a surface whose every pan and pinch is the app's (a pager of zoomable pictures, a crop box). */
export const ownGestureSurface: CSSProperties = { touchAction: 'none', overscrollBehavior: 'none' };

interface Contact {
  readonly kind: FingersFrame['kind'];
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

interface ContactReader {
  /** The first contact came down. */
  down(contacts: readonly Contact[], timeMs: number): void;
  /** Contacts came or went while another stays down. */
  change(contacts: readonly Contact[], timeMs: number): void;
  move(contacts: readonly Contact[], timeMs: number): void;
  /** The last contact went up; `contacts` are the ones just lifted. */
  up(lifted: readonly Contact[], timeMs: number): void;
  cancel(): void;
}

/**
 * Reads contacts from a target (an element, a document or a frame's window). A finger is read from
 * touch events, which keep coming while the browser scrolls the page under the finger (its pointer
 * events stop with a `pointercancel` then); the mouse and a pen from pointer events. A cancelled
 * touch or pointer ends the gesture and nothing more of it is read until every finger is up.
 * Listeners are passive and in the capture phase, so a child that scrolls or stops propagation
 * hides nothing; a child that reads its own gestures says so with `ownGesturesAttribute`.
 */
function listenContacts(target: EventTarget, reader: ContactReader, options: DragListenOptions): () => void {
  const map = options.map ?? ((point: DragPoint) => point);
  const accepts = (at: EventTarget | null): boolean => !keepsOwnGestures(at) && (options.accepts?.(at) ?? true);
  const arena = FingerArena.instance;
  const touches = new Map<number, Contact>();
  /** The fingers of a cancelled gesture are still down: wait until a press starts afresh. */
  let spent = false;
  let pointerId: number | null = null;
  const contactOf = (id: number, source: { clientX: number; clientY: number; pointerType?: string }): Contact => ({
    kind: source.pointerType === 'pen' ? 'pen' : source.pointerType === undefined ? 'touch' : 'mouse',
    id,
    ...map({ x: source.clientX, y: source.clientY }),
  });
  const contacts = (): Contact[] => [...touches.values()];
  const tracked = (list: TouchList): Touch[] => {
    const found: Touch[] = [];
    for (let i = 0; i < list.length; i++) if (touches.has(list[i]!.identifier)) found.push(list[i]!);
    return found;
  };
  const cancel = (): void => {
    touches.clear();
    pointerId = null;
    reader.cancel();
  };

  const touchStart = (event: Event): void => {
    const touch = event as TouchEvent;
    const fresh = touch.touches.length === touch.changedTouches.length;
    if (fresh) {
      arena.begin();
      spent = false;
      // No finger is down but this one: any still tracked lost its end (it left the frame, say).
      if (touches.size > 0) cancel();
    }
    if (pointerId !== null || spent) return;
    if (touches.size === 0 && (!fresh || !accepts(event.target))) return;
    const first = touches.size === 0;
    for (let i = 0; i < touch.changedTouches.length; i++) {
      const added = touch.changedTouches[i]!;
      touches.set(added.identifier, contactOf(added.identifier, added));
    }
    if (first) reader.down(contacts(), event.timeStamp);
    else reader.change(contacts(), event.timeStamp);
  };
  const touchMove = (event: Event): void => {
    const moved = tracked((event as TouchEvent).changedTouches);
    if (moved.length === 0) return;
    for (const touch of moved) touches.set(touch.identifier, contactOf(touch.identifier, touch));
    reader.move(contacts(), event.timeStamp);
  };
  const touchEnd = (event: Event): void => {
    const ended = tracked((event as TouchEvent).changedTouches);
    if (ended.length === 0) return;
    const lifted = ended.map((touch) => contactOf(touch.identifier, touch));
    for (const touch of ended) touches.delete(touch.identifier);
    if (touches.size === 0) reader.up(lifted, event.timeStamp);
    else reader.change(contacts(), event.timeStamp);
  };
  const touchCancel = (event: Event): void => {
    if (tracked((event as TouchEvent).changedTouches).length === 0) return;
    spent = (event as TouchEvent).touches.length > 0;
    cancel();
  };

  // A finger's pointer events are left to the touch events above.
  const ownPointer = (event: PointerEvent): boolean => event.pointerType !== 'touch';
  const pointerDown = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (!ownPointer(pointer) || pointer.button !== 0) return;
    arena.begin();
    if (touches.size > 0 || pointerId !== null || !accepts(event.target)) return;
    pointerId = pointer.pointerId;
    reader.down([contactOf(pointerId, pointer)], event.timeStamp);
  };
  const pointerMove = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId === pointerId && ownPointer(pointer)) reader.move([contactOf(pointer.pointerId, pointer)], event.timeStamp);
  };
  const pointerUp = (event: Event): void => {
    const pointer = event as PointerEvent;
    if (pointer.pointerId !== pointerId || !ownPointer(pointer)) return;
    pointerId = null;
    reader.up([contactOf(pointer.pointerId, pointer)], event.timeStamp);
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

const pointOf = (contact: Contact): DragPoint => ({ x: contact.x, y: contact.y });

/**
 * Reads drags of one finger (or the mouse's main button) from a target; see `listenContacts` for
 * where they come from. A cancelled touch or pointer ends the drag through `onCancel`; so does a
 * second finger, a pinch being no swipe. Answers the function that stops listening.
 */
export function listenDrag(target: EventTarget, handlers: DragHandlers, options: DragListenOptions = {}): () => void {
  let live = false;
  return listenContacts(
    target,
    {
      down: (contacts, timeMs) => {
        // Two fingers that land together are a pinch from the start.
        live = contacts.length === 1;
        if (live) handlers.onDown(pointOf(contacts[0]!), timeMs);
      },
      change: () => {
        if (!live) return;
        live = false;
        handlers.onCancel();
      },
      move: ([contact], timeMs) => {
        if (live) handlers.onMove(pointOf(contact!), timeMs);
      },
      up: ([contact], timeMs) => {
        if (!live) return;
        live = false;
        handlers.onUp(pointOf(contact!), timeMs);
      },
      cancel: () => {
        if (!live) return;
        live = false;
        handlers.onCancel();
      },
    },
    options,
  );
}

function frameOf(contacts: readonly Contact[], baseSpan: number, timeMs: number): FingersFrame {
  const count = contacts.length;
  let x = 0;
  let y = 0;
  for (const c of contacts) {
    x += c.x / count;
    y += c.y / count;
  }
  let span = 0;
  for (const c of contacts) span += Math.hypot(c.x - x, c.y - y) / count;
  return { kind: contacts[0]?.kind ?? 'touch', count, focal: { x, y }, span, scale: baseSpan > 0 ? span / baseSpan : 1, timeMs };
}

/**
 * Reads pans and pinches from a target: every finger down counts, the frame giving their mean
 * position and how far they spread since the fingers last changed. The same sources and cancel rule
 * as `listenDrag`; a second finger is part of the gesture here. Answers the function that stops listening.
 */
export function listenFingers(target: EventTarget, handlers: FingersHandlers, options: DragListenOptions = {}): () => void {
  let baseSpan = 0;
  let last: FingersFrame | null = null;
  const rebase = (contacts: readonly Contact[], timeMs: number): FingersFrame => {
    baseSpan = frameOf(contacts, 0, timeMs).span;
    last = frameOf(contacts, baseSpan, timeMs);
    return last;
  };
  return listenContacts(
    target,
    {
      down: (contacts, timeMs) => handlers.onDown(rebase(contacts, timeMs)),
      change: (contacts, timeMs) => handlers.onChange(rebase(contacts, timeMs)),
      move: (contacts, timeMs) => {
        last = frameOf(contacts, baseSpan, timeMs);
        handlers.onMove(last);
      },
      up: (lifted, timeMs) => {
        // The fingers were where they last moved to; a lift reports no move of its own.
        const frame = last ?? frameOf(lifted, 0, timeMs);
        last = null;
        handlers.onUp({ ...frame, timeMs });
      },
      cancel: () => {
        last = null;
        handlers.onCancel();
      },
    },
    options,
  );
}

/**
 * Keeps one listener on a screen's element with the latest handlers of each render; `null` handlers
 * listen to nothing. The element may come and go with the screen's state: each render checks which one listens.
 */
function useListener<H extends object>(
  target: RefObject<HTMLElement | null>,
  handlers: H | null,
  options: DragListenOptions,
  listen: (element: HTMLElement, latest: () => H | null, options: DragListenOptions) => () => void,
): void {
  const latest = useRef({ handlers, options });
  latest.current = { handlers, options };
  const attached = useRef<{ element: HTMLElement; detach: () => void } | null>(null);
  useEffect(() => {
    const element = handlers === null ? null : target.current;
    if (attached.current?.element === element) return;
    attached.current?.detach();
    attached.current = null;
    if (element === null) return;
    const detach = listen(element, () => latest.current.handlers, {
      map: (point) => latest.current.options.map?.(point) ?? point,
      accepts: (at) => latest.current.options.accepts?.(at) ?? true,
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

/** `listenDrag` on an element of a screen, with the latest handlers and options of each render; `null` handlers listen to nothing. */
export function useDrag(target: RefObject<HTMLElement | null>, handlers: DragHandlers | null, options: DragListenOptions = {}): void {
  useListener(target, handlers, options, (element, latest, listenOptions) =>
    listenDrag(
      element,
      {
        onDown: (point, timeMs) => latest()?.onDown(point, timeMs),
        onMove: (point, timeMs) => latest()?.onMove(point, timeMs),
        onUp: (point, timeMs) => latest()?.onUp(point, timeMs),
        onCancel: () => latest()?.onCancel(),
      },
      listenOptions,
    ),
  );
}

/** `listenFingers` on an element of a screen, with the latest handlers and options of each render; `null` handlers listen to nothing. */
export function useFingers(target: RefObject<HTMLElement | null>, handlers: FingersHandlers | null, options: DragListenOptions = {}): void {
  useListener(target, handlers, options, (element, latest, listenOptions) =>
    listenFingers(
      element,
      {
        onDown: (frame) => latest()?.onDown(frame),
        onChange: (frame) => latest()?.onChange(frame),
        onMove: (frame) => latest()?.onMove(frame),
        onUp: (frame) => latest()?.onUp(frame),
        onCancel: () => latest()?.onCancel(),
      },
      listenOptions,
    ),
  );
}
