import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { WheelSize } from './wheel_size';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  /** The texts of the items, top to bottom. */
  items: readonly string[];
  /** Where the wheel starts; read once. */
  initialIndex: number;
  width: WheelSize;
  /** Told the index the wheel settles on, when it differs from the last one. */
  onSelectedItemChanged: (index: number) => void;
  label?: string;
}

/** How long a wheel must rest before its position counts as settled, without a scroll-end event. */
const settleMs = 120;

/**
 * A wheel of items that snaps to the middle; 34 high per item and as wide as its size, both
 * times the text scale. It fills its parent's height.
 */
function itemHeightIn(element: HTMLElement | null): number {
  const height = element?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight ?? 0;
  // Before layout (or without one) the unscaled item height stands in.
  return height > 0 ? height : 34;
}

function indexAtScrollIn(element: HTMLElement | null, count: number): number {
  if (element === null || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / itemHeightIn(element))));
}

export function WheelPicker({ items, initialIndex, width, onSelectedItemChanged, label }: WheelPickerProps): ReactElement {
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onSelectedItemChanged);
  latest.current = onSelectedItemChanged;
  const reported = useRef(initialIndex);
  const [shown, setShown] = useState(initialIndex);
  const count = items.length;

  const itemHeight = (): number => itemHeightIn(scroller.current);
  const indexAtScroll = (): number => indexAtScrollIn(scroller.current, count);
  // Only where the wheel starts: later changes of the input do not move it.
  const startIndex = useRef(initialIndex);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null) element.scrollTop = Math.max(0, startIndex.current) * itemHeightIn(element);
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const index = indexAtScrollIn(element, count);
      if (index === reported.current) return;
      reported.current = index;
      latest.current(index);
    };
    const onScroll = (): void => {
      setShown(indexAtScrollIn(element, count));
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [count]);

  const scrollToIndex = (index: number): void => {
    const target = Math.min(count - 1, Math.max(0, index));
    scroller.current?.scrollTo({ top: target * itemHeight(), behavior: 'smooth' });
  };
  const style = {
    width: `calc(${width.width}px * var(--fv-text-scale, 1))`,
    '--fv-wheel-item': 'calc(34px * var(--fv-text-scale, 1))',
  } as CSSProperties;

  return (
    <div
      ref={scroller}
      className={styles.wheel}
      style={style}
      role="listbox"
      tabIndex={0}
      aria-label={label}
      data-fv-wheel={label ?? ''}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          scrollToIndex(indexAtScroll() + (event.key === 'ArrowDown' ? 1 : -1));
        }
      }}
    >
      <div className={styles.spacer} />
      {items.map((text, index) => (
        <div key={index} role="option" aria-selected={index === shown} className={styles.item} data-fv-wheel-item={text} onClick={() => scrollToIndex(index)}>
          {text}
        </div>
      ))}
      <div className={styles.spacer} />
    </div>
  );
}
