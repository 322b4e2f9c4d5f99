import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { PageController } from '../../util/page_controller';
import { useValue } from '../../util/use_value';
import { easeInOutCubic, runAnimation } from '../component/run_animation';

export type SwipePagerAxis = 'horizontal' | 'vertical';

export interface SwipePagerProps {
  axis: SwipePagerAxis;
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The smallest scale a page shrinks to while it slides away from the middle. */
  minScale: number;
  /** Data attributes for the pager's box (what it pages over, for tests and tools). */
  dataset?: Record<`data-${string}`, string>;
}

/** How long a move slides a pager by one page. */
export const swipeMoveMs = 300;

/**
 * Slides the pager to `target` over 300 ms, easing in and out; answers the cancel. Only whole
 * positions settle a move, and the last step lands exactly on the target.
 */
export function animatePagerTo(controller: PageController, target: number): () => void {
  const from = controller.page;
  return runAnimation(swipeMoveMs, (eased) => controller.moveTo(eased >= 1 ? target : from + (target - from) * eased), easeInOutCubic);
}

/**
 * A pager that the user cannot scroll by touch: its position comes only from its controller.
 * The current page and its two neighbours are built; each shrinks about its centre as it moves
 * away from the middle (scale 1 until the pager knows its size).
 */
export function SwipePager({ axis, controller, itemCount, itemBuilder, minScale, dataset }: SwipePagerProps): ReactElement {
  const page = useValue(controller);
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(0);

  useLayoutEffect(() => {
    controller.setPageCount(itemCount);
  }, [controller, itemCount]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => setSize(axis === 'horizontal' ? element.clientWidth : element.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [axis]);

  const first = Math.max(0, Math.floor(page) - 1);
  const last = Math.min(itemCount - 1, Math.ceil(page) + 1);
  const pages: ReactNode[] = [];
  for (let index = first; index <= last; index += 1) {
    const offset = (index - page) * size;
    const scale = size <= 0 ? 1 : Math.min(1, Math.max(minScale, 1 - 0.3 * Math.abs(page - index)));
    const shift = axis === 'horizontal' ? `translateX(${offset}px)` : `translateY(${offset}px)`;
    pages.push(
      <div
        key={index}
        data-fv-swipe-page={index}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: `${shift} scale(${scale})`, transformOrigin: 'center' }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div ref={box} {...dataset} data-fv-swipe-pager={axis} data-fv-swipe-position={page} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
      {pages}
    </div>
  );
}
