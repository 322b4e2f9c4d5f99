/** What the page reports on `window.__startSetupResult` once it is done. */
export interface StartSetupResult {
  /** The import-done preference as the app will read it. */
  migrationDone?: boolean;
  /** The files of the database folder. */
  files?: string[];
  /** Set when the setup itself broke. */
  error?: string;
}

declare global {
  interface Window {
    __startSetupResult?: StartSetupResult;
  }
}
