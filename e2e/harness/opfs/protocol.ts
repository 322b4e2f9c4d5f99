import type { ConformanceFailure } from '../../../src/platform/file_system.conformance';

/** What the page reports on `window.__result` once every run has finished. */
export interface OpfsHarnessResult {
  window: ConformanceRun;
  worker: ConformanceRun;
  /** Failures of the checks between the window and the worker; empty when they agree. */
  crossContext: string[];
  /** Set when the harness itself broke. */
  error?: string;
}

export interface ConformanceRun {
  mode: string;
  failures: ConformanceFailure[];
}

/** A request from the page to the worker; the worker answers with the same id. */
export type WorkerRequest =
  | { id: number; type: 'conformance' }
  | { id: number; type: 'tryLock'; root: string; path: string }
  | { id: number; type: 'holdLock'; root: string; path: string }
  | { id: number; type: 'releaseLock' }
  | { id: number; type: 'writeFile'; root: string; path: string; text: string }
  | { id: number; type: 'readFile'; root: string; path: string };

export type WorkerAnswer = { id: number; run: ConformanceRun } | { id: number; outcome: string };

declare global {
  interface Window {
    __result?: OpfsHarnessResult;
  }
}
