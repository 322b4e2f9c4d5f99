import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { resultOf, unknownIsolateError } from './isolate_protocol';
import type { IsolateRunner } from './isolate_runner';
import { BrowserIsolateRunner } from './isolate_runner.browser';

// Kept out of the browser bundle: the Node runner needs node:worker_threads.
const nodeRunnerModule = './isolate_runner.node.ts';

function runningInNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
  return typeof process?.versions?.node === 'string';
}

async function defaultRunner(): Promise<IsolateRunner> {
  if (!runningInNode()) return new BrowserIsolateRunner();
  const module = (await import(/* @vite-ignore */ nodeRunnerModule)) as {
    NodeIsolateRunner: new () => IsolateRunner;
  };
  return new module.NodeIsolateRunner();
}

/** Runs one named task on a short-lived background worker that shares no memory with the UI. */
export class IsolateManager {
  private static current: IsolateManager | null = null;
  private runner: Promise<IsolateRunner> | null = null;
  private readonly taskModules: string[] = [];

  private constructor() {}

  static get instance(): IsolateManager {
    IsolateManager.current ??= new IsolateManager();
    return IsolateManager.current;
  }

  static resetForTest(): void {
    IsolateManager.current = null;
  }

  /** Tests: a further module (its URL) that registers tasks, loaded by every worker. */
  addTaskModuleForTest(moduleUrl: string): void {
    if (!this.taskModules.includes(moduleUrl)) this.taskModules.push(moduleUrl);
  }

  /**
   * Runs the task registered under `taskName` with `input` on its own worker and answers its
   * result. A built-in programming error (TypeError and its kin) thrown by the task is thrown
   * again as such; any other failure, and a worker that cannot start, crashes or ends without
   * an answer, gives an Error "Unknown error occurred in Isolate". `onPart` takes the parts
   * the task sends before its result, in order.
   */
  async requestIsolateReturnData<T>(taskName: string, input?: unknown, onPart?: (part: unknown) => void): Promise<T> {
    let reply: unknown;
    try {
      this.runner ??= defaultRunner();
      const runner = await this.runner;
      reply = await runner.run({ taskName, input, taskModules: [...this.taskModules] }, onPart);
    } catch (error) {
      LoggerFactory.get().log(`isolate ${taskName}: ${String(error)}`, { level: Level.warn });
      throw new Error(unknownIsolateError);
    }
    return resultOf<T>(reply);
  }
}
