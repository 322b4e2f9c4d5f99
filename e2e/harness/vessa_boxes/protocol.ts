import type { FixtureResult } from '../../../src/util/migrator/migrator_fixture';

/** What the page reports on `window.__vessaBoxes` after each load. */
export interface VessaBoxesHarnessResult {
  /** "written" on the first load, "reopened" on the second. */
  phase: string;
  /** The page record read back from `noteDaoNew`: its page map and its upload state. */
  page: { noteJson: unknown; syncState: number; isUploadCompleted: boolean; isUploading: boolean } | null;
  /** The page map that was written. */
  written: unknown;
  /** The files of the documents folder when the page finished. */
  files: string[];
  /** The body migration fixture run in this browser. */
  fixture: FixtureResult;
  /** Each probe body parsed and written back by this browser's DOM. */
  probes: [string, string][];
  error?: string;
}

declare global {
  interface Window {
    __vessaBoxes?: VessaBoxesHarnessResult;
  }
}
