import { ValueNotifier } from '../../util/value_notifier';
import type { TextEditingController } from './text_editing_controller';

/** The colour of a condition label whose check passes. */
export const checklistPassedColor = 0xff7553c4;

/**
 * The display state of a password field with a live list of conditions: whether the label
 * shows, each check's result, and whether the text is hidden. The checks run on every change of
 * the controller, caret moves included, and not before the first one.
 */
export class ChecklistTextFieldState {
  readonly labelVisibility = new ValueNotifier(false);
  readonly checkListValidate: ValueNotifier<readonly boolean[]>;
  readonly obscureNotifier = new ValueNotifier(true);
  private readonly onControllerChanged = (): void => this.controllerChanged();

  constructor(
    private readonly controller: TextEditingController,
    private readonly validators: () => readonly ((text: string) => boolean)[],
  ) {
    this.checkListValidate = new ValueNotifier<readonly boolean[]>(validators().map(() => false));
  }

  /** Starts listening to the controller. */
  attach(): void {
    this.controller.removeListener(this.onControllerChanged);
    this.controller.addListener(this.onControllerChanged);
  }

  /** Stops listening to the controller; the field may be shown again and attach once more. */
  detach(): void {
    this.controller.removeListener(this.onControllerChanged);
  }

  private controllerChanged(): void {
    const text = this.controller.text;
    this.labelVisibility.value = text !== '';
    this.checkListValidate.value = this.validators().map((check) => check(text));
  }

  get allPassed(): boolean {
    return this.checkListValidate.value.every((passed) => passed);
  }

  /** The show/hide button: does nothing while the text is empty. */
  toggleObscure(): void {
    if (this.controller.text === '') return;
    this.obscureNotifier.value = !this.obscureNotifier.value;
  }

  dispose(): void {
    this.detach();
    this.labelVisibility.dispose();
    this.checkListValidate.dispose();
    this.obscureNotifier.dispose();
  }
}
