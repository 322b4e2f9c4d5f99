import type { StorageOwnership } from './storage_ownership';
import { StorageWorkerClient } from './storage_worker/storage_worker_client';

/** The storage worker's ownership: its hand-over to a newer window, and a reload of the page. */
export class BrowserStorageOwnership implements StorageOwnership {
  onHandedOver(listener: () => void): { cancel(): void } {
    return StorageWorkerClient.instance.onStorageHandedOver(listener);
  }

  reloadApp(): void {
    window.location.reload();
  }
}
