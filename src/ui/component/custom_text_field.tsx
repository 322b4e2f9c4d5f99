import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { Level } from '../../util/logger/level';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { AssetImage } from './asset_image';
import { CustomTextFieldState } from './custom_text_field_state';
import type { FocusNode } from './focus_node';
import { TextEditingValue, type TextEditingController } from './text_editing_controller';
import styles from './text_fields.module.css';
import { useInputFocus } from './use_input_focus';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  validate?: (text: string) => string | null | undefined;
  asyncValidate?: (text: string) => Promise<string | null | undefined>;
  /** A message set from outside; the field resets it to none when the text changes. */
  setValidateText?: ValueNotifier<string | null>;
  focusNode?: FocusNode;
  obscure?: boolean;
  showViewTextButton?: boolean;
  /** The text scale of the label and of the message line. */
  textScaleFactor?: number;
  /** A text for which this holds is checked once typing pauses, without Enter. */
  checkOnPause?: (text: string) => boolean;
  /** Leaving the field (a tap elsewhere) completes the editing as Enter does. */
  checkOnBlur?: boolean;
}

/** The text of an input as the controller keeps it. */
export function editingValueOf(input: HTMLInputElement): TextEditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return new TextEditingValue(input.value, Math.min(start, end), Math.max(start, end));
}

/**
 * The labelled input of the account forms: the hint becomes a label above the field once text
 * is typed; a clear button, an optional show/hide button, and a message line fed by a check
 * while typing, a check when editing completes and a message from outside.
 */
export function CustomTextField(props: CustomTextFieldProps): ReactElement {
  const { controller, hintText, focusNode, showViewTextButton = false, textScaleFactor, checkOnBlur = false } = props;
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new CustomTextFieldState(controller, () => latest.current));
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const value = useValue(controller);
  const labelVisible = useValue(state.labelVisibility);
  useValue(state.validate);
  useValue(state.asyncValidate);
  useValue(state.setValidateText);
  const obscured = useValue(state.obscureNotifier);
  const { input, focused, onFocus, onBlur } = useInputFocus(focusNode);

  const check = (again: boolean): void => {
    state.editingComplete({ again }).catch((error: unknown) => {
      LoggerFactory.get().log(`CustomTextField check failed: ${String(error)}`, { level: Level.error });
    });
  };
  const complete = (): void => {
    // Checked before the blur, so leaving the field does not check the same text a second time.
    check(true);
    input.current?.blur();
  };
  const empty = value.text === '';
  const scale: CSSProperties = { ['--fv-field-scale' as string]: textScaleFactor ?? 'var(--fv-kit-scale)' };
  // Keeps the focus in the input while a button is pressed.
  const keepFocus = (event: { preventDefault(): void }): void => event.preventDefault();

  return (
    <div className={styles.field} style={scale} data-fv-custom-text-field="">
      <p className={styles.label} style={{ opacity: labelVisible ? 1 : 0 }} aria-hidden={!labelVisible} data-fv-field-label="">
        {hintText}
      </p>
      <div className={styles.inputBox} data-focused={focused} data-error={state.hasCheckMessage}>
        <input
          ref={input}
          className={styles.input}
          type={obscured ? 'password' : 'text'}
          value={value.text}
          placeholder={hintText}
          aria-label={hintText}
          autoComplete={obscured ? 'off' : undefined}
          autoCorrect="on"
          spellCheck={!obscured}
          style={{ paddingRight: (showViewTextButton ? 24 : 0) + (empty ? 0 : 26) }}
          onChange={(event) => (controller.value = editingValueOf(event.currentTarget))}
          // Caret moves count as changes of the controller too, as in the checklist field.
          onSelect={(event) => {
            const moved = editingValueOf(event.currentTarget);
            const { text, selectionStart, selectionEnd } = controller.value;
            if (moved.text === text && (moved.selectionStart !== selectionStart || moved.selectionEnd !== selectionEnd)) controller.value = moved;
          }}
          onFocus={onFocus}
          onBlur={() => {
            onBlur();
            if (checkOnBlur) check(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              complete();
            }
          }}
        />
        <div className={styles.buttons}>
          {showViewTextButton ? (
            <button
              type="button"
              className={styles.button}
              aria-label={obscured ? FvLocalizations.text('비밀번호 보기', 'Show password') : FvLocalizations.text('비밀번호 숨기기', 'Hide password')}
              data-fv-obscure-toggle={obscured ? 'hidden' : 'shown'}
              onPointerDown={keepFocus}
              onClick={() => state.toggleObscure()}
            >
              <AssetImage
                path={obscured ? 'assets/images/ic_password_view.svg' : 'assets/images/ic_password_hide.svg'}
                size={24}
                tint={empty ? 'var(--fv-line)' : undefined}
              />
            </button>
          ) : null}
          {empty ? null : (
            <button
              type="button"
              className={styles.clearButton}
              aria-label={FvLocalizations.text('지우기', 'Clear')}
              data-fv-clear-button=""
              onPointerDown={keepFocus}
              onClick={() => controller.clear()}
            >
              <AssetImage path="assets/images/ic_remove_editbox_contents.svg" size={16} tint="rgba(255, 255, 255, 0.8)" />
            </button>
          )}
        </div>
      </div>
      <p className={styles.message} role="alert" data-fv-field-message="">
        {state.message ?? ''}
      </p>
    </div>
  );
}
