/// <reference lib="webworker" />
// A storage worker that takes calls and answers only "mount": every other call stays waiting.
import type { StorageRequest, StorageResponse } from '../../../src/platform/storage_worker/protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<StorageRequest>) => {
  if (event.data.method === 'mount') scope.postMessage({ id: event.data.id, ok: true, value: undefined } satisfies StorageResponse);
};
