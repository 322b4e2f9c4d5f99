import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { useValue } from '../../util/use_value';
import type { PageController } from './page_controller';
import { runAnimation } from './run_animation';
import { VelocityTracker } from './velocity_tracker';

export interface FvPageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** False: the user cannot page (a drag already under way gives up and settles back). */
  scrollEnabled?: boolean;
  /**
   * Told of every drag step the user makes: true when it moves towards the next page. Answering
   * true takes the drag away from the pager, which then settles back.
   */
  onUserScroll?: (towardsNext: boolean) => boolean;
  /** How many pages on each side of the current one are built ahead; default 1. */
  buildAhead?: number;
  style?: CSSProperties;
}

/** Horizontal movement at which a drag becomes the pager's. */
const dragSlop = 18;
/** Speed (pixels per second) from which a release turns to the next page whatever the position. */
const flingSpeed = 400;
const settleMs = 300;

/**
 * Our pager: one screen-wide page at a time, moved by horizontal drags and settling on whole
 * pages, its position a fractional page in a `PageController`. Pages beside the current one are
 * built ahead; drags a child has claimed (a zoomed picture) never reach it.
 */
export function FvPageView(props: FvPageViewProps): ReactElement {
  const { controller, itemCount } = props;
  const page = useValue(controller);
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const drag = useRef<{ id: number; startX: number; startY: number; startPage: number; claimed: boolean; velocity: VelocityTracker; lastX: number } | null>(null);
  const animation = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    controller.setPageCount(itemCount);
  }, [controller, itemCount]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const stopAnimation = (): void => {
    animation.current?.();
    animation.current = null;
  };

  const settleTo = (target: number): void => {
    stopAnimation();
    const from = controller.page;
    const to = Math.min(Math.max(0, itemCount - 1), Math.max(0, target));
    if (from === to) return;
    animation.current = runAnimation(settleMs, (t) => controller.moveTo(t >= 1 ? to : from + (to - from) * t));
  };

  useEffect(() => stopAnimation, []);

  // Paging switched off mid-drag: the drag is given up and the pager settles on its page.
  const enabled = props.scrollEnabled ?? true;
  useEffect(() => {
    if (enabled || drag.current === null || !drag.current.claimed) return;
    const back = Math.round(drag.current.startPage);
    drag.current = null;
    settleTo(back);
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const velocity = new VelocityTracker();
    velocity.addPosition(event.timeStamp, { x: event.clientX, y: event.clientY });
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, startPage: controller.page, claimed: false, velocity, lastX: event.clientX };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId || width <= 0) return;
    current.velocity.addPosition(event.timeStamp, { x: event.clientX, y: event.clientY });
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.claimed) {
      if (Math.abs(dx) <= dragSlop || Math.abs(dx) <= Math.abs(dy)) return;
      if (!(latest.current.scrollEnabled ?? true)) {
        drag.current = null;
        return;
      }
      stopAnimation();
      current.claimed = true;
      current.startX = event.clientX;
      current.startPage = controller.page;
    }
    const towardsNext = event.clientX < current.lastX;
    current.lastX = event.clientX;
    if (latest.current.onUserScroll?.(towardsNext) === true) {
      drag.current = null;
      settleTo(Math.round(current.startPage));
      return;
    }
    controller.moveTo(current.startPage - (event.clientX - current.startX) / width);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.claimed) return;
    const speed = current.velocity.getVelocity(event.timeStamp).x;
    const base = Math.floor(controller.page);
    let target = Math.round(controller.page);
    if (speed <= -flingSpeed) target = Math.min(base + 1, Math.floor(current.startPage) + 1);
    else if (speed >= flingSpeed) target = Math.max(Math.ceil(controller.page) - 1, Math.ceil(current.startPage) - 1);
    settleTo(target);
  };

  const ahead = props.buildAhead ?? 1;
  const first = Math.max(0, Math.floor(page) - ahead);
  const last = Math.min(itemCount - 1, Math.ceil(page) + ahead);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index += 1) {
    pages.push(
      <div
        key={index}
        data-fv-page={index}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', overflow: 'hidden', transform: `translateX(${(index - page) * width}px)` }}
      >
        {props.itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-fv-page-view=""
      data-fv-page-position={page}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages}
    </div>
  );
}
