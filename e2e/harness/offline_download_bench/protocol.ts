// What the offline download benchmark's page offers the process that drives it.

/** The account the download reads, and the count of pages its service holds. */
export interface DownloadParameters {
  token: string;
  userId: string;
  pages: number;
  /** Also answer every stored page (a small workload's check), not only their count. */
  full: boolean;
}

export interface DownloadOutcome {
  /** Records read back from the files once the run is over: box records, or the floor's appends. */
  stored: number;
  /** Bytes of the records the floor appended; for the app, of the page box's file. */
  bytes: number;
  /** The app's side: the full download marked itself finished. */
  allDownloaded: boolean;
  /** With `full`: every page read back, by guid (the app's page JSON, or the floor's record). */
  pages: Record<string, unknown> | null;
}

export type Side = 'app' | 'floor';

declare global {
  interface Window {
    __offlineDownload?: {
      /** Sets the side up (files, boxes, clients): untimed. */
      prepare(side: Side, parameters: DownloadParameters): Promise<void>;
      /** The timed download: its milliseconds. */
      run(): Promise<number>;
      /** Reads back what the run stored, from its files, then deletes them. */
      check(): Promise<DownloadOutcome>;
    };
  }
}
