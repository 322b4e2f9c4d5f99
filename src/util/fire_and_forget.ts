import { Level } from './logger/level';
import { LoggerFactory } from './logger/logger_factory';

/** Logs that `what` failed, with the failure; for work whose failure nobody else hears of. */
export function logFailure(what: string, error: unknown, level: Level = Level.warn): void {
  LoggerFactory.get().log(`${what} failed: ${String(error)}`, { level });
}

/**
 * Starts work whose result nobody waits for, and logs its failure instead of leaving an
 * unhandled rejection. `what` names the work in the log line.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), what: string, level: Level = Level.warn): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    logFailure(what, error, level);
    return;
  }
  promise.then(
    () => undefined,
    (error: unknown) => logFailure(what, error, level),
  );
}
