import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { FingerArena, ownGestureSurface, useDrag, type DragHandlers } from '../../util/gesture/finger_drag';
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
 * built ahead. Its drags come through the shared reader: a drag that a child claimed first (a
 * zoomed picture) or that an enclosing screen drag holds is not the pager's, and a second finger or
 * a cancelled touch settles the pager back on the page it started from.
 */
export function FvPageView(props: FvPageViewProps): ReactElement {
  const { controller, itemCount } = props;
  const page = useValue(controller);
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const drag = useRef<{ startX: number; startY: number; startPage: number; claimed: boolean; velocity: VelocityTracker; lastX: number } | null>(null);
  const [owner] = useState(() => ({}));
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

  const arena = FingerArena.instance;
  /** The drag is given up: the pager lets the fingers go and goes back to the page it started from. */
  const giveUp = (): void => {
    const current = drag.current;
    drag.current = null;
    arena.release(owner);
    if (current?.claimed === true) settleTo(Math.round(current.startPage));
  };

  const handlers: DragHandlers = {
    onDown: (point, timeMs) => {
      const velocity = new VelocityTracker();
      velocity.addPosition(timeMs, point);
      drag.current = { startX: point.x, startY: point.y, startPage: controller.page, claimed: false, velocity, lastX: point.x };
    },
    onMove: (point, timeMs) => {
      const current = drag.current;
      if (current === null || width <= 0) return;
      if (arena.isHeldByOther(owner)) {
        giveUp();
        return;
      }
      current.velocity.addPosition(timeMs, point);
      const dx = point.x - current.startX;
      const dy = point.y - current.startY;
      if (!current.claimed) {
        if (Math.abs(dx) <= dragSlop || Math.abs(dx) <= Math.abs(dy)) return;
        if (!(latest.current.scrollEnabled ?? true) || !arena.claim(owner)) {
          drag.current = null;
          return;
        }
        stopAnimation();
        current.claimed = true;
        current.startX = point.x;
        current.startPage = controller.page;
      }
      const towardsNext = point.x < current.lastX;
      current.lastX = point.x;
      if (latest.current.onUserScroll?.(towardsNext) === true) {
        drag.current = null;
        settleTo(Math.round(current.startPage));
        return;
      }
      controller.moveTo(current.startPage - (point.x - current.startX) / width);
    },
    onUp: (_point, timeMs) => {
      const current = drag.current;
      drag.current = null;
      if (current === null || !current.claimed) return;
      const speed = current.velocity.getVelocity(timeMs).x;
      const base = Math.floor(controller.page);
      let target = Math.round(controller.page);
      if (speed <= -flingSpeed) target = Math.min(base + 1, Math.floor(current.startPage) + 1);
      else if (speed >= flingSpeed) target = Math.max(Math.ceil(controller.page) - 1, Math.ceil(current.startPage) - 1);
      settleTo(target);
    },
    onCancel: giveUp,
  };
  useDrag(box, handlers);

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
      style={{ position: 'relative', overflow: 'hidden', ...ownGestureSurface, ...props.style }}
    >
      {pages}
    </div>
  );
}
