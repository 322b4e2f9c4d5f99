import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useDrag } from '../../../util/gesture/finger_drag';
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
 * Fingers and the mouse come through the shared reader; a cancelled touch or a second finger lets
 * the pull go without a refresh. The list's scroll area keeps its overscroll, so the browser's own
 * pull (a reload) never takes the pull from the list.
 */
export function PullToRefresh({ onRefresh, scroller, children }: PullToRefreshProps): ReactElement {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);

  useEffect(() => {
    const list = scroller();
    if (list !== null) list.style.overscrollBehaviorY = 'contain';
  });

  /** A pull starts only inside the list's scroll area while it is at its top. */
  const startsPull = (target: EventTarget | null): boolean => {
    if (onRefresh === undefined || refreshing) return false;
    const list = scroller();
    return list !== null && target instanceof Node && list.contains(target) && list.scrollTop <= 0;
  };
  const letGo = (): void => {
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };
  const end = (): void => {
    if (startY.current === null) return;
    const far = pulled.current >= trigger;
    letGo();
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
  useDrag(
    area,
    {
      onDown: (point) => {
        startY.current = point.y;
      },
      onMove: (point) => {
        if (startY.current === null) return;
        pulled.current = Math.max(0, Math.min((point.y - startY.current) * 0.5, maxPull));
        setPull(pulled.current);
      },
      onUp: end,
      onCancel: letGo,
    },
    { accepts: startsPull },
  );

  const shown = refreshing || pull > 0;
  const colors = ColorPalette.instance.colorData;
  return (
    <div ref={area} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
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
