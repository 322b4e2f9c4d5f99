import { ValueNotifier } from '../../util/value_notifier';

/** Anything that can take the keyboard focus. */
interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one field, shareable with the field's owner: it tells whether the field
 * has the focus and moves the focus to it or away.
 */
export class FocusNode {
  readonly hasFocus = new ValueNotifier(false);
  private target: Focusable | null = null;

  /** The field's input element (or none when it goes away). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target === null) this.hasFocus.value = false;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
    this.hasFocus.dispose();
  }
}
