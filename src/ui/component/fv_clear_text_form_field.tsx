/*
 * Draws a one-line input whose text lives in a `TextEditingController`, the owner's or one made on
 * the first render. Typing, the clear button and the owner's code all change that controller;
 * `useValue` brings the text back to the input, and a listener calls `onChanged` and decides
 * whether the clear button shows. The starting text is written in a layout effect, before that
 * listener is attached, so the listener does not report it as a change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useValue } from '../../util/use_value';
import { AssetImage } from './asset_image';
import { editingValueOf } from './custom_text_field';
import { cssColorOf, type ColorValue } from './css_color';
import type { FocusNode } from './focus_node';
import type { FvUnderlineBorder } from './fv_underline_clear_text_field_style';
import { TextEditingController } from './text_editing_controller';
import styles from './text_fields.module.css';
import { useInputFocus } from './use_input_focus';

export interface IconConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export interface FvClearTextFormFieldProps {
  /**
   * Wins over the text the controller already holds: with 'a' here and 'b' in the controller, the
   * controller ends up with 'a'.
   */
  initialText?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  autofocus?: boolean;
  enabled?: boolean;
  leadingIcon?: ReactNode;
  leadingIconConstraints?: IconConstraints;
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  filled?: boolean;
  fillColor?: ColorValue;
  focusColor?: ColorValue;
  /** CSS padding around the text. */
  contentPadding?: CSSProperties['padding'];
  enabledBorder?: FvUnderlineBorder;
  focusedBorder?: FvUnderlineBorder;
  disabledBorder?: FvUnderlineBorder;
  /** CSS padding around the clear button. */
  clearButtonPadding?: CSSProperties['padding'];
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  keyboardAction?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onEditingComplete?: (text: string) => void;
}

function borderStyle(border: FvUnderlineBorder | undefined): CSSProperties {
  if (border === undefined) return { borderBottom: 'none' };
  return {
    borderBottom: `${border.width}px solid ${cssColorOf(border.color)}`,
    borderTopLeftRadius: border.topRadius,
    borderTopRightRadius: border.topRadius,
  };
}

/** The compact input of search boxes and pickers: an optional leading icon and a clear button. */
export function FvClearTextFormField(props: FvClearTextFormFieldProps): ReactElement {
  const { focusNode, enabled = true, autofocus = false } = props;
  // The listener and the key handler read the callbacks from here, so the effect need not
  // subscribe again when the parent passes new functions.
  const latest = useRef(props);
  latest.current = props;
  // Computed once per mounted field, so a later `controller` or `initialText` has no effect; to
  // swap controllers the owner has to remount the field, for example with another `key`.
  const [start] = useState(() => ({
    text: props.initialText ?? props.controller?.text ?? '',
    controller: props.controller ?? new TextEditingController(),
  }));
  const controller = start.controller;
  // Before the first paint, and outside rendering: the controller may have listeners of its own.
  useLayoutEffect(() => {
    controller.text = start.text;
  }, [controller, start]);
  // Taken from `start.text` because the controller need not hold the starting text until the
  // layout effect has run.
  const [showClear, setShowClear] = useState(start.text !== '');
  const value = useValue(controller);
  const { input, focused, onFocus, onBlur } = useInputFocus(focusNode);

  useEffect(() => {
    // Limits state changes to the crossings between empty and non-empty: '' to 'a' shows the
    // button, 'a' to 'ab' sets nothing, 'ab' to '' hides it.
    let nonEmpty = controller.text !== '';
    const listener = (): void => {
      latest.current.onChanged?.(controller.text);
      // Read after `onChanged`, since that callback may itself have changed the text.
      const now = controller.text !== '';
      if (now !== nonEmpty) {
        nonEmpty = now;
        setShowClear(now);
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const border = !enabled ? props.disabledBorder : focused ? props.focusedBorder : props.enabledBorder;
  const box: CSSProperties = {
    ...borderStyle(border),
    padding: props.contentPadding,
    background: props.filled === true && props.fillColor !== undefined ? cssColorOf(props.fillColor) : undefined,
    outline: focused && props.focusColor !== undefined ? `1px solid ${cssColorOf(props.focusColor)}` : undefined,
  };
  const c = props.leadingIconConstraints;
  // The hint's colour and size reach ::placeholder through custom properties.
  const hint = props.hintStyle;
  // React adds no unit to custom properties, so a numeric size gets its `px` here: 14 becomes
  // `14px`, while a string such as `1rem` passes unchanged.
  const hintVariables: Record<string, string | number | undefined> = {
    '--fv-hint-color': hint?.color,
    '--fv-hint-size': typeof hint?.fontSize === 'number' ? `${hint.fontSize}px` : hint?.fontSize,
  };

  return (
    <div className={styles.compact} style={{ ...box, ...(hintVariables as CSSProperties) }} data-fv-clear-text-field="" data-focused={focused}>
      {props.leadingIcon === undefined ? null : (
        <span className={styles.leading} style={{ minWidth: c?.minWidth, maxWidth: c?.maxWidth, minHeight: c?.minHeight, maxHeight: c?.maxHeight }}>
          {props.leadingIcon}
        </span>
      )}
      <input
        ref={input}
        className={styles.compactInput}
        style={props.textStyle}
        value={value.text}
        placeholder={props.hintText}
        aria-label={props.hintText}
        disabled={!enabled}
        autoFocus={autofocus}
        inputMode={props.keyboardType}
        enterKeyHint={props.keyboardAction}
        onChange={(event) => (controller.value = editingValueOf(event.currentTarget))}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Kept before the callbacks run, so an `onEditingComplete` that clears the controller
          // still leaves `onSubmitted` the entered text. Passing `onEditingComplete` also replaces
          // the default blur: the field then keeps the focus unless the callback moves it.
          const text = controller.text;
          const { onEditingComplete, onSubmitted } = latest.current;
          if (onEditingComplete === undefined) input.current?.blur();
          else onEditingComplete(text);
          onSubmitted?.(text);
        }}
      />
      {showClear && enabled ? (
        <button
          type="button"
          className={styles.compactClear}
          style={{ padding: props.clearButtonPadding ?? 0 }}
          aria-label={FvLocalizations.text('지우기', 'Clear')}
          data-fv-clear-button=""
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => controller.clear()}
        >
          <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={16} tint="#b6b6b6" />
        </button>
      ) : null}
    </div>
  );
}
