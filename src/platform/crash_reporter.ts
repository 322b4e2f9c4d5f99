/** The crash-report service: log lines that travel with a crash, non-fatal errors, the user id. */
export interface CrashReporter {
  log(line: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options?: { fatal?: boolean }): Promise<void>;
  setUserIdentifier(userId: string): Promise<void>;
}
