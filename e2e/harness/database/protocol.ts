import type { SqlConformanceFailure } from '../../../src/platform/sql_database.conformance';
import type { SqlRow } from '../../../src/platform/sql_database';

/** What the page reports on `window.__databaseResult` once its step is done. */
export interface DatabaseHarnessResult {
  step: string;
  /** The settings row as the data source reads it. */
  preference?: SqlRow;
  /** The files in the database folder. */
  files?: string[];
  /** Failures of the port's scenarios on the worker's engine. */
  conformance?: SqlConformanceFailure[];
  /** Set when the harness itself broke. */
  error?: string;
}

declare global {
  interface Window {
    __databaseResult?: DatabaseHarnessResult;
  }
}
