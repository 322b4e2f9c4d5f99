import { FvEnum } from '../data/enums/fv_enum';
import { platform } from '../platform';
import type { CrashReporter } from '../platform/crash_reporter';
import { redactSecrets } from '../platform/redact';

/** Crash-log levels with the letter each line starts with. */
export class Log extends FvEnum {
  static readonly DEBUG = new Log('DEBUG', 0, 'D');
  static readonly INFO = new Log('INFO', 1, 'I');
  static readonly WARN = new Log('WARN', 2, 'W');
  static readonly ERROR = new Log('ERROR', 3, 'E');
  static readonly ASSERT = new Log('ASSERT', 4, 'A');

  static readonly values: readonly Log[] = [Log.DEBUG, Log.INFO, Log.WARN, Log.ERROR, Log.ASSERT];

  private constructor(
    name: string,
    index: number,
    readonly letter: string,
  ) {
    super('Log', name, index);
  }
}

/**
 * Runs a crash-report call without waiting for it. The crash log must never disturb the
 * application: a missing reporter, a throw and a rejection are all swallowed. It does not go
 * through the shared `fireAndForget`: that one logs failures, and a crash log that cannot write
 * has nothing left to report them with.
 */
function reportWithoutWaiting(call: (reporter: CrashReporter) => Promise<void>): void {
  try {
    call(platform().crashReporter).catch(() => undefined);
  } catch {
    // No reporter installed, or it failed before answering: nothing to record it with.
  }
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The thrown value with its secrets removed; the value itself when it holds none. */
function redactedError(error: unknown): unknown {
  if (error instanceof Error) {
    const message = redactSecrets(error.message);
    const stack = error.stack === undefined ? undefined : redactSecrets(error.stack);
    if (message === error.message && stack === error.stack) return error;
    const copy = new Error(message);
    copy.name = error.name;
    copy.stack = stack;
    return copy;
  }
  if (typeof error === 'object' && error !== null) {
    const text = textOf(error);
    const safe = redactSecrets(text);
    return safe === text ? error : safe;
  }
  return typeof error === 'string' ? redactSecrets(error) : error;
}

/** Short lines and non-fatal errors for the crash-report service, sent without waiting. */
export class CrashlyticsLogger {
  private constructor() {}

  /** Sends "<letter> / <tag> : <text>" to the crash reporter's log. */
  static writeLog(level: Log, tag: string, text: string): void {
    const line = redactSecrets(`${level.letter} / ${tag} : ${text}`);
    reportWithoutWaiting((reporter) => reporter.log(line));
  }

  /** Writes an ERROR line with the error's text, then records it as a non-fatal error. */
  static writeException(tag: string, error: unknown): void {
    CrashlyticsLogger.writeLog(Log.ERROR, tag, textOf(error));
    const stack = new Error().stack;
    const safeStack = stack === undefined ? undefined : redactSecrets(stack);
    const safeError = redactedError(error);
    reportWithoutWaiting((reporter) => reporter.recordError(safeError, safeStack, { fatal: false }));
  }

  static setUserId(id: string): void {
    reportWithoutWaiting((reporter) => reporter.setUserIdentifier(id));
  }
}
