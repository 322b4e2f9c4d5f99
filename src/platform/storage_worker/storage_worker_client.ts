import { takeEarlyStorageWorker } from './early_storage_worker';
import { reviveError, type StorageRequest, type StorageResponse } from './protocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The worker end as the client sees it; a real `Worker` in the app, a fake in tests. */
export interface StorageWorkerEndpoint {
  postMessage(message: StorageRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<StorageResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** The one call the worker's ports make; the page's `StorageWorkerClient` in the app, a test channel in tests. */
export interface StorageCaller {
  call<T>(service: string, method: string, args?: unknown[], transfer?: Transferable[]): Promise<T>;
}

/** The main thread's side of the storage worker: one request id per call, answers matched by id. */
export class StorageWorkerClient implements StorageCaller {
  private static current: StorageWorkerClient | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly endpoint: StorageWorkerEndpoint) {
    endpoint.addEventListener('message', (event) => this.settle(event.data));
    endpoint.addEventListener('error', (event) => this.failAll(new Error(`The storage worker failed: ${event.message}`)));
  }

  /**
   * The one storage worker of the page, started on first use, or the one the built app's page
   * started from its first bytes (so the worker and its SQLite engine load beside the app).
   */
  static get instance(): StorageWorkerClient {
    StorageWorkerClient.current ??= new StorageWorkerClient(
      takeEarlyStorageWorker() ?? new Worker(new URL('./storage_worker.ts', import.meta.url), { type: 'module', name: 'folvane-storage' }),
    );
    return StorageWorkerClient.current;
  }

  call<T>(service: string, method: string, args: unknown[] = [], transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.endpoint.postMessage({ id, service, method, args }, transfer);
    });
  }

  terminate(): void {
    this.endpoint.terminate();
    this.failAll(new Error('The storage worker was stopped'));
    if (StorageWorkerClient.current === this) StorageWorkerClient.current = null;
  }

  private settle(response: StorageResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(reviveError(response.error));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
