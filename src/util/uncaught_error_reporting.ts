import { CrashlyticsLogger } from './crashlytics_logger';
import { Level } from './logger/level';
import { LoggerFactory } from './logger/logger_factory';

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * A failure nobody else caught: one console error line through the redacting logger, and the
 * error, redacted, in the crash log under `tag`.
 */
export function reportUncaughtError(tag: string, what: string, error: unknown): void {
  LoggerFactory.get().log(`${what}: ${textOf(error)}`, { level: Level.error });
  CrashlyticsLogger.writeException(tag, error);
}

/** The part of a window the global handlers listen on. */
export interface GlobalErrorTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/**
 * Errors that escape every handler (a rejection nobody awaited, a throw in a timer) go to the
 * crash log, redacted. The browser's own report is suppressed: it would print the error whole,
 * with whatever secrets its fields hold. Answers the function that removes the handlers.
 */
export function installGlobalErrorHandlers(target: GlobalErrorTarget): () => void {
  const onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    // Load failures of elements (an image, a script) are error events without an error to report.
    if (error === undefined && message === undefined) return;
    event.preventDefault();
    reportUncaughtError('uncaught', 'Uncaught error', error ?? message);
  };
  const onRejection = (event: Event): void => {
    event.preventDefault();
    reportUncaughtError('unhandledRejection', 'Unhandled rejection', (event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
