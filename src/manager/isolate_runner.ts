import type { IsolateRequest } from './isolate_protocol';

/**
 * Starts one worker for one request and answers its first message, stopping the worker then.
 * Rejects when the worker fails to start, crashes or ends without a message.
 * Implementations: isolate_runner.node.ts (worker_threads) and isolate_runner.browser.ts.
 */
export interface IsolateRunner {
  /** `onPart` takes the parts the task sends before its answer, in order. */
  run(request: IsolateRequest, onPart?: (part: unknown) => void): Promise<unknown>;
}
