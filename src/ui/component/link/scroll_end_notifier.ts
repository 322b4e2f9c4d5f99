/** The end of a scroll is reported this long after its last movement. */
export const scrollEndDelayMs = 300;

/** Reports every movement of a scroll, and its end once, `scrollEndDelayMs` after the last one. */
export class ScrollEndNotifier {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onScroll: () => void,
    private readonly onScrollEnd: () => void,
  ) {}

  moved(): void {
    this.onScroll();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onScrollEnd();
    }, scrollEndDelayMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
