import type { Level } from './level';

export interface LogOptions {
  level?: Level;
}

/** The console logger: development messages and timed sections of work. */
export interface FvLogger {
  log(text: string, options?: LogOptions): void;
  /** The first call with a key starts its section, the second ends it and prints the time taken. */
  tracking(key: string, text: string): void;
  clearTrackerAll(): void;
}
