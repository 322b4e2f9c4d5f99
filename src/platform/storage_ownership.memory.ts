import { ListenerSet } from './listener_set';
import type { StorageOwnership } from './storage_ownership';

/** An ownership a test hands over itself; reloads are counted. */
export class MemoryStorageOwnership implements StorageOwnership {
  private readonly handOvers = new ListenerSet<void>();
  reloads = 0;

  onHandedOver(listener: () => void): { cancel(): void } {
    return this.handOvers.listen(listener);
  }

  /** What the platform does when a newer window of the app takes the storage. */
  handOver(): void {
    this.handOvers.emit();
  }

  reloadApp(): void {
    this.reloads++;
  }
}
