import { serializeError, storageReleaseRequest, type StorageRequest, type StorageResponse } from './protocol';

/** A service's methods: each takes structured-cloneable arguments and answers a cloneable value. */
export type StorageService = Record<string, (...args: never[]) => unknown>;

/** What a method answers when it hands buffers over instead of copying them. */
export class Transferring<T> {
  constructor(
    readonly value: T,
    readonly transfer: Transferable[],
  ) {}
}

const services = new Map<string, StorageService>();
/** What each service does to close every handle it holds, in registration order. */
const releaseHooks: (() => Promise<void> | void)[] = [];
/** The requests being run now; a release waits for them, so nothing written is cut off. */
const running = new Set<Promise<void>>();
let released: Promise<void> | null = null;

/** Called by a service that holds access handles, so that a release closes them. */
export function registerStorageRelease(hook: () => Promise<void> | void): void {
  releaseHooks.push(hook);
}

/**
 * Closes every handle the services hold, once the requests already running have finished, and
 * answers when done. From the first call on, requests that arrive are left unanswered: the page
 * that sent them is going away or gave the storage up.
 */
export function releaseStorage(): Promise<void> {
  released ??= (async () => {
    await Promise.allSettled([...running]);
    for (const hook of releaseHooks) {
      try {
        await hook();
      } catch (error) {
        console.warn(`A storage service did not close cleanly: ${String(error)}`);
      }
    }
  })();
  return released;
}

/** Called by each service module as it loads inside the worker. */
export function registerStorageService(name: string, service: StorageService): void {
  if (services.has(name)) throw new Error(`Storage service "${name}" is registered twice`);
  services.set(name, service);
}

export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Runs one request against the registered services and posts the answer back. */
export function handleStorageRequest(request: StorageRequest, reply: MessagePortLike): Promise<void> {
  if (released !== null) return Promise.resolve();
  if (request.service === storageReleaseRequest.service && request.method === storageReleaseRequest.method) {
    return releaseStorage().then(() => reply.postMessage({ id: request.id, ok: true, value: null } satisfies StorageResponse));
  }
  const run = answer(request, reply);
  running.add(run);
  return run.finally(() => running.delete(run));
}

async function answer(request: StorageRequest, reply: MessagePortLike): Promise<void> {
  let response: StorageResponse;
  let transfer: Transferable[] = [];
  try {
    const service = services.get(request.service);
    if (!service) throw new Error(`No storage service "${request.service}"`);
    const method = service[request.method];
    if (typeof method !== 'function') throw new Error(`Storage service "${request.service}" has no method "${request.method}"`);
    let value = await (method as (...args: unknown[]) => unknown).apply(service, request.args);
    if (value instanceof Transferring) {
      transfer = value.transfer;
      value = value.value;
    }
    response = { id: request.id, ok: true, value };
  } catch (error) {
    response = { id: request.id, ok: false, error: serializeError(error) };
  }
  try {
    reply.postMessage(response, transfer);
  } catch (error) {
    // The answer cannot cross to the caller (a value that cannot be cloned): the call fails
    // with that error instead of waiting for an answer that never comes.
    reply.postMessage({ id: request.id, ok: false, error: serializeError(error) } satisfies StorageResponse);
  }
}
