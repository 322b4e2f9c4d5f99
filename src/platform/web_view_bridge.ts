/**
 * The messages between a web-view page and its host. The page posts calls to its parent; the
 * host answers the frame that asked. Both sides accept messages only from that one peer and only
 * from their own origin, so no other window can call a handler or forge an answer.
 */

const tag = 'fvBridge';

/** A page's call of a named host handler. */
export interface BridgeCallMessage {
  readonly fvBridge: 1;
  readonly kind: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

/** A page's read of a local file under the web view's local-file folder. */
export interface BridgeFileMessage {
  readonly fvBridge: 1;
  readonly kind: 'file';
  readonly id: number;
  readonly url: string;
}

/** The host's answer to one call or read. */
export type BridgeAnswerMessage =
  | { readonly fvBridge: 1; readonly kind: 'answer'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly fvBridge: 1; readonly kind: 'answer'; readonly id: number; readonly ok: false; readonly error: string };

export type BridgeRequestMessage = BridgeCallMessage | BridgeFileMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The request in a posted message, or null when it is not a well-formed one. */
export function readBridgeRequest(data: unknown): BridgeRequestMessage | null {
  if (!isRecord(data) || data[tag] !== 1 || !isId(data.id)) return null;
  if (data.kind === 'call' && typeof data.name === 'string' && Array.isArray(data.args)) {
    return { fvBridge: 1, kind: 'call', id: data.id, name: data.name, args: data.args as unknown[] };
  }
  if (data.kind === 'file' && typeof data.url === 'string') return { fvBridge: 1, kind: 'file', id: data.id, url: data.url };
  return null;
}

/** The answer in a posted message, or null when it is not a well-formed one. */
export function readBridgeAnswer(data: unknown): BridgeAnswerMessage | null {
  if (!isRecord(data) || data[tag] !== 1 || data.kind !== 'answer' || !isId(data.id)) return null;
  if (data.ok === true) return { fvBridge: 1, kind: 'answer', id: data.id, ok: true, value: data.value };
  if (data.ok === false) return { fvBridge: 1, kind: 'answer', id: data.id, ok: false, error: String(data.error) };
  return null;
}

export function bridgeAnswer(id: number, outcome: { ok: true; value: unknown } | { ok: false; error: string }): BridgeAnswerMessage {
  return outcome.ok ? { fvBridge: 1, kind: 'answer', id, ok: true, value: outcome.value } : { fvBridge: 1, kind: 'answer', id, ok: false, error: outcome.error };
}

/**
 * The event a page fires on its own window to tell a same-origin host of something without
 * arguments within the current task (a posted message waits for a task of its own, often after
 * the next drawing). The host that listens there takes it by cancelling the event.
 */
export const bridgeNoticeEvent = 'fvbridgenotice';

/** A notice: the handler's name and its arguments, as JSON text (so the host reads plain data of its own). */
export interface BridgeNotice {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** The notice an event carries, or null when it is not a well-formed one. */
export function readBridgeNotice(event: Event): BridgeNotice | null {
  if (event.type !== bridgeNoticeEvent || !event.cancelable) return null;
  const detail: unknown = (event as { detail?: unknown }).detail;
  if (typeof detail !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(detail);
    if (!isRecord(parsed) || typeof parsed.name !== 'string' || !Array.isArray(parsed.args)) return null;
    return { name: parsed.name, args: parsed.args as unknown[] };
  } catch {
    return null;
  }
}

/** What a page reaches its host through, as `window.fvHost`. */
export interface FvHost {
  /** Calls the host's handler `name` with the arguments; answers the handler's answer. */
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
  /**
   * Tells the host's handler `name` at once when the host listens in this window (its answer is
   * not waited for: null), else as `callHandler` does. The arguments must survive JSON.
   */
  notify(name: string, ...args: unknown[]): Promise<unknown>;
  /** Reads a "file://" address under the host's local-file folder. */
  readLocalFile(url: string): Promise<Blob>;
}

/**
 * Installs `fvHost` in a page's window (the page's side of the bridge). A page not inside a
 * same-origin host gets a `fvHost` whose calls fail.
 */
export function installFvHost(win: Window): FvHost {
  let nextId = 1;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const parent = win.parent;
  const inHost = parent !== win;

  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== parent || event.origin !== win.location.origin) return;
    const answer = readBridgeAnswer(event.data);
    if (answer === null) return;
    const waiting = pending.get(answer.id);
    if (waiting === undefined) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  });

  const send = (request: (id: number) => BridgeRequestMessage): Promise<unknown> => {
    if (!inHost) return Promise.reject(new Error('This page has no host'));
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      parent.postMessage(request(id), win.location.origin);
    });
  };

  const host: FvHost = {
    callHandler: (name, ...args) => send((id) => ({ fvBridge: 1, kind: 'call', id, name, args })),
    notify: (name, ...args) => {
      const detail = JSON.stringify({ name, args });
      const taken = inHost && !win.dispatchEvent(new CustomEvent(bridgeNoticeEvent, { detail, cancelable: true }));
      return taken ? Promise.resolve(null) : host.callHandler(name, ...args);
    },
    readLocalFile: async (url) => {
      const bytes = await send((id) => ({ fvBridge: 1, kind: 'file', id, url }));
      if (!(bytes instanceof Uint8Array)) throw new Error(`No file at ${url}`);
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
  };
  Object.defineProperty(win, 'fvHost', { value: host, configurable: false, writable: false });
  return host;
}
