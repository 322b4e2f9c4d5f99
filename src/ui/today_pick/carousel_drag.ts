import { useEffect, useState, type RefObject } from 'react';
import { FingerArena, useDrag, type DragHandlers, type DragPoint } from '../../util/gesture/finger_drag';
import { runAnimation } from '../component/run_animation';
import { VelocityTracker } from '../component/velocity_tracker';

/** Horizontal movement at which a drag becomes the carousel's. */
const dragSlop = 10;
/** Speed (pixels per second) from which a release goes on to the neighbouring card. */
const flingSpeed = 400;
const settleMs = 300;
/** Set on the scroller while a drag or its settling moves it. */
export const carouselMovingAttribute = 'data-fv-carousel-moving';

/** The scroll position that centres the card at `index` (a child marked `slotSelector`). */
function leftOfCard(scroller: HTMLElement, slots: HTMLElement[], index: number): number {
  const slot = slots[Math.max(0, Math.min(slots.length - 1, index))];
  return slot === undefined ? scroller.scrollLeft : slot.offsetLeft + slot.offsetWidth / 2 - scroller.clientWidth / 2;
}

/** The card whose centre is nearest the scroller's centre. */
function nearestCard(scroller: HTMLElement, slots: HTMLElement[]): number {
  let nearest = 0;
  slots.forEach((_, index) => {
    if (Math.abs(leftOfCard(scroller, slots, index) - scroller.scrollLeft) < Math.abs(leftOfCard(scroller, slots, nearest) - scroller.scrollLeft)) nearest = index;
  });
  return nearest;
}

/**
 * The carousel follows a finger's (or the mouse's) sideways drag itself, whichever way the finger
 * first moved: the browser latches a pan to the axis of its first move, so a thumb that first slips
 * down would pan nothing and leave the cards where they were. The scroller keeps the browser from
 * panning it (`touch-action: none`); a release settles on the nearest card, or on the next one
 * after a flick. Children that read their own gestures (the map, the quote's text) keep them.
 */
export function useCarouselDrag(scroller: RefObject<HTMLElement | null>, slotSelector: string): void {
  const [owner] = useState(() => ({}));
  const [drag] = useState(() => ({ current: null as null | { startX: number; startLeft: number; startCard: number; claimed: boolean; velocity: VelocityTracker }, settling: null as null | (() => void) }));
  const slotsOf = (element: HTMLElement): HTMLElement[] => [...element.querySelectorAll<HTMLElement>(`:scope > ${slotSelector}`)];
  const stopSettling = (): void => {
    drag.settling?.();
    drag.settling = null;
  };
  useEffect(
    () => () => {
      drag.settling?.();
      drag.settling = null;
    },
    [drag],
  );
  // Snapping would pull every step back to a card: it is off from the claim until the card is reached.
  const rest = (element: HTMLElement): void => {
    element.style.scrollSnapType = '';
    element.removeAttribute(carouselMovingAttribute);
  };
  const settle = (element: HTMLElement, card: number): void => {
    stopSettling();
    const [from, to] = [element.scrollLeft, leftOfCard(element, slotsOf(element), card)];
    drag.settling = runAnimation(settleMs, (t) => (element.scrollLeft = from + (to - from) * t), undefined, () => {
      drag.settling = null;
      rest(element);
    });
  };
  const handlers: DragHandlers = {
    onDown: (point: DragPoint, timeMs: number) => {
      const element = scroller.current;
      if (element === null) return;
      const velocity = new VelocityTracker();
      velocity.addPosition(timeMs, point);
      drag.current = { startX: point.x, startLeft: element.scrollLeft, startCard: nearestCard(element, slotsOf(element)), claimed: false, velocity };
    },
    onMove: (point: DragPoint, timeMs: number) => {
      const current = drag.current;
      const element = scroller.current;
      if (current === null || element === null) return;
      current.velocity.addPosition(timeMs, point);
      const dx = point.x - current.startX;
      if (!current.claimed) {
        if (Math.abs(dx) <= dragSlop) return;
        if (!FingerArena.instance.claim(owner)) {
          drag.current = null;
          return;
        }
        stopSettling();
        current.claimed = true;
        current.startX = point.x;
        current.startLeft = element.scrollLeft;
        element.style.scrollSnapType = 'none';
        element.setAttribute(carouselMovingAttribute, 'true');
      }
      element.scrollLeft = current.startLeft - (point.x - current.startX);
    },
    onUp: (_point: DragPoint, timeMs: number) => {
      const current = drag.current;
      const element = scroller.current;
      drag.current = null;
      if (current === null || element === null || !current.claimed) return;
      const speed = current.velocity.getVelocity(timeMs).x;
      const nearest = nearestCard(element, slotsOf(element));
      const card = speed <= -flingSpeed ? Math.max(nearest, current.startCard + 1) : speed >= flingSpeed ? Math.min(nearest, current.startCard - 1) : nearest;
      settle(element, card);
    },
    onCancel: () => {
      const current = drag.current;
      const element = scroller.current;
      drag.current = null;
      FingerArena.instance.release(owner);
      if (current?.claimed === true && element !== null) settle(element, current.startCard);
    },
  };
  useDrag(scroller, handlers);
}
