import { failureText } from '../conf/exception/kv_exception';
import type { KvNavigatorManager } from '../conf/kv_navigator_manager';
import type { KvDialog } from './kv_dialog';
import { KvLogger, logPassedFailure } from './kv_logger';
import { KvTaskState } from './kv_task_state';

export interface LaunchOptions {
  onError?: (error: unknown) => void;
  progress?: boolean;
}

/** The state of one picker screen: observable, with a task state and the `launch` runner. */
export class KvBaseViewModel {
  readonly logger = KvLogger.instance;
  readonly taskState: KvTaskState = new KvTaskState(this);
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Grows on every notification; what the screens read to redraw. */
  version = 0;

  constructor(
    readonly dialog: KvDialog,
    readonly navigatorManager: KvNavigatorManager,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.taskState.clear();
    this.listeners.clear();
  }

  /**
   * Runs `task` with the task state; a failure is logged, ends in step error, goes to `onError`
   * when given and otherwise, unless the screen is gone, to an alert (not awaited). Answers the
   * task's result, or undefined after a failure.
   */
  async launch<T>(task: () => Promise<T>, options: LaunchOptions = {}): Promise<T | undefined> {
    this.taskState.doing({ progress: options.progress ?? false });
    try {
      const result = await task();
      this.taskState.success();
      return result;
    } catch (error) {
      logPassedFailure(this.logger, error);
      this.taskState.error(error);
      if (options.onError !== undefined) options.onError(error);
      else if (!this.disposed) this.dialog.showAlert(failureText(error));
      return undefined;
    }
  }
}
