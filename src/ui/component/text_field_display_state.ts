import { ValueNotifier } from '../../util/value_notifier';
import type { TextEditingController } from './text_editing_controller';

/**
 * What the labelled fields' display states share: the label that shows once there is text, the
 * hidden-text flag and the listening to the caller's controller.
 */
export abstract class TextFieldDisplayState {
  readonly labelVisibility = new ValueNotifier(false);
  readonly obscureNotifier: ValueNotifier<boolean>;
  private readonly onControllerChanged = (): void => this.controllerChanged();

  protected constructor(
    protected readonly controller: TextEditingController,
    obscure: boolean,
  ) {
    this.obscureNotifier = new ValueNotifier(obscure);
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

  /** The show/hide button: does nothing while the text is empty. */
  toggleObscure(): void {
    if (this.controller.text === '') return;
    this.obscureNotifier.value = !this.obscureNotifier.value;
  }

  dispose(): void {
    this.detach();
    this.labelVisibility.dispose();
    this.obscureNotifier.dispose();
  }

  protected abstract controllerChanged(): void;
}
