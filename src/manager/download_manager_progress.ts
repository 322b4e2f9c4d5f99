import { DownloadStatus } from './download_status';

const statusByCode: ReadonlyMap<number, DownloadStatus> = new Map([
  [1, DownloadStatus.enqueued],
  [2, DownloadStatus.running],
  [3, DownloadStatus.complete],
  [4, DownloadStatus.failed],
  [5, DownloadStatus.canceled],
  [6, DownloadStatus.paused],
]);

/** One progress message of the background file downloader: [task id, status, percent]. */
export class DownloadManagerProgress {
  constructor(
    readonly taskId: string | null,
    /** The downloader's numeric status; 0 before any message arrived. */
    readonly status: number,
    /** Percent done, as the downloader reports it. */
    readonly progress: number,
  ) {}

  /** The record before any download has reported. */
  static initial(): DownloadManagerProgress {
    return new DownloadManagerProgress(null, 0, 0);
  }

  /** Reads one port message; anything but [text or null, integer, integer] is a `TypeError`. */
  static fromMessage(message: unknown): DownloadManagerProgress {
    if (!Array.isArray(message) || message.length !== 3) {
      throw new TypeError('A download progress message is a list of [task id, status, progress]');
    }
    const [taskId, status, progress] = message as unknown[];
    if (taskId !== null && typeof taskId !== 'string') throw new TypeError('The task id of a download progress message is not a text');
    if (!Number.isInteger(status)) throw new TypeError('The status of a download progress message is not an integer');
    if (!Number.isInteger(progress)) throw new TypeError('The progress of a download progress message is not an integer');
    return new DownloadManagerProgress(taskId, status as number, progress as number);
  }

  getStatus(): DownloadStatus {
    return statusByCode.get(this.status) ?? DownloadStatus.undefined;
  }

  toString(): string {
    return `status: ${this.status}, progress: ${this.progress}`;
  }
}
