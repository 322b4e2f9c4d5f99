import type { CrashReporter } from './crash_reporter';
import { redactSecrets } from './redact';

/** The console methods the reporter writes with. */
export type CrashConsole = Pick<Console, 'debug' | 'error'>;

export interface ConsoleCrashReporterOptions {
  console?: CrashConsole;
  /** How many of the latest log lines are kept for the next recorded error; 200 when absent. */
  capacity?: number;
}

/**
 * The browser's crash reporter: a browser has no crash-report service, so log lines go to the
 * console at debug level and the latest ones are kept in memory; a recorded error is written
 * with console.error together with those lines, as a crash report would carry them. Every
 * text is redacted first. Nothing here ever throws or rejects: the crash log must not disturb
 * the application.
 */
export class ConsoleCrashReporter implements CrashReporter {
  private readonly out: CrashConsole;
  private readonly capacity: number;
  private readonly lines: string[] = [];
  private userId: string | null = null;

  constructor(options: ConsoleCrashReporterOptions = {}) {
    this.out = options.console ?? console;
    this.capacity = Math.max(1, Math.floor(options.capacity ?? 200));
  }

  async log(line: string): Promise<void> {
    guard(() => {
      const safe = redactSecrets(textOf(line));
      this.lines.push(safe);
      if (this.lines.length > this.capacity) this.lines.splice(0, this.lines.length - this.capacity);
      this.out.debug(`[crash-log] ${safe}`);
    });
  }

  async recordError(error: unknown, stack: string | undefined, options?: { fatal?: boolean }): Promise<void> {
    guard(() => {
      const kind = options?.fatal === true ? 'fatal error' : 'non-fatal error';
      const parts = [`[crash-log] ${kind}${this.userId === null ? '' : ` (user ${this.userId})`}: ${textOf(error)}`];
      const ownStack = error instanceof Error ? error.stack : undefined;
      if (ownStack !== undefined && ownStack !== '') parts.push(ownStack);
      if (stack !== undefined && stack !== '') parts.push(`recorded at:\n${stack}`);
      if (this.lines.length > 0) parts.push(`-- the last ${this.lines.length} log lines --`, ...this.lines);
      this.out.error(redactSecrets(parts.join('\n')));
    });
  }

  async setUserIdentifier(userId: string): Promise<void> {
    guard(() => {
      this.userId = redactSecrets(textOf(userId));
      this.out.debug(`[crash-log] user ${this.userId}`);
    });
  }

  /** The kept lines, oldest first, as they were written (redacted). */
  recentLines(): readonly string[] {
    return [...this.lines];
  }
}

function guard(write: () => void): void {
  try {
    write();
  } catch {
    // A console that throws leaves nothing to report the failure with.
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
