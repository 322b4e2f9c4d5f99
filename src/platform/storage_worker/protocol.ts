/** One call from the main thread to a service of the storage worker. */
export interface StorageRequest {
  id: number;
  service: string;
  method: string;
  args: unknown[];
}

/** An error as it crosses the worker boundary: its class name, message and own plain fields. */
export interface SerializedError {
  name: string;
  message: string;
  stack?: string;
  fields: Record<string, unknown>;
}

/** The worker's file service, and what its `open` and `lock` answer: ids of what stays in the worker. */
export const fileSystemServiceName = 'fileSystem';

export interface OpenedFile {
  id: number;
  path: string;
  writable: boolean;
}

export interface HeldLock {
  id: number;
  path: string;
}

export type StorageResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: SerializedError };

/**
 * The request that closes every handle of the worker and lets the storage go (the page is
 * leaving for good); no service of that name exists, the host answers it itself.
 */
export const storageReleaseRequest = { service: 'storage', method: 'release' } as const;

/** Told by the worker on its own: it gave the storage to the app's newer window. */
export interface StorageWorkerEvent {
  event: 'handedOver';
}

export function isStorageWorkerEvent(message: unknown): message is StorageWorkerEvent {
  return typeof message === 'object' && message !== null && (message as { event?: unknown }).event === 'handedOver';
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(error)) {
      if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) fields[key] = value;
    }
    return { name: error.name, message: error.message, stack: error.stack, fields };
  }
  return { name: 'Error', message: String(error), fields: {} };
}

type ErrorReviver = (error: SerializedError) => Error;
const revivers = new Map<string, ErrorReviver>();

/** Lets an error class come back as itself on the main thread (matched by its `name`). */
export function registerErrorReviver(name: string, revive: ErrorReviver): void {
  revivers.set(name, revive);
}

export function reviveError(error: SerializedError): Error {
  const revive = revivers.get(error.name);
  if (revive) return revive(error);
  const plain = new Error(error.message);
  plain.name = error.name;
  if (error.stack !== undefined) plain.stack = error.stack;
  return plain;
}
