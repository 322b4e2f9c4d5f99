import { serializeError, type StorageRequest, type StorageResponse } from './protocol';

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

/** Called by each service module as it loads inside the worker. */
export function registerStorageService(name: string, service: StorageService): void {
  if (services.has(name)) throw new Error(`Storage service "${name}" is registered twice`);
  services.set(name, service);
}

export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Runs one request against the registered services and posts the answer back. */
export async function handleStorageRequest(request: StorageRequest, reply: MessagePortLike): Promise<void> {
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
