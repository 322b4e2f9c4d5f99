import { useEffect, useRef, type ReactElement } from 'react';
import { dotCycleMs, dotOffset } from './dot_offsets';
import styles from './loading.module.css';

/**
 * The three-dot loading indicator: 50 high, as wide as its parent; the dots jump one after another
 * in a 700 ms cycle. The animation runs while the indicator is on screen.
 */
export function DotDotDotLinerLoadingIndicator(): ReactElement {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return undefined;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number): void => {
      start ??= now;
      // t runs from just above 0 up to 1, then starts over.
      const t = (((now - start) % dotCycleMs) / dotCycleMs) || 1;
      dots.current.forEach((dot, index) => {
        if (dot !== null) dot.style.transform = `translateY(${-dotOffset(index, t)}px)`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className={styles.dots} role="progressbar" aria-busy="true" data-fv-loading="dots">
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          className={styles.dot}
          ref={(element) => {
            dots.current[index] = element;
          }}
        />
      ))}
    </div>
  );
}
