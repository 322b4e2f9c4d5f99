/**
 * Reports whether the keyboard is shown, only when that differs from the last report. The last
 * report starts as "hidden", so the first report is an opening.
 */
export class KeyboardVisibilityReporter {
  private lastVisible = false;

  constructor(private readonly onChanged: (visible: boolean) => void) {}

  /** The window's bottom inset changed; above 0 means the keyboard is shown. */
  bottomInsetChanged(bottomInset: number): void {
    const visible = bottomInset > 0;
    if (visible === this.lastVisible) return;
    this.lastVisible = visible;
    this.onChanged(visible);
  }
}
