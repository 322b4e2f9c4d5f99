import { ValueNotifier } from '../../util/value_notifier';
import type { TextEditingController } from './text_editing_controller';
import { TextFieldDisplayState } from './text_field_display_state';

/** The colour of a condition label whose check passes. */
export const checklistPassedColor = 0xff7553c4;

/**
 * The display state of a password field with a live list of conditions: whether the label
 * shows, each check's result, and whether the text is hidden. The checks run on every change of
 * the controller, caret moves included, and not before the first one.
 */
export class ChecklistTextFieldState extends TextFieldDisplayState {
  readonly checkListValidate: ValueNotifier<readonly boolean[]>;

  constructor(
    controller: TextEditingController,
    private readonly validators: () => readonly ((text: string) => boolean)[],
  ) {
    super(controller, true);
    this.checkListValidate = new ValueNotifier<readonly boolean[]>(validators().map(() => false));
  }

  /** Set by the first change of the controller: the checks show nothing before it. */
  private changed = false;

  protected controllerChanged(): void {
    this.changed = true;
    const text = this.controller.text;
    this.labelVisibility.value = text !== '';
    this.checkListValidate.value = this.validators().map((check) => check(text));
  }

  /**
   * Runs the checks again on the same text, for checks that read something else too (a
   * confirmation compared with the password above it); nothing before the first change.
   */
  readonly recheck = (): void => {
    if (this.changed) this.controllerChanged();
  };

  get allPassed(): boolean {
    return this.checkListValidate.value.every((passed) => passed);
  }

  override dispose(): void {
    super.dispose();
    this.checkListValidate.dispose();
  }
}
