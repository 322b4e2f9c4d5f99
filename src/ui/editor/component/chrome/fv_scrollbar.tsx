/*
 * Hides the native scrollbar of a scroll area and draws its own thumb over it. Scroll events lead
 * through measure to a new placement and restart the fade timer; a drag only writes scrollTop, so
 * the thumb follows by way of the same scroll events. The drag and both timers live in refs,
 * because timeouts made in an earlier render must still see the current values. Moves and releases
 * without a matching press are ignored.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { platform } from '../../../../platform';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { isSettledRelease, thumbPlacement, thumbSizeAt } from './scrollbar_thumb';

const fadeDuration = 250;
const timeToFade = 1200;
const pressDuration = 100;

export interface FvScrollbarProps {
  children?: ReactNode;
  /** The scroll area's own height; the content scrolls inside it. */
  maxHeight?: number | string;
}

/**
 * What one press needs until its release: positions are clientY pixels, times are event timestamps
 * in milliseconds, and speed is in pixels per second, negative while moving up.
 */
interface Drag {
  pointerId: number;
  pressedAt: number;
  startScroll: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

/**
 * A thin vertical thumb over a scrollable child: shown while it scrolls, faded out 1.2 s after; a
 * held press grows it (with a haptic tap) and drags the scroll.
 */
export function FvScrollbar({ children, maxHeight }: FvScrollbarProps): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  // Null while the content fits, and then no thumb is rendered.
  const [placement, setPlacement] = useState<{ length: number; start: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const [pressValue, setPressValue] = useState(0);
  const fadeTimer = useRef<number | null>(null);
  const pressTimer = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);

  const measure = () => {
    const element = area.current;
    if (element === null) return;
    setPlacement(thumbPlacement(element.clientHeight, element.scrollHeight, element.scrollTop));
  };

  const scheduleFade = () => {
    if (fadeTimer.current !== null) window.clearTimeout(fadeTimer.current);
    fadeTimer.current = window.setTimeout(() => {
      // A held thumb stays visible; its release schedules the fade again.
      if (drag.current === null) setVisible(false);
    }, timeToFade);
  };

  useEffect(() => {
    measure();
    return () => {
      // Keeps a pending timer from acting after the component is gone.
      if (fadeTimer.current !== null) window.clearTimeout(fadeTimer.current);
      if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    };
  }, []);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    // Only this area's own scrolling moves the thumb, not that of nested scrollables.
    if (event.target !== area.current) return;
    measure();
    setVisible(true);
    scheduleFade();
  };

  const onThumbDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = area.current;
    if (element === null) return;
    // With the pointer captured, moves and the release still arrive when the finger slides off the
    // narrow thumb.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, pressedAt: event.clientY, startScroll: element.scrollTop, lastY: event.clientY, lastTime: event.timeStamp, speed: 0 };
    // Only the growth and the tap wait for the hold: a release within 100 ms cancels them, while
    // dragging works from the first move.
    pressTimer.current = window.setTimeout(() => {
      setPressValue(1);
      fireAndForget(platform().haptics.impact('medium'), 'scrollbar press tap');
    }, pressDuration);
  };

  const onThumbMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    const element = area.current;
    if (held === null || element === null || held.pointerId !== event.pointerId) return;
    const elapsed = (event.timeStamp - held.lastTime) / 1000;
    // Two events with the same timestamp keep the former speed, which avoids dividing by zero.
    if (elapsed > 0) held.speed = (event.clientY - held.lastY) / elapsed;
    held.lastY = event.clientY;
    held.lastTime = event.timeStamp;
    const scrollable = element.scrollHeight - element.clientHeight;
    // The way the thumb can travel: 6 is the 3-pixel margin of thumbPlacement at both ends, so the
    // two must change together. With 200 visible of 400, the thumb is 97 long and the track 200 -
    // 6 - 97 = 97, so dragging 97 pixels scrolls the full 200.
    const track = element.clientHeight - 6 - (placement?.length ?? 0);
    // Counted from the press, not from the last move, so rounding does not add up. In an area 40
    // high a thumb of 36 leaves a track of -2, and the drag then does nothing.
    if (track > 0) element.scrollTop = held.startScroll + ((event.clientY - held.pressedAt) * scrollable) / track;
  };

  // Also ends a cancelled pointer; the release of another finger leaves the drag alone.
  const onThumbUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    drag.current = null;
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    setPressValue(0);
    if (isSettledRelease(held.speed, held.pressedAt, event.clientY)) fireAndForget(platform().haptics.impact('medium'), 'scrollbar release tap');
    scheduleFade();
  };

  const dark = ColorPalette.instance.colorData.brightness === 'dark';
  // pressValue is only set to 0 or 1, so the thickness jumps between 3 and 8 and the CSS
  // transition draws the steps between.
  const size = thumbSizeAt(pressValue);
  return (
    <div style={{ position: 'relative', maxHeight, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div ref={area} onScroll={onScroll} style={{ overflowY: 'auto', scrollbarWidth: 'none', minHeight: 0, flex: '1 1 auto' }} data-fv-scroll-area="">
        {children}
      </div>
      {placement !== null && (
        <div
          data-fv-scrollbar-thumb=""
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbUp}
          onPointerCancel={onThumbUp}
          style={{
            position: 'absolute',
            right: 3,
            top: placement.start,
            height: placement.length,
            width: size.thickness,
            borderRadius: size.radius,
            background: toCssColor(dark ? 0x80ffffff : 0x59000000),
            opacity: visible ? 1 : 0,
            transition: `opacity ${fadeDuration}ms, width ${pressDuration}ms linear, border-radius ${pressDuration}ms linear`,
            touchAction: 'none',
          }}
        />
      )}
    </div>
  );
}
