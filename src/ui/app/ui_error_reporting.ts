import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/** Where an error came from in the view tree, as the UI toolkit reports it. */
export interface UiErrorInfo {
  componentStack?: string;
}

/**
 * The UI toolkit's error hook: every error it reports goes to the crash reporter as an error
 * report, and to the console, so that it is never lost in a development build either.
 */
export function reportUiError(error: unknown, info?: UiErrorInfo): void {
  const where = info?.componentStack?.trim();
  LoggerFactory.get().log(`UI error: ${String(error)}${where ? `\n${where}` : ''}`, { level: Level.error });
  CrashlyticsLogger.writeException('ui', error);
}
