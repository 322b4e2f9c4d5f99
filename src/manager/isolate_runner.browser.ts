/*
 * Starts a Web Worker per request, posts the request to it, hands parts on as they arrive and
 * settles the promise with the first message that is not a part.
 */
import { isPart, type IsolateRequest } from './isolate_protocol';
import type { IsolateRunner } from './isolate_runner';

/** Runs each request in its own module Web Worker (bundled by Vite). */
export class BrowserIsolateRunner implements IsolateRunner {
  run(request: IsolateRequest, onPart?: (part: unknown) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./isolate_worker.browser.ts', import.meta.url), { type: 'module' });
      let settled = false;
      // The first outcome wins: it stops the worker, and later events find settled true and change
      // nothing.
      const settle = (finish: () => void): void => {
        if (settled) return;
        settled = true;
        worker.terminate();
        finish();
      };
      worker.onmessage = (event: MessageEvent<unknown>) => {
        if (isPart(event.data)) {
          if (!settled) onPart?.(event.data.value);
          return;
        }
        settle(() => resolve(event.data));
      };
      worker.onerror = (event: ErrorEvent) => {
        // Keeps the browser from also reporting the worker's error as uncaught.
        event.preventDefault();
        settle(() => reject(new Error(`isolate worker failed: ${event.message}`)));
      };
      worker.onmessageerror = () => settle(() => reject(new Error('isolate answer could not be read')));
      try {
        // Throws at once when the input cannot be cloned; the catch then also stops the idle
        // worker.
        worker.postMessage(request);
      } catch (error) {
        settle(() => reject(error));
      }
    });
  }
}
