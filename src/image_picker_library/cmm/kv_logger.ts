import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { KvException } from '../conf/exception/kv_exception';

/** The configurations of the library's logging; the factory always yields the development one. */
export enum KvLogConfigs {
  DevelopmentConfigs = 'DevelopmentConfigs',
  ProductionConfigs = 'ProductionConfigs',
}

const libraryName = 'HalvornImagePickerLibrary';

/**
 * The caller's place in a stack trace: its third line after the last "/", up to the last ":"
 * ("gallery_view_model.ts:123"); empty when the trace is shorter or has no ":".
 */
export function callerLocation(stack: string | undefined): string {
  const line = stack?.split('\n')[2];
  if (line === undefined) return '';
  const tail = line.slice(line.lastIndexOf('/') + 1);
  const colon = tail.lastIndexOf(':');
  return colon < 0 ? '' : tail.slice(0, colon);
}

/** The library's one logger, writing through the app's console logger. */
export class KvLogger {
  private static current: KvLogger | null = null;
  readonly config = KvLogConfigs.DevelopmentConfigs;

  static get instance(): KvLogger {
    KvLogger.current ??= new KvLogger();
    return KvLogger.current;
  }

  private get minimum(): Level {
    return this.config === KvLogConfigs.DevelopmentConfigs ? Level.debug : Level.error;
  }

  d(message: string): void {
    this.write(Level.debug, 'D', message, new Error().stack);
  }

  /** `stack` names the caller when the message is logged on its behalf (by default the caller of `e`). */
  e(message: string, options: { error?: unknown; stack?: string } = {}): void {
    const suffix = options.error === undefined ? '' : ` ${String(options.error)}`;
    this.write(Level.error, 'E', message + suffix, options.stack ?? new Error().stack);
  }

  private write(level: Level, mark: string, message: string, stack: string | undefined): void {
    if (level.index < this.minimum.index) return;
    let location = '';
    try {
      location = callerLocation(stack);
    } catch {
      // The location is a nicety: a trace that cannot be read leaves it empty.
    }
    LoggerFactory.get().log(`[${mark}|${libraryName}][${location}] ${message}`, { level });
  }
}

/** Logs a failure: a `KvException` by its text alone, anything else by its text with the error. */
export function logPassedFailure(logger: KvLogger, error: unknown): void {
  // The location is the code that passes the failure on, not this helper.
  const stack = new Error().stack;
  if (error instanceof KvException) logger.e(error.text, { stack });
  else logger.e(String(error), { error, stack });
}
