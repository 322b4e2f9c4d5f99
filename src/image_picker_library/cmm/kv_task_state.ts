export enum TaskStep {
  none = 'none',
  doing = 'doing',
  success = 'success',
  error = 'error',
}

/** The step of a view model's running task, and whether it wants the loading overlay. */
export class KvTaskState {
  step: TaskStep = TaskStep.none;
  progress = false;
  failure: unknown = null;

  constructor(private readonly owner: { notifyListeners(): void }) {}

  get isDoing(): boolean {
    return this.step === TaskStep.doing;
  }

  /** Whether the overlay shows: only while doing with progress. */
  get showsOverlay(): boolean {
    return this.step === TaskStep.doing && this.progress;
  }

  doing(options: { progress?: boolean } = {}): void {
    this.step = TaskStep.doing;
    this.progress = options.progress ?? false;
    this.owner.notifyListeners();
  }

  success(): void {
    this.step = TaskStep.success;
    this.owner.notifyListeners();
  }

  error(failure: unknown): void {
    this.step = TaskStep.error;
    this.failure = failure;
    this.owner.notifyListeners();
  }

  /** Back to none without telling anyone (the owner is going away). */
  clear(): void {
    this.step = TaskStep.none;
    this.progress = false;
    this.failure = null;
  }
}
