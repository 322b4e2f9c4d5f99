import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import styles from './paging_list.module.css';

export interface PullToRefreshProps {
  /** Without it a pull at the top does nothing. */
  onRefresh?: () => Promise<void>;
  /** The list's own scroll area: a pull starts only while it is at its top. */
  scroller: () => HTMLElement | null;
  children: ReactNode;
}

/** How far the finger must pull, in logical pixels, before letting go refreshes. */
const trigger = 60;
const maxPull = 100;

/**
 * Pull-to-refresh over a list: a drag down from the top of the list's own scroll area shows the
 * indicator, and letting go past the trigger runs the refresh; the indicator spins until it ends.
 * Touch comes through touch events (the browser cancels a touch's pointer events once it pans).
 */
export function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps): ReactElement {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);

  const begin = (y: number, target: EventTarget): void => {
    if (onRefresh === undefined || refreshing) return;
    const area = scroller();
    if (area === null || !(target instanceof Node) || !area.contains(target) || area.scrollTop > 0) return;
    startY.current = y;
  };
  const move = (y: number): void => {
    if (startY.current === null) return;
    pulled.current = Math.max(0, Math.min((y - startY.current) * 0.5, maxPull));
    setPull(pulled.current);
  };
  const end = (): void => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pulled.current >= trigger;
    pulled.current = 0;
    setPull(0);
    if (!far || onRefresh === undefined) return;
    setRefreshing(true);
    fireAndForget(async () => {
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
      }
    }, 'refresh a list');
  };

  const shown = refreshing || pull > 0;
  const colors = ColorPalette.instance.colorData;
  return (
    <div
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch') begin(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== 'touch') end();
      }}
      onPointerCancel={(event) => {
        if (event.pointerType !== 'touch') end();
      }}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0, event.target)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {children}
      {shown ? (
        <div
          data-fv-refresh-indicator=""
          data-fv-refreshing={String(refreshing)}
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            transform: `translate(-50%, ${refreshing ? 40 : pull - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: toCssColor(colors.sheetBackground),
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 3,
          }}
        >
          <span
            className={refreshing ? styles.spinning : undefined}
            style={{
              width: 22,
              height: 22,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '2.5px solid #7553c4',
              borderRightColor: 'transparent',
              transform: refreshing ? undefined : `rotate(${pull * 3}deg)`,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
