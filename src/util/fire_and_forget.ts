import { Level } from './logger/level';
import { LoggerFactory } from './logger/logger_factory';

/**
 * Starts work whose result nobody waits for, and logs its failure instead of leaving an
 * unhandled rejection. `what` names the work in the log line.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), what: string): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    logFailure(what, error);
    return;
  }
  promise.then(
    () => undefined,
    (error: unknown) => logFailure(what, error),
  );
}

function logFailure(what: string, error: unknown): void {
  LoggerFactory.get().log(`${what} failed: ${String(error)}`, { level: Level.warn });
}
