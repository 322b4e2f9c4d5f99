/**
 * The start steps that run once the app frame has drawn its first screen. The first route draws
 * at once but decides where to go only after them (they set up what the decision uses: the
 * service client's headers, the data layer's preparation, the connectivity).
 */
export class StartSteps {
  static readonly instance = new StartSteps();

  private done: Promise<void> = Promise.resolve();

  /** Starts the steps; `finished` answers once they have all run. */
  run(steps: () => Promise<void>): Promise<void> {
    this.done = steps();
    return this.done;
  }

  /** Settles with the last run's steps (at once when none were started, as in a test's own start). */
  get finished(): Promise<void> {
    return this.done;
  }
}
