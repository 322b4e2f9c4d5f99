import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** One laid-out side of the element, followed as it changes. */
function useElementSide(read: (element: HTMLDivElement) => number): [RefObject<HTMLDivElement | null>, number] {
  const element = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  const reader = useRef(read);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = reader.current;
    setSide(measure(target));
    const observer = new ResizeObserver(() => setSide(measure(target)));
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return [element, side];
}

/** The width the element is laid out at, followed as it changes. */
export function useElementWidth(): [RefObject<HTMLDivElement | null>, number] {
  return useElementSide((element) => element.clientWidth);
}

/** The height the element is laid out at, followed as it changes. */
export function useElementHeight(): [RefObject<HTMLDivElement | null>, number] {
  return useElementSide((element) => element.clientHeight);
}
