/*
 * Draws a password input whose conditions are shown below it and change colour as they pass. Text
 * and caret go from the input into the controller; the display state listens there, runs the
 * checks and publishes results, which bring the component to render again. The input is
 * controlled, so what it shows is always the controller's text. The trailing widget and the active
 * underline both depend on every result being true.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { toCssColor } from '../../resource/fv_color';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { AssetImage } from './asset_image';
import { checklistPassedColor, ChecklistTextFieldState } from './checklist_text_field_state';
import { editingValueOf } from './custom_text_field';
import { cssColorOf, type ColorValue } from './css_color';
import type { TextEditingController } from './text_editing_controller';
import styles from './text_fields.module.css';

export interface ChecklistTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  /** The condition labels, in display order. */
  checkList: readonly string[];
  /** One check per label, in the same order. */
  checkListValidators: readonly ((text: string) => boolean)[];
  uncheckedColor: ColorValue;
  /** Shown at the right end once every check passes. */
  trailing?: ReactNode;
  /**
   * Called for edits made in the input, not for caret moves or for text set through the controller
   * by other code.
   */
  onChanged?: (text: string) => void;
  /** What else the checks read: each of its changes runs them again (the password a confirmation must match). */
  recheckOn?: ValueNotifier<unknown>;
}

/** A one-line password field with a live list of conditions under it. */
export function ChecklistTextField(props: ChecklistTextFieldProps): ReactElement {
  const { hintText, controller, checkList, checkListValidators, uncheckedColor, trailing } = props;
  // Labels and results are paired by index alone, so lists of different lengths would show a
  // result beside the wrong label or none at all.
  if (checkList.length !== checkListValidators.length) {
    throw new RangeError(`ChecklistTextField needs one check per label: ${checkList.length} labels, ${checkListValidators.length} checks`);
  }
  // The state object outlives single renders, so it reads the checks through this ref. Capturing
  // the props directly would keep it on the closures of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Made once per mount, with the controller of the first render. To switch the field to another
  // controller, mount it anew, for example with a different key.
  const [state] = useState(() => new ChecklistTextFieldState(controller, () => latest.current.checkListValidators));
  // Paired in an effect so that the state is attached only while the field is mounted; the cleanup
  // also runs before any repeated attach.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const { recheckOn } = props;
  // Follows the notifier given at the moment: when another one is passed, the cleanup leaves the
  // old one first. The same function must be added and removed, which holds because recheck is a
  // field made once per state, not a method bound at each use.
  useEffect(() => {
    if (recheckOn === undefined) return undefined;
    recheckOn.addListener(state.recheck);
    return () => recheckOn.removeListener(state.recheck);
  }, [state, recheckOn]);

  const value = useValue(controller);
  const labelVisible = useValue(state.labelVisibility);
  const results = useValue(state.checkListValidate);
  const obscured = useValue(state.obscureNotifier);
  // All results start false, so a field with conditions is not passed until its first change. With
  // an empty list this is true from the start, as every() holds for no elements.
  const allPassed = results.every((passed) => passed);
  const passed = toCssColor(checklistPassedColor);
  const input = useRef<HTMLInputElement | null>(null);

  // Caret moves count as changes of the controller too.
  const syncSelection = (): void => {
    // The ref is null while the input is not mounted, and then there is nothing to read.
    if (input.current !== null) controller.value = editingValueOf(input.current);
  };

  return (
    <div className={styles.field} style={{ ['--fv-field-scale' as string]: 'var(--fv-kit-scale)' }} data-fv-checklist-field="">
      <p className={styles.label} style={{ opacity: labelVisible ? 1 : 0 }} aria-hidden={!labelVisible} data-fv-field-label="">
        {hintText}
      </p>
      <div
        className={styles.inputBox}
        style={{ borderBottomColor: allPassed ? 'var(--fv-input-underline)' : 'var(--fv-ticked-mark)' }}
        data-fv-underline={allPassed ? 'active' : 'resting'}
      >
        <input
          ref={input}
          className={styles.input}
          style={{ fontSize: 'calc(14px * var(--fv-kit-scale))' }}
          type={obscured ? 'password' : 'text'}
          value={value.text}
          placeholder={hintText}
          aria-label={hintText}
          autoComplete="new-password"
          onChange={(event) => {
            // The controller is written first, so a callback that reads it already finds the new
            // text and the results of the checks run on it.
            controller.value = editingValueOf(event.currentTarget);
            latest.current.onChanged?.(event.currentTarget.value);
          }}
          onSelect={syncSelection}
        />
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            aria-label={obscured ? FvLocalizations.text('비밀번호 보기', 'Show password') : FvLocalizations.text('비밀번호 숨기기', 'Hide password')}
            data-fv-obscure-toggle={obscured ? 'hidden' : 'shown'}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => state.toggleObscure()}
          >
            <AssetImage
              path={obscured ? 'assets/images/ic_password_view.svg' : 'assets/images/ic_password_hide.svg'}
              size={24}
              tint={labelVisible ? undefined : 'var(--fv-line)'}
            />
          </button>
          {allPassed && trailing !== undefined ? (
            <span className={styles.trailing} data-fv-checklist-trailing="">
              {trailing}
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.checks} data-fv-checklist="">
        {checkList.map((label, index) => {
          // Results are those of the last run. If the list has grown since, the new index yields
          // undefined, and the strict comparison shows that condition as failed.
          const ok = results[index] === true;
          return (
            <span key={index} className={styles.check} style={{ color: ok ? passed : cssColorOf(uncheckedColor) }} data-fv-check={ok ? 'passed' : 'failed'}>
              {label}
            </span>
          );
        })}
      </div>
    </div>
  );
}
