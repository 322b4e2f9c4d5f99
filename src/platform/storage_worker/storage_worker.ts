/// <reference lib="webworker" />
// The dedicated storage worker: the app's files on OPFS (synchronous access handles exist only
// in dedicated workers) and its SQLite databases live here; the main thread calls in by message.
import './storage_services';
import { prepareSqlEngine } from './sql_service';
import { handleStorageRequest } from './storage_worker_host';
import type { StorageRequest } from './protocol';
import { fireAndForget } from '../../util/fire_and_forget';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<StorageRequest>) => {
  fireAndForget(handleStorageRequest(event.data, scope), 'storage request');
};
prepareSqlEngine();
