/*
 * Starts a worker thread per request, with the request passed as its start data, forwards parts
 * and settles with the first other message, an error or the thread's exit.
 */
import { Worker } from 'node:worker_threads';
import { isPart, type IsolateRequest } from './isolate_protocol';
import type { IsolateRunner } from './isolate_runner';

/**
 * A plain .mjs file, because it registers the TypeScript loader that the entry below needs.
 */
const bootUrl = new URL('./isolate_worker_boot.node.mjs', import.meta.url);
const entryUrl = new URL('./isolate_worker.node.ts', import.meta.url);

/** Runs each request in its own worker_threads worker (Node: tests and tools). */
export class NodeIsolateRunner implements IsolateRunner {
  run(request: IsolateRequest, onPart?: (part: unknown) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        // workerData is cloned in the constructor, so input that cannot be cloned throws here,
        // before there is a worker to stop.
        worker = new Worker(bootUrl, { workerData: { entry: entryUrl.href, request } });
      } catch (error) {
        reject(error);
        return;
      }
      let settled = false;
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        // terminate() returns a promise; its failure must not become an unhandled rejection once
        // the outcome is known.
        worker.terminate().catch(() => undefined);
        finish();
      };
      worker.on('message', (message: unknown) => {
        if (isPart(message)) {
          if (!settled) onPart?.(message.value);
          return;
        }
        settle(() => resolve(message));
      });
      worker.on('error', (error: Error) => settle(() => reject(error)));
      worker.on('messageerror', (error: Error) => settle(() => reject(error)));
      // Stopping an answered worker also fires this event, which settle then ignores.
      worker.on('exit', (code: number) => settle(() => reject(new Error(`isolate worker exited (${code}) without answering`))));
    });
  }
}
