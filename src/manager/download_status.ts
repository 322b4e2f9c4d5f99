/*
 * Provides a closed set of download states as class instances rather than a native enum; other
 * code uses the static constants or walks the ordered list of them.
 */
import { FvEnum } from '../data/enums/fv_enum';

/** The states of a background file download. */
export class DownloadStatus extends FvEnum {
  static readonly enqueued = new DownloadStatus('enqueued', 0);
  static readonly running = new DownloadStatus('running', 1);
  static readonly complete = new DownloadStatus('complete', 2);
  static readonly failed = new DownloadStatus('failed', 3);
  static readonly canceled = new DownloadStatus('canceled', 4);
  static readonly paused = new DownloadStatus('paused', 5);
  static readonly undefined = new DownloadStatus('undefined', 6);

  /**
   * Position matches each state's index: position 3 holds failed, built with 3. Static fields
   * initialize top to bottom, so this list must stay below the constants or its entries would be
   * undefined.
   */
  static readonly values: readonly DownloadStatus[] = [
    DownloadStatus.enqueued,
    DownloadStatus.running,
    DownloadStatus.complete,
    DownloadStatus.failed,
    DownloadStatus.canceled,
    DownloadStatus.paused,
    DownloadStatus.undefined,
  ];

  private constructor(name: string, index: number) {
    super('DownloadStatus', name, index);
  }
}
