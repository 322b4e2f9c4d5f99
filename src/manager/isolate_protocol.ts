import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { isolateTask, type EmitPart } from './isolate_tasks';

/** What a worker is started with. */
export interface IsolateRequest {
  taskName: string;
  input: unknown;
  /** Further modules (URLs) whose tasks the worker loads before running; used by tests. */
  taskModules: readonly string[];
}

/** A part of the result, sent before the reply (`EmitPart`). */
export interface IsolatePart {
  kind: 'part';
  value: unknown;
}

/** The one message a worker answers with (after its parts, if any). */
export type IsolateReply =
  | { kind: 'value'; value: unknown }
  /** A built-in programming error (a TypeError and its kin), rebuilt on the caller's side. */
  | { kind: 'programmingError'; name: ProgrammingErrorName; message: string; stack?: string }
  /** Anything else the task threw: the caller learns only that it failed. */
  | { kind: 'otherError' }
  /** The worker is closing itself without an answer. */
  | { kind: 'exited' };

export const unknownIsolateError = 'Unknown error occurred in Isolate';

// The built-in error classes except the base Error: thrown by the engine (or by code) for a
// programming fault. Other errors, the program's exception classes and thrown non-errors
// are the task's own failures.
const programmingErrors = {
  TypeError,
  RangeError,
  SyntaxError,
  ReferenceError,
  EvalError,
  URIError,
} as const;

export type ProgrammingErrorName = keyof typeof programmingErrors;

function isProgrammingErrorName(name: unknown): name is ProgrammingErrorName {
  return typeof name === 'string' && Object.hasOwn(programmingErrors, name);
}

function classify(thrown: unknown): IsolateReply {
  for (const name of Object.keys(programmingErrors) as ProgrammingErrorName[]) {
    if (thrown instanceof programmingErrors[name]) {
      const error = thrown as Error;
      return error.stack === undefined
        ? { kind: 'programmingError', name, message: error.message }
        : { kind: 'programmingError', name, message: error.message, stack: error.stack };
    }
  }
  return { kind: 'otherError' };
}

function textOf(thrown: unknown): string {
  try {
    return String(thrown);
  } catch {
    return Object.prototype.toString.call(thrown);
  }
}

/** Worker side: loads the extra task modules, runs the named task and answers its outcome. */
export async function answerRequest(request: IsolateRequest, emit: EmitPart): Promise<IsolateReply> {
  try {
    for (const url of request.taskModules) await import(/* @vite-ignore */ url);
    const task = isolateTask(request.taskName);
    if (task === undefined) throw new RangeError(`No isolate task named "${request.taskName}"`);
    return { kind: 'value', value: await task(request.input, emit) };
  } catch (thrown) {
    const reply = classify(thrown);
    if (reply.kind === 'otherError') {
      LoggerFactory.get().log(`isolate task ${request.taskName} failed: ${textOf(thrown)}`, { level: Level.warn });
    }
    return reply;
  }
}

/** Worker side: posts the reply; a result that cannot be cloned is answered as a failure. */
export function postReply(reply: IsolateReply, post: (message: IsolateReply) => void): void {
  try {
    post(reply);
  } catch (error) {
    LoggerFactory.get().log(`isolate result could not be sent: ${textOf(error)}`, { level: Level.warn });
    post({ kind: 'otherError' });
  }
}

/** Worker side: the emitter of a task's parts over `post`. */
export function partPoster(post: (message: IsolatePart, transfer: ArrayBuffer[]) => void): EmitPart {
  return (value, transfer = []) => post({ kind: 'part', value }, [...transfer]);
}

/** Caller side: a part that comes before the reply. */
export function isPart(message: unknown): message is IsolatePart {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === 'part' && 'value' in message;
}

function isReply(message: unknown): message is IsolateReply {
  if (typeof message !== 'object' || message === null) return false;
  const kind = (message as { kind?: unknown }).kind;
  if (kind === 'value') return 'value' in message;
  if (kind === 'programmingError') {
    const { name, message: text } = message as { name?: unknown; message?: unknown };
    return isProgrammingErrorName(name) && typeof text === 'string';
  }
  return kind === 'otherError' || kind === 'exited';
}

/** Caller side: the task's value, or the error the reply stands for. */
export function resultOf<T>(reply: unknown): T {
  if (!isReply(reply)) throw new Error(unknownIsolateError);
  switch (reply.kind) {
    case 'value':
      return reply.value as T;
    case 'programmingError': {
      const error = new programmingErrors[reply.name](reply.message);
      if (reply.stack !== undefined) error.stack = reply.stack;
      throw error;
    }
    default:
      throw new Error(unknownIsolateError);
  }
}
