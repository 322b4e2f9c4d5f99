import { useReducer, useRef, type ReactElement } from 'react';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import styles from './switches.module.css';
import { fireAndForget } from '../../util/fire_and_forget';

/** One colour for on and one for off. */
export interface SwitchColorPair {
  readonly on: string;
  readonly off: string;
}

export const BorderColor: SwitchColorPair = Object.freeze({ on: '#9e87d6', off: '#b6b6b6' });
export const BallColor: SwitchColorPair = Object.freeze({ on: '#9e87d6', off: '#b6b6b6' });
export const BackgroundColor: SwitchColorPair = Object.freeze({ on: 'transparent', off: 'transparent' });

function getColor(pair: SwitchColorPair, on: boolean): string {
  return on ? pair.on : pair.off;
}

export interface OutlineCupertinoSwitchProps {
  /** Read once, when the switch is made; a parent that must force a state gives it a new key. */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Asked before every toggle: false keeps the switch where it is. */
  checkValidateConditionListener?: () => Promise<boolean | null | undefined>;
  /** Called instead of toggling when the check answers false. */
  onInvalidateContitionListener?: () => void;
  label?: string;
}

/** Track width minus the ball and its 4 of space on each side, inside the 1.7 border. */
const ballTravel = 38 - 12 - 2 * 4;

/** An outlined on/off switch that can ask its owner before it toggles. */
export function OutlineCupertinoSwitch(props: OutlineCupertinoSwitchProps): ReactElement {
  const value = useRef(props.value);
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const tap = async (): Promise<void> => {
    const { checkValidateConditionListener, onInvalidateContitionListener } = latest.current;
    if (checkValidateConditionListener !== undefined) {
      let answer: boolean | null | undefined;
      try {
        answer = await checkValidateConditionListener();
      } catch (error) {
        LoggerFactory.get().log(`OutlineCupertinoSwitch check failed: ${String(error)}`, { level: Level.error });
        return;
      }
      if (answer === false) {
        onInvalidateContitionListener?.();
        return;
      }
    }
    value.current = !value.current;
    redraw();
    latest.current.onChanged(value.current);
  };

  const on = value.current;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      className={styles.outlineTrack}
      style={{ borderColor: getColor(BorderColor, on), backgroundColor: getColor(BackgroundColor, on) }}
      data-fv-switch="outline"
      onClick={() => fireAndForget(tap, 'switch')}
    >
      <span
        className={styles.outlineBall}
        data-fv-switch-ball={on ? 'right' : 'left'}
        // 4 inside the outer edge: 1.7 of it is the border.
        style={{ left: 4 - 1.7, transform: `translateX(${on ? ballTravel : 0}px)`, backgroundColor: getColor(BallColor, on) }}
      />
    </button>
  );
}
