import { ValueNotifier } from '../../util/value_notifier';

/** Anything that can take the keyboard focus. */
interface Focusable {
  focus(): void;
  blur(): void;
}

/** The element's screen takes no input yet: a route above it is still on the stack. */
function inInertScreen(target: Focusable): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest('[inert]') !== null;
}

/**
 * The keyboard focus of one field, shareable with the field's owner: it tells whether the field
 * has the focus and moves the focus to it or away.
 */
export class FocusNode {
  readonly hasFocus = new ValueNotifier(false);
  private target: Focusable | null = null;
  /** Watches for the field's screen to take input again, while a focus asked for waits for it. */
  private pendingFocus: MutationObserver | null = null;

  /** The field's input element (or none when it goes away). */
  attach(target: Focusable | null): void {
    if (target !== this.target) this.cancelPendingFocus();
    this.target = target;
    if (target === null) this.hasFocus.value = false;
  }

  /**
   * Focuses the field. A field whose screen is still inert (the route above it has been popped,
   * and the screen is not yet drawn as the top one) takes the focus as soon as it is not.
   */
  requestFocus(): void {
    this.cancelPendingFocus();
    const target = this.target;
    if (target === null) return;
    if (!inInertScreen(target) || typeof MutationObserver === 'undefined') {
      target.focus();
      return;
    }
    const observer = new MutationObserver(() => {
      if (inInertScreen(target)) return;
      this.cancelPendingFocus();
      if (this.target === target) target.focus();
    });
    observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['inert'] });
    this.pendingFocus = observer;
  }

  unfocus(): void {
    this.cancelPendingFocus();
    this.target?.blur();
  }

  dispose(): void {
    this.cancelPendingFocus();
    this.target = null;
    this.hasFocus.dispose();
  }

  private cancelPendingFocus(): void {
    this.pendingFocus?.disconnect();
    this.pendingFocus = null;
  }
}
