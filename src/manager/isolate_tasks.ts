/**
 * The work a background worker can do. Functions cannot be posted to a worker, so work is
 * named: a module registers its task here under a fixed name, the worker imports that module
 * (see isolate_task_catalog.ts) and runs the task named in the request. Input and result are
 * plain data that survives the structured clone.
 */
export type IsolateTask<I = unknown, O = unknown> = (input: I, emit: EmitPart) => O | Promise<O>;

/**
 * Sends the caller a part of the result before the task ends (parts arrive in order, all
 * before the result); the buffers listed move with it.
 */
export type EmitPart = (part: unknown, transfer?: readonly ArrayBuffer[]) => void;

const tasks = new Map<string, IsolateTask>();

export function registerIsolateTask<I, O>(name: string, task: IsolateTask<I, O>): void {
  if (tasks.has(name)) throw new Error(`Isolate task "${name}" is registered twice`);
  tasks.set(name, task as IsolateTask);
}

export function isolateTask(name: string): IsolateTask | undefined {
  return tasks.get(name);
}
