import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { cssColorOf, type ColorValue } from './css_color';
import styles from './switches.module.css';

export interface FvCupertinoSwitchProps {
  value: boolean;
  inactiveColor: ColorValue;
  /** A CSS gradient painted over the track while on. */
  activeGradient?: string;
  onChanged: (value: boolean) => void;
  label?: string;
}

const activeColor = '#7553c4';

/**
 * A filled on/off switch. A tap flips it and reports the new state; every rebuild by the parent
 * takes the parent's value and reports it, even an unchanged one.
 */
export function FvCupertinoSwitch(props: FvCupertinoSwitchProps): ReactElement {
  const { inactiveColor, activeGradient, onChanged, label } = props;
  const value = useRef(props.value);
  const seenProps = useRef(props);
  const reportParentValue = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A render with a new props object is a rebuild by the parent; the switch's own redraws keep the old one.
  if (seenProps.current !== props) {
    seenProps.current = props;
    value.current = props.value;
    reportParentValue.current = true;
  }
  useEffect(() => {
    if (!reportParentValue.current) return;
    reportParentValue.current = false;
    onChanged(value.current);
  });

  const on = value.current;
  const tap = (): void => {
    value.current = !value.current;
    redraw();
    onChanged(value.current);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.filledTrack}
      style={{ backgroundColor: on ? activeColor : cssColorOf(inactiveColor) }}
      data-fv-switch="filled"
      onClick={tap}
    >
      {activeGradient === undefined ? null : <span className={styles.gradient} style={{ backgroundImage: activeGradient, opacity: on ? 1 : 0 }} />}
      <span className={styles.filledThumb} style={{ transform: `translateX(${on ? 18 : 2}px)` }} />
    </button>
  );
}
