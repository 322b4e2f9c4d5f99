/** What the page reports on `window.__vessa` after each load. */
export interface VessaHarnessResult {
  /** "written" on the first load, "read" on the second, "reread" on the third. */
  phase: string;
  /** The box's entries in key order, each value in a JSON form that keeps its type. */
  entries: [number | string, unknown][];
  /** The files of the box's folder when the page finished. */
  files: string[];
  /** Superseded frames in the box file when the page finished writing. */
  superseded: number;
  error?: string;
}

declare global {
  interface Window {
    __vessa?: VessaHarnessResult;
  }
}
