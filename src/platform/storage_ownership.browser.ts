import type { StorageOwnership } from './storage_ownership';
import { StorageWorkerClient } from './storage_worker/storage_worker_client';

/** The storage worker's ownership: its hand-over to a newer window, and a reload of the page. */
export class BrowserStorageOwnership implements StorageOwnership {
  /** Only a started worker can be handed over: watching one never starts it. */
  onHandedOver(listener: () => void): { cancel(): void } {
    let watch: { cancel(): void } | null = null;
    const started = StorageWorkerClient.whenStarted((client) => {
      watch = client.onStorageHandedOver(listener);
    });
    return {
      cancel: () => {
        started.cancel();
        watch?.cancel();
      },
    };
  }

  reloadApp(): void {
    window.location.reload();
  }
}
