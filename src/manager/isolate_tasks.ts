/**
 * The work a background worker can do. Functions cannot be posted to a worker, so work is
 * named: a module registers its task here under a fixed name, the worker imports that module
 * (see isolate_task_catalog.ts) and runs the task named in the request. Input and result are
 * plain data that survives the structured clone.
 */
export type IsolateTask<I = unknown, O = unknown> = (input: I) => O | Promise<O>;

/** A task's result whose buffers move to the caller, not copied: they are unusable in the worker after. */
export class Transferring<T> {
  constructor(
    readonly value: T,
    readonly transfer: readonly ArrayBuffer[],
  ) {}
}

const tasks = new Map<string, IsolateTask>();

export function registerIsolateTask<I, O>(name: string, task: IsolateTask<I, O>): void {
  if (tasks.has(name)) throw new Error(`Isolate task "${name}" is registered twice`);
  tasks.set(name, task as IsolateTask);
}

export function isolateTask(name: string): IsolateTask | undefined {
  return tasks.get(name);
}
