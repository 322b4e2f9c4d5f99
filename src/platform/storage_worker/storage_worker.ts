/// <reference lib="webworker" />
// The dedicated storage worker: the app's files on OPFS (synchronous access handles exist only
// in dedicated workers) and its SQLite databases live here; the main thread calls in by message.
import './storage_services';
import { prepareSqlEngine } from './sql_service';
import { handleStorageRequest, registerStorageRelease, releaseStorage } from './storage_worker_host';
import { onAskedToLetGo, workerStorageHandover } from './storage_handover';
import type { StorageRequest, StorageWorkerEvent } from './protocol';
import { fireAndForget } from '../../util/fire_and_forget';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<StorageRequest>) => {
  fireAndForget(handleStorageRequest(event.data, scope), 'storage request');
};
// The lock goes last, once every service has closed its handles.
registerStorageRelease(() => workerStorageHandover().release());
// A newer window of the app asks for the storage: it gets it, and this page is told.
onAskedToLetGo(() => {
  fireAndForget(
    releaseStorage().then(() => scope.postMessage({ event: 'handedOver' } satisfies StorageWorkerEvent)),
    'hand the storage over',
  );
});
prepareSqlEngine();
