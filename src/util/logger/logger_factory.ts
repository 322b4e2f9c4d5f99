/*
 * Builds a single DefaultLogger on first use and returns it on every later call, so all callers
 * share whatever state it holds.
 */
import { DefaultLogger } from './default_logger';

/** Hands out the one console logger. */
export class LoggerFactory {
  private static current: LoggerFactory | null = null;
  private readonly logger = new DefaultLogger();

  private constructor() {}

  static get instance(): LoggerFactory {
    LoggerFactory.current ??= new LoggerFactory();
    return LoggerFactory.current;
  }

  static get(): DefaultLogger {
    return LoggerFactory.instance.logger;
  }
}
