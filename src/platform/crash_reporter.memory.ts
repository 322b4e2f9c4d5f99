import type { CrashReporter } from './crash_reporter';

/** How the memory reporter answers: normally, by throwing before answering, or by rejecting. */
export type MemoryReporterFailure = 'none' | 'throw' | 'reject';

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

/** A crash reporter for tests: it records what it is sent, and can be made to fail every call. */
export class MemoryCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly errors: RecordedError[] = [];
  userId: string | null = null;
  failure: MemoryReporterFailure = 'none';

  failWith(failure: MemoryReporterFailure): void {
    this.failure = failure;
  }

  log(line: string): Promise<void> {
    return this.answer('log', () => this.lines.push(line));
  }

  recordError(error: unknown, stack: string | undefined, options?: { fatal?: boolean }): Promise<void> {
    return this.answer('recordError', () => this.errors.push({ error, stack, fatal: options?.fatal === true }));
  }

  setUserIdentifier(userId: string): Promise<void> {
    return this.answer('setUserIdentifier', () => (this.userId = userId));
  }

  /** A failing call records nothing: the service did not take it. */
  private answer(call: string, record: () => unknown): Promise<void> {
    if (this.failure === 'throw') throw new Error(`MemoryCrashReporter.${call} was told to throw`);
    if (this.failure === 'reject') return Promise.reject(new Error(`MemoryCrashReporter.${call} was told to reject`));
    record();
    return Promise.resolve();
  }
}
