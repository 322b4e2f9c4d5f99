/**
 * The start steps that run once the app frame has drawn its first screen. The first route draws
 * at once but decides where to go only after them (they set up what the decision uses: the
 * service client's headers, the data layer's preparation, the connectivity), and only once its
 * first text has been painted, so nothing the decision fetches (the storage worker, SQLite, the
 * data layer) is asked for before that text.
 */
export class StartSteps {
  static readonly instance = new StartSteps();

  private done: Promise<void> = Promise.resolve();
  private painted: Promise<void> = Promise.resolve();
  private reportHomeRows: (() => void) | null = null;

  /** Starts the steps; `finished` answers once they have all run. */
  run(steps: () => Promise<void>): Promise<void> {
    this.done = steps();
    return this.done;
  }

  /** Settles with the last run's steps (at once when none were started, as in a test's own start). */
  get finished(): Promise<void> {
    return this.done;
  }

  /** The start's own report of its first paint (see `firstTextPainted`). */
  paintedWith(painted: Promise<void>): void {
    this.painted = painted;
  }

  /**
   * Settles once the first screen's text has been painted (a start that draws no text: once its
   * first frame has); at once when the start gave no report, as in a test's own start.
   */
  get firstTextPainted(): Promise<void> {
    return this.painted;
  }

  /**
   * A signed-in start: settles once the home has drawn its first rows (or found none to draw),
   * and at the latest after `boundMs`, so the work that waits for it never waits for a home that
   * draws no rows. The boxes open behind that moment: their reading never holds up those rows.
   */
  homeFirstRows(boundMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, boundMs);
      const report = this;
      function done(): void {
        clearTimeout(timer);
        if (report.reportHomeRows === done) report.reportHomeRows = null;
        resolve();
      }
      this.reportHomeRows = done;
    });
  }

  /**
   * The home's list has put its first row in the document (or the home found none to draw):
   * `homeFirstRows` settles once that frame has been painted.
   */
  homeRowsDrawn(): void {
    const report = this.reportHomeRows;
    if (report === null) return;
    if (typeof requestAnimationFrame === 'undefined') report();
    else requestAnimationFrame(() => setTimeout(report, 0));
  }
}
