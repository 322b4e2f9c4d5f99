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
}
