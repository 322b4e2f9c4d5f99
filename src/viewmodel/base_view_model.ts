import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { ValueNotifier } from '../util/value_notifier';
import type { BaseExceptionHandler } from './exception/base_exception_handler';
import { isProgrammingError } from './programming_error';
import { Result } from './result';

export interface BaseViewModelOptions {
  /** Absent: failures are never turned into dialogs, `perform` rethrows them. */
  exceptionHandler?: BaseExceptionHandler;
}

export interface PerformOptions {
  /** False: every failure is rethrown without asking the handler. */
  isUseErrorHandler?: boolean;
  /**
   * True: a programming error goes to the handler too (logged first), for work such as a screen's
   * load whose every failure must end in the handler's dialog rather than in nothing.
   */
  isHandleProgrammingError?: boolean;
}

/** The common frame of every view model: a loading flag and `perform` for long work. */
export class BaseViewModel {
  /** True while a `perform` runs; the screen's loading overlay follows it. */
  readonly loading = new ValueNotifier<boolean>(false);
  readonly exceptionHandler: BaseExceptionHandler | undefined;
  /**
   * Set while a list loads its first rows: the loading overlay then shows the list's placeholder
   * instead of the three dots (the screens also call it `showSkeleton`). True at construction.
   */
  firstLoadFlag = true;
  /** Set by `dispose`: the screen is gone, so a failure after it has no one to be shown to. */
  private isGone = false;

  constructor(options: BaseViewModelOptions = {}) {
    this.exceptionHandler = options.exceptionHandler;
  }

  /**
   * Runs `work` with the loading flag on and answers `Result.succeeded` with its value.
   *
   * A failure that is one of the program's exceptions goes to the exception handler (unless
   * `isUseErrorHandler` is false or there is none); when the handler took care of it the answer is
   * `Result.failed` with the handler's payload, otherwise the exception, or the handler's own
   * failure, is rethrown. Programming errors (`TypeError`, `RangeError`, ... anything that is not an
   * `FvException`, see `isProgrammingError`) are always rethrown and never reach a dialog.
   * The flag is off again in every case. Overlapping calls share the flag: the first to end clears it.
   */
  async perform<T>(work: Promise<T> | (() => Promise<T>), options: PerformOptions = {}): Promise<Result<T>> {
    const isUseErrorHandler = options.isUseErrorHandler ?? true;
    this.loading.value = true;
    try {
      return Result.succeeded(await (typeof work === 'function' ? work() : work));
    } catch (thrown) {
      if ((isProgrammingError(thrown) && options.isHandleProgrammingError !== true) || !isUseErrorHandler || this.exceptionHandler === undefined) throw thrown;
      if (isProgrammingError(thrown)) LoggerFactory.get().log(`perform : ${String(thrown)}`, { level: Level.error });
      // Work of a screen that has gone (the online home when the app turned offline) ends without
      // a dialog: shown over whatever screen came next, it would block that one.
      if (this.isGone) return Result.failed<T>(thrown);
      const answer = await this.exceptionHandler.handle(thrown);
      if (!answer.handled) throw thrown;
      return Result.failed<T>(answer.data);
    } finally {
      this.loading.value = false;
    }
  }

  dispose(): void {
    this.isGone = true;
    this.loading.dispose();
  }
}
