/*
 * Lets the user set an hour and a minute in one small box, by typing into two inputs or by
 * scrolling two wheels. Both ways end in `set`, which updates the `time` ref and the state and
 * then calls `onChanged`. `mode` decides which pair is mounted, so values pass between them
 * through `time`, and a field to be focused waits in `pendingFocus` until its input exists. The
 * `hour` and `minute` props only give the starting values; later changes to them are not followed.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { toCssColor, withAlpha, type Color } from '../../resource/fv_color';
import { timePickerActiveColor, timePickerWheelBorderColor } from './time_picker_styles';
import { useTap } from './use_tap';

/**
 * A typed hour or minute as the field shows it: trimmed, cut to its last two characters, cut to
 * the last one when over `max`, padded to two digits; an unreadable text is "00".
 */
export function convertTimeText(text: string, max: number): string {
  // The order matters: the cut to two characters comes before the range test. With a maximum of
  // 12, "125" becomes "25", which is too large, then "5" and finally "05"; "012" becomes "12" and
  // stays.
  let value = text.trim();
  if (value.length > 2) value = value.slice(-2);
  // Also catches the empty text, so clearing the field shows "00".
  if (!/^\d+$/.test(value)) return '00';
  if (Number(value) > max) value = value.slice(-1);
  return value.padStart(2, '0');
}

/**
 * Whether the hour field keeps the focus after a change: only for a "1" typed as the first
 * change since it got the focus, so that 10, 11 or 12 can follow.
 */
export function hourFieldKeepsFocus(typed: string, changesSinceFocus: number): boolean {
  // Looks at the raw text, before conversion. Typing 1 behind "12" gives "121", shown as "01", and
  // the focus stays; a second 1 gives "011", shown as "11", and as the second change it moves the
  // focus on.
  return typed.endsWith('1') && changesSinceFocus <= 1;
}

const two = (value: number): string => String(value).padStart(2, '0');

export interface Time12HourTypePickerProps {
  height?: number;
  width?: number;
  boxColor: Color;
  radius?: number;
  textColor: Color;
  activeColor?: Color;
  fontSize?: number;
  /** Told (hour, minute) every time one of them is set, also to the same value. */
  onChanged: (hour: number, minute: number) => void;
  /** 1..12; read once. */
  hour: number;
  /** 0..59; read once. */
  minute: number;
}

type Field = 'hour' | 'minute';
type InputWidgetType = 'picker' | 'textField';

/**
 * Pixels per row. The scroll arithmetic and the row style both use it and have to agree, or the
 * reported row would not be the one in the middle.
 */
const rowHeight = 25;

interface TimeWheelProps {
  field: Field;
  rows: number;
  /** Row shown first; read once. */
  initialRow: number;
  /**
   * Decides only which row is highlighted; changing it does not scroll the wheel.
   */
  currentRow: number;
  boxHeight: number;
  textColor: Color;
  activeColor: Color;
  fontSize: number;
  onRow: (row: number) => void;
  onTap: () => void;
}

/** A wheel of two-digit rows: a row that scrolls into the middle is set at once; a tap leaves the wheel. */
function TimeWheel(props: TimeWheelProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // The row last reported, or the starting one, kept so that only a change of row is passed on.
  const shown = useRef(props.initialRow);
  // Refreshed on every render because the scroll listener is attached once and would otherwise
  // keep calling the first render's `onRow`.
  const latest = useRef(props);
  latest.current = props;
  const initialRow = useRef(props.initialRow);
  const tap = useTap(() => latest.current.onTap());
  // Blank space above and below that lets the first and last rows reach the middle. A box of 34
  // gives (34 - 25) / 2 = 4.5; a box lower than a row gives 0.
  const inset = Math.max(0, (props.boxHeight - rowHeight) / 2);

  // Runs before the browser paints, so the wheel does not appear at the top first. Hour 9 is row 8
  // and scrolls to 200. Hour 0, which a typed "0" leaves behind, would be row -1 and is raised to
  // 0.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null) element.scrollTop = Math.max(0, initialRow.current) * rowHeight;
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = (): void => {
      // Rounds to the nearest row: an offset of 110 is 4.4 rows and gives row 4, 115 is 4.6 and
      // gives row 5. The limits hold the row inside the list if the offset runs past either end.
      const row = Math.min(latest.current.rows - 1, Math.max(0, Math.round(element.scrollTop / rowHeight)));
      // One scroll raises many events within the same row, and the initial positioning may raise
      // one too; neither is reported.
      if (row === shown.current) return;
      shown.current = row;
      latest.current.onRow(row);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div
      ref={scroller}
      data-fv-time-wheel={props.field}
      role="listbox"
      {...tap.handlers}
      style={{ flex: '1 1 0', height: props.boxHeight, overflowY: 'scroll', scrollSnapType: 'y mandatory', scrollbarWidth: 'none', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: inset }} />
      {Array.from({ length: props.rows }, (_, row) => (
        <div
          key={row}
          role="option"
          aria-selected={row === props.currentRow}
          data-fv-time-row={two(props.field === 'hour' ? row + 1 : row)}
          style={{
            height: rowHeight,
            lineHeight: `${rowHeight}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: props.fontSize,
            color: toCssColor(row === props.currentRow ? props.activeColor : withAlpha(props.textColor, 128)),
            userSelect: 'none',
          }}
        >
          {two(props.field === 'hour' ? row + 1 : row)}
        </div>
      ))}
      <div style={{ height: inset }} />
    </div>
  );
}

/**
 * The hour-minute box of the 12-hour time picker: two-digit text fields (the start) or wheels;
 * a tap on a focused field turns to the wheels, a tap on a wheel back to that wheel's field.
 */
export function Time12HourTypePicker(props: Time12HourTypePickerProps): ReactElement {
  const height = props.height ?? 36;
  const width = props.width ?? 86;
  const activeColor = props.activeColor ?? timePickerActiveColor;
  const fontSize = props.fontSize ?? 22;
  const [mode, setMode] = useState<InputWidgetType>('textField');
  const [hour, setHour] = useState(props.hour);
  const [minute, setMinute] = useState(props.minute);
  const [focused, setFocused] = useState<Field | null>(null);
  // The current time outside of React's state, so that a change to one part merges with the newest
  // value of the other even when a handler comes from an older render.
  const time = useRef({ hour: props.hour, minute: props.minute });
  const hourChanges = useRef(0);
  // The input to focus once the text fields are back on screen.
  const pendingFocus = useRef<Field | null>(null);
  const wasFocused = useRef(false);
  const fields = { hour: useRef<HTMLInputElement>(null), minute: useRef<HTMLInputElement>(null) };
  const latest = useRef(props.onChanged);
  latest.current = props.onChanged;

  // Takes one part or both and reports the full pair every time, without comparing it to the
  // previous one.
  const set = (next: Partial<{ hour: number; minute: number }>): void => {
    time.current = { ...time.current, ...next };
    setHour(time.current.hour);
    setMinute(time.current.minute);
    latest.current(time.current.hour, time.current.minute);
  };

  // Has no dependency list, so it runs after every render and acts on the first one that has the
  // inputs mounted. The request is cleared before focusing, so later renders do not pull the focus
  // back.
  useEffect(() => {
    const field = pendingFocus.current;
    if (mode !== 'textField' || field === null) return;
    pendingFocus.current = null;
    fields[field].current?.focus();
  });

  // Keeps the caret behind the last digit, which `convertTimeText` relies on when it keeps the
  // last characters typed. A caret already there is left alone, so the select event a move may
  // raise does not cause another move.
  const toEnd = (input: HTMLInputElement): void => {
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };

  const onText = (field: Field, typed: string): void => {
    const shown = convertTimeText(typed, field === 'hour' ? 12 : 59);
    const input = fields[field].current;
    // Written straight to the input, since the number may equal the current one and then no state
    // changes: a further "0" behind "00" must still show as "00".
    if (input !== null) input.value = shown;
    if (field === 'minute') {
      set({ minute: Number(shown) });
      return;
    }
    // Counted before the test below, so the first change after gaining focus counts as 1.
    hourChanges.current += 1;
    set({ hour: Number(shown) });
    // Comes after `set`, because moving the focus blurs the hour field, which resets its count.
    // Typing 5 behind "12" stores hour 5 and goes straight to the minutes.
    if (!hourFieldKeepsFocus(typed, hourChanges.current)) fields.minute.current?.focus();
  };

  const textField = (field: Field, value: number): ReactElement => (
    <input
      ref={fields[field]}
      data-fv-time-field={field}
      aria-label={field}
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      value={two(value)}
      onChange={(event) => onText(field, event.target.value)}
      onSelect={(event) => toEnd(event.currentTarget)}
      onFocus={(event) => {
        setFocused(field);
        toEnd(event.currentTarget);
      }}
      onBlur={() => {
        // Clears the mark only if it is still this field's, so a blur cannot wipe out the focus of
        // the other field.
        setFocused((current) => (current === field ? null : current));
        if (field === 'hour') hourChanges.current = 0;
      }}
      onPointerDown={(event) => {
        // Read on pointer down, before the press itself gives focus; by the time of the click the
        // field would look focused in either case.
        wasFocused.current = document.activeElement === event.currentTarget;
      }}
      onClick={() => {
        // The first tap therefore only focuses the field, and a tap on the field that already has
        // focus opens the wheels.
        if (wasFocused.current) {
          wasFocused.current = false;
          setMode('picker');
        }
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        width: '100%',
        height,
        padding: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        textAlign: 'center',
        fontFamily: 'inherit',
        fontSize,
        caretColor: toCssColor(activeColor),
        color: toCssColor(focused === field ? activeColor : props.textColor),
      }}
    />
  );

  // Hours 1 to 12 map to rows 0 to 11 and back through the offset of 1; minutes equal their row.
  // The start row comes from `time`, so the wheel opens on what was last typed. The box height is
  // 2 less than the picker's for the 1px border above and below.
  const wheel = (field: Field): ReactElement => (
    <TimeWheel
      field={field}
      rows={field === 'hour' ? 12 : 60}
      initialRow={field === 'hour' ? time.current.hour - 1 : time.current.minute}
      currentRow={field === 'hour' ? hour - 1 : minute}
      boxHeight={height - 2}
      textColor={props.textColor}
      activeColor={activeColor}
      fontSize={fontSize}
      onRow={(row) => set(field === 'hour' ? { hour: row + 1 } : { minute: row })}
      onTap={() => {
        // Set before the mode changes, because the effect that focuses the field looks for it once
        // the inputs are mounted.
        pendingFocus.current = field;
        setMode('textField');
      }}
    />
  );

  return (
    <div
      data-fv-time-box={mode}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        borderRadius: props.radius ?? 6,
        background: toCssColor(props.boxColor),
        border: mode === 'picker' ? `1px solid ${toCssColor(timePickerWheelBorderColor)}` : 'none',
        overflow: 'hidden',
      }}
    >
      {mode === 'picker' ? wheel('hour') : textField('hour', hour)}
      <span style={{ color: toCssColor(props.textColor), fontSize: 14 }}>:</span>
      {mode === 'picker' ? wheel('minute') : textField('minute', minute)}
    </div>
  );
}
