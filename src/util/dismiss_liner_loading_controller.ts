import { ValueNotifier } from './value_notifier';

/** Shows and hides the dismissable loading overlay; the touch blocking is chosen at each `show`. */
export class DismissLinerLoadingController {
  readonly visibility = new ValueNotifier<boolean>(false);
  /** Observable so a `show` that only changes the blocking redraws the overlay. */
  readonly absorbPointer = new ValueNotifier<boolean>(true);

  /** Whether the overlay blocks touches while it is shown. */
  get isAbsorbPointer(): boolean {
    return this.absorbPointer.value;
  }

  show({ isAbsorbPointer = true }: { isAbsorbPointer?: boolean } = {}): void {
    this.absorbPointer.value = isAbsorbPointer;
    this.visibility.value = true;
  }

  dismiss(): void {
    this.visibility.value = false;
  }
}
