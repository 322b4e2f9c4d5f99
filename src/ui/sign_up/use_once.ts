import { useEffect, useRef } from 'react';

/**
 * Runs `start` once, after the first mount of the view: not again when React's development mode
 * runs the effects of a view a second time.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
