/*
 * Draws a slider whose value lives in the caller's notifier, so the view keeps no copy of it.
 * Pointer and arrow-key input both become a fraction of the track, which valueAtFraction clamps
 * and, in divider mode, snaps before it is written to the notifier. That write comes back through
 * useValue, and the thumb, the track's colour split and the tick colours are all worked out again
 * from the new value. The arithmetic sits in level_slider_marks, apart from the rendering.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import styles from './level_slider.module.css';
import { fractionOfValue, isTickInLowerPart, partColours, tickThresholds, valueAtFraction } from './level_slider_marks';

export interface LevelSliderProps {
  sliderMinValue: number;
  sliderMaxValue: number;
  /** The current value, owned by the caller; every change is written into it. */
  slideValueNotifier: ValueNotifier<number>;
  /** Stepped with its lower part highlighted (true), or continuous with its upper part highlighted. */
  dividerMode: boolean;
  /** The labels under the slider, at least 2; their count sets the marks and the steps. */
  valueIndicatorTextList: readonly string[];
  levelNotificationWidget: ReactNode;
  label?: string;
}

/** A slider over a range with marks, a row of labels and the caller's note under them. */
export function LevelSlider(props: LevelSliderProps): ReactElement {
  const { sliderMinValue: min, sliderMaxValue: max, slideValueNotifier, dividerMode, valueIndicatorTextList, levelNotificationWidget } = props;
  const count = valueIndicatorTextList.length;
  // Also guards the label count: it throws a RangeError below 2 labels, so the divisions by count
  // - 1 further down never divide by zero.
  const thresholds = tickThresholds(min, max, count);
  const value = useValue(slideValueNotifier);
  const { lower, upper } = partColours(dividerMode);
  const track = useRef<HTMLDivElement | null>(null);
  // Clamped to 0..1, so a value outside the range still draws the thumb at an end. For 10..90 a
  // value of 50 gives 0.5, and the track changes colour at 50%.
  const fraction = fractionOfValue(value, min, max);
  const percent = `${fraction * 100}%`;

  const setFromPointer = (clientX: number): void => {
    // Measured on the track, not on the element that receives the events, and afresh for each
    // event, so a moved or resized slider still maps correctly.
    const box = track.current?.getBoundingClientRect();
    // Without a width the division would write NaN or an infinite fraction into the caller's
    // value.
    if (box === undefined || box.width === 0) return;
    slideValueNotifier.value = valueAtFraction((clientX - box.left) / box.width, min, max, count, dividerMode);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // Capture keeps the moves coming to this element when the pointer slides off it during a drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setFromPointer(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    // Holding the capture doubles as the sign of a drag, so plain hovering changes nothing. The
    // browser drops the capture when the pointer is lifted, which is why no handler for that is
    // needed.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) setFromPointer(event.clientX);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // One label per key press in divider mode, otherwise a hundredth of the range. Unlike the tick
    // thresholds, this step is not rounded to a whole number.
    const step = dividerMode ? (max - min) / (count - 1) : (max - min) / 100;
    const next = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? value + step : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? value - step : null;
    if (next === null) return;
    // Reached only for the four arrow keys; it stops them from scrolling the page too, while other
    // keys keep their normal effect.
    event.preventDefault();
    // The way through the fraction clamps at the ends: on 0..4 with five labels, a step up from 2
    // gives 3, and a step up from 4 gives 5, which becomes fraction 1 and so stays 4.
    slideValueNotifier.value = valueAtFraction(fractionOfValue(next, min, max), min, max, count, dividerMode);
  };

  // Marks are spaced by index, not by threshold: with five labels, index 1 sits at 25% and index 4
  // at 100%.
  const markAt = (i: number): CSSProperties => ({ left: `${(i / (count - 1)) * 100}%` });
  return (
    <div className={styles.slider} data-fv-level-slider="">
      <div className={styles.area}>
        {/* The split of the two bars lies 30 % of the screen width from the left end. */}
        {/* The left bar is highlighted in divider mode and plain otherwise: the lower part's colour. */}
        <div className={styles.bar} style={{ left: 0, right: '30vw', background: lower }} data-fv-bar="left" />
        <div className={styles.bar} style={{ left: '30vw', right: 0, background: upper }} data-fv-bar="right" />
        <div className={styles.marks}>
          <span className={styles.circle} style={{ ...markAt(0), background: lower }} data-fv-mark="start" />
          {thresholds.map((threshold, i) => (
            <span
              key={i}
              className={styles.tick}
              style={{ ...markAt(i + 1), background: isTickInLowerPart(threshold, value) ? lower : upper }}
              data-fv-mark="tick"
              data-fv-threshold={threshold}
              data-fv-part={isTickInLowerPart(threshold, value) ? 'lower' : 'upper'}
            />
          ))}
          <span className={styles.circle} style={{ ...markAt(count - 1), background: upper }} data-fv-mark="end" />
        </div>
        <div ref={track} className={styles.track} style={{ background: `linear-gradient(to right, ${lower} ${percent}, ${upper} ${percent})` }} />
        <div
          className={styles.input}
          role="slider"
          tabIndex={0}
          aria-label={props.label}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onKeyDown={onKeyDown}
        >
          <span className={styles.thumb} style={{ left: `calc(20px + (100% - 40px) * ${fraction})` }} />
        </div>
      </div>
      <div className={styles.labels}>
        {valueIndicatorTextList.map((text, i) => (
          <span key={i} className={styles.label}>
            {text}
          </span>
        ))}
      </div>
      <div className={styles.notification}>{levelNotificationWidget}</div>
    </div>
  );
}
