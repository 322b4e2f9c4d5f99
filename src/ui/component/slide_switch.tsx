import { useEffect, useRef, useState, type ReactElement } from 'react';
import { toCssColor, type Color } from '../../resource/fv_color';
import { useTap } from './use_tap';

export interface SlideSwitchProps {
  height?: number;
  width?: number;
  /** On is the right half; read once. */
  value: boolean;
  /** Told the new position on every toggle by the user (never the starting one). */
  onChanged: (value: boolean) => void;
  offText: string;
  onText: string;
  durationMs?: number;
  onLabelColor: Color;
  offLabelColor: Color;
  trackColor: Color;
  thumbColor: Color;
  inactiveLabelColor: Color;
  fontSize?: number;
  radius?: number;
}

const margin = 2;

/**
 * A two-label switch whose thumb slides between its halves (ease-in-out). A tap anywhere on it,
 * or the end of a pan that started on it, toggles it. It starts on the left and slides to its
 * starting value, without a report.
 */
export function SlideSwitch(props: SlideSwitchProps): ReactElement {
  const height = props.height ?? 36;
  const width = props.width ?? 104;
  const radius = props.radius ?? 8.91;
  const duration = props.durationMs ?? 200;
  const [slideState, setSlideState] = useState(props.value);
  // The thumb's drawn position lags one frame behind at creation, so it slides to the value.
  const [shownOn, setShownOn] = useState(false);
  const latest = useRef(props.onChanged);
  latest.current = props.onChanged;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShownOn(slideState));
    return () => cancelAnimationFrame(frame);
  }, [slideState]);

  const toggle = (): void => {
    const next = !slideState;
    setSlideState(next);
    latest.current(next);
  };
  // A tap on it, or the end of a pan that started on it whatever its length and direction.
  const tap = useTap(toggle, { onDragEnd: toggle });
  const thumbWidth = (width - margin * 2) / 2;
  const label = (text: string, on: boolean): ReactElement => {
    const active = on ? slideState : !slideState;
    const color = active ? (on ? props.onLabelColor : props.offLabelColor) : props.inactiveLabelColor;
    return (
      <span
        data-fv-switch-label={on ? 'on' : 'off'}
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: toCssColor(color),
          fontSize: `calc(${props.fontSize ?? 15}px * clamp(1, var(--fv-text-scale, 1), 1.5))`,
          position: 'relative',
        }}
      >
        {text}
      </span>
    );
  };
  return (
    <div
      role="switch"
      aria-checked={slideState}
      tabIndex={0}
      data-fv-slide-switch={slideState ? 'on' : 'off'}
      {...tap.handlers}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          toggle();
        }
      }}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        flex: 'none',
        padding: margin,
        borderRadius: radius,
        background: toCssColor(props.trackColor),
        display: 'flex',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        data-fv-switch-thumb=""
        style={{
          position: 'absolute',
          top: margin,
          left: margin,
          width: thumbWidth,
          height: height - margin * 2,
          borderRadius: radius,
          background: toCssColor(props.thumbColor),
          boxShadow: '0 3px 1px rgba(0, 0, 0, 0.04), 0 3px 6px rgba(0, 0, 0, 0.12)',
          transform: `translateX(${shownOn ? thumbWidth : 0}px)`,
          transition: `transform ${duration}ms ease-in-out`,
        }}
      />
      {label(props.offText, false)}
      {label(props.onText, true)}
    </div>
  );
}
