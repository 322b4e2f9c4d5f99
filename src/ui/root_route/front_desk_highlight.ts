import { ValueNotifier } from '../../util/value_notifier';

/** The highlight moves every this many milliseconds. */
export const highlightPeriodMs = 3000;

const startOpacities: readonly number[] = [1.0, 0.3, 0.2, 0.2];

/**
 * The moving highlight of the intro screen's four slogan lines. Each tick highlights the line
 * at the index (1.0), dims its direct neighbours to 0.3 and the others to 0.2, then moves the
 * index on, from the last line back to the first. The first tick repeats the starting state,
 * so the first line stays highlighted for two periods.
 */
export class FrontDeskHighlight {
  readonly opacityValue = new ValueNotifier<readonly number[]>(startOpacities);
  private index = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Sets the starting opacities and starts the periodic ticks, counted from `shownAt` (a
   * `Date.now()` instant, now by default): the front desk drawn by the first route hands its
   * instant on to the front desk route, whose highlight goes on where that one stood.
   */
  start(shownAt: number = Date.now()): void {
    this.stop();
    const elapsed = Math.max(0, Date.now() - shownAt);
    const from = Date.now() - elapsed;
    const ticks = Math.floor(elapsed / highlightPeriodMs);
    this.index = 0;
    this.opacityValue.value = startOpacities;
    if (ticks > 0) {
      this.index = (ticks - 1) % startOpacities.length;
      this.tick();
    }
    this.schedule(from + (ticks + 1) * highlightPeriodMs);
  }

  tick(): void {
    const at = this.index;
    this.opacityValue.value = startOpacities.map((_, line) => (line === at ? 1.0 : Math.abs(line - at) === 1 ? 0.3 : 0.2));
    this.index = (at + 1) % startOpacities.length;
  }

  /** The line that is highlighted now (0 to 3). */
  get highlightedLine(): number {
    return this.opacityValue.value.indexOf(1.0);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Each tick at its instant, so a late timer does not push the later ones back; a clock that
   * jumped past the next instant starts the count again from now.
   */
  private schedule(at: number): void {
    this.timer = setTimeout(
      () => {
        this.tick();
        const next = at + highlightPeriodMs;
        this.schedule(next > Date.now() ? next : Date.now() + highlightPeriodMs);
      },
      Math.max(0, at - Date.now()),
    );
  }

  dispose(): void {
    this.stop();
    this.opacityValue.dispose();
  }
}
