import { useRef, useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Meridiem } from '../../util/meridem_date_time';
import styles from './meridiem_time_picker.module.css';
import { WheelPicker } from './wheel_picker';
import wheelStyles from './wheel_picker.module.css';
import { WheelSize } from './wheel_size';

export interface MeridiemTimePickerProps {
  /** 1 to 12; read once. */
  hour: number;
  meridiem: Meridiem;
  minute: number;
  /** Told (meridiem, hour 1..12, minute) whenever one of them moves to another value. */
  onChanged: (meridiem: Meridiem, hour: number, minute: number) => void;
}

const hours = Array.from({ length: 12 }, (_, i) => String(i + 1));
const minutes = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** A 12-hour time picker: a morning/afternoon switch and an hour and a minute wheel. */
export function MeridiemTimePicker(props: MeridiemTimePickerProps): ReactElement {
  const [meridiem, setMeridiem] = useState(props.meridiem);
  const time = useRef({ meridiem: props.meridiem, hour: props.hour, minute: props.minute });
  const latest = useRef(props.onChanged);
  latest.current = props.onChanged;

  const change = (next: Partial<{ meridiem: Meridiem; hour: number; minute: number }>): void => {
    const now = { ...time.current, ...next };
    const same = now.meridiem === time.current.meridiem && now.hour === time.current.hour && now.minute === time.current.minute;
    time.current = now;
    setMeridiem(now.meridiem);
    if (!same) latest.current(now.meridiem, now.hour, now.minute);
  };
  const half = (value: Meridiem, text: string): ReactElement => (
    <button type="button" className={styles.half} aria-pressed={meridiem === value} onClick={() => change({ meridiem: value })}>
      {text}
    </button>
  );

  return (
    <div className={styles.picker} data-fv-time-picker="">
      <div className={styles.meridiem} role="group">
        {half(Meridiem.am, FvLocalizations.text('오전', 'AM'))}
        {half(Meridiem.pm, FvLocalizations.text('오후', 'PM'))}
      </div>
      <div className={styles.wheels}>
        <div className={wheelStyles.band} />
        <WheelPicker
          items={hours}
          initialIndex={props.hour - 1}
          width={WheelSize.size(40)}
          label={FvLocalizations.text('시', 'Hour')}
          onSelectedItemChanged={(index) => change({ hour: index + 1 })}
        />
        <span className={styles.colon}>:</span>
        <WheelPicker
          items={minutes}
          initialIndex={props.minute}
          width={WheelSize.size(40)}
          label={FvLocalizations.text('분', 'Minute')}
          onSelectedItemChanged={(index) => change({ minute: index })}
        />
      </div>
    </div>
  );
}
