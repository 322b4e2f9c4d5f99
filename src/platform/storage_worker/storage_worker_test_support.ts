// For the storage worker's tests: the host runs in the test's own thread, behind a real
// MessageChannel, so calls see the same messages, clones and transfers as with the worker.
import type { StorageRequest, StorageResponse } from './protocol';
import type { StorageWorkerEndpoint } from './storage_worker_client';
import { handleStorageRequest } from './storage_worker_host';
import { fireAndForget } from '../../util/fire_and_forget';

export function inThreadEndpoint(): StorageWorkerEndpoint {
  const channel = new MessageChannel();
  channel.port2.onmessage = (event: MessageEvent<StorageRequest>) => fireAndForget(handleStorageRequest(event.data, channel.port2), 'storage request');
  return {
    postMessage: (message, transfer) => channel.port1.postMessage(message, transfer ?? []),
    addEventListener: (type: 'message' | 'messageerror' | 'error', listener: (event: never) => void) => {
      if (type !== 'error') channel.port1.addEventListener(type, listener as (e: MessageEvent<StorageResponse>) => void);
      channel.port1.start();
    },
    terminate: () => channel.port1.close(),
  };
}
