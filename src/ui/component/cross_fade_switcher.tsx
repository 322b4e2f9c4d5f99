import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import styles from './cross_fade_switcher.module.css';

interface Leaving {
  key: string;
  id: number;
  node: ReactNode;
  endsAt: number;
}

interface Shown {
  key: string;
  /** Each part shown gets its own, so a part named again is built anew; the first (0) shows without a fade. */
  id: number;
  leaving: readonly Leaving[];
}

/**
 * Shows `children` as the part named `childKey`. When the name changes, the new part is built and
 * fades in over `durationMs` while the last one, as it was last drawn and out of reach, fades out
 * under it; the first part shows at once. A part named again while its last one still fades out
 * is built anew, and the old one goes at once.
 */
export function CrossFadeSwitcher({ childKey, durationMs = 500, children }: { childKey: string; durationMs?: number; children: ReactNode }): ReactElement {
  const [shown, setShown] = useState<Shown>({ key: childKey, id: 0, leaving: [] });
  const lastNode = useRef<ReactNode>(children);
  if (shown.key !== childKey) {
    // Settled in this render, so the new part is drawn in the frame of the change.
    const leaving = shown.leaving.filter((part) => part.key !== childKey);
    setShown({ key: childKey, id: shown.id + 1, leaving: [...leaving, { key: shown.key, id: shown.id, node: lastNode.current, endsAt: performance.now() + durationMs }] });
  }
  useLayoutEffect(() => {
    lastNode.current = children;
  });
  useEffect(() => {
    if (shown.leaving.length === 0) return;
    const next = Math.min(...shown.leaving.map((part) => part.endsAt));
    const timer = setTimeout(() => {
      const now = performance.now();
      setShown((current) => ({ ...current, leaving: current.leaving.filter((part) => part.endsAt > now) }));
    }, Math.max(0, next - performance.now()));
    return () => clearTimeout(timer);
  }, [shown.leaving]);
  const fades = shown.id > 0;
  const duration = { '--fv-cross-fade-duration': `${durationMs}ms` } as CSSProperties;
  // One list keyed by part, so a leaving part keeps its element as the next one comes in.
  const drawn = [
    ...shown.leaving.map((part) => (
      <div key={part.id} className={styles.leaving} data-fv-cross-fade="leaving" inert aria-hidden>
        {part.node}
      </div>
    )),
    <div key={shown.id} className={fades ? styles.entering : undefined} data-fv-cross-fade={fades ? 'entering' : 'shown'}>
      {children}
    </div>,
  ];
  return (
    <div className={styles.stack} style={duration}>
      {drawn}
    </div>
  );
}
