import { ValueNotifier } from './value_notifier';

/**
 * The position of a pager as a fractional page: 2.5 is halfway between the third and the fourth
 * page. The pager view moves it while the user drags and while it settles; listeners hear every
 * movement. It remembers its page, so a pager built again over it shows the same page.
 */
export class PageController extends ValueNotifier<number> {
  /** How many pages the pager holds; the position stays within 0 .. pageCount − 1. */
  private count = Number.POSITIVE_INFINITY;

  constructor(readonly initialPage = 0) {
    super(initialPage);
  }

  /** The fractional page. */
  get page(): number {
    return this.value;
  }

  get pageCount(): number {
    return this.count;
  }

  /** The pager tells how many pages it has; a position past the last page moves back to it. */
  setPageCount(count: number): void {
    this.count = count;
    const last = Math.max(0, count - 1);
    if (this.value > last) this.value = last;
  }

  /** Moves to a position (clamped to the pages); the pager view calls this while it scrolls. */
  moveTo(page: number): void {
    const last = Math.max(0, this.count - 1);
    this.value = Math.min(last, Math.max(0, page));
  }

  jumpToPage(page: number): void {
    this.moveTo(Math.round(page));
  }
}
