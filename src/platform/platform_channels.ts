import { FvException } from '../exception/fv_exception';
import { ListenerSet } from './listener_set';

/**
 * Named channels between the program and the native side of the application (the home-screen
 * widget, the activity-log service, the location log, the watch, shared links). A method channel
 * carries calls both ways; an event channel carries a stream of events from the native side.
 * Values are what the platform's standard method codec carries: null, booleans, numbers, texts,
 * bytes, lists and maps of those.
 */

/** Answers a call that the other side makes on a method channel. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the native side; rejects with `MissingPluginError` when nothing answers. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** The handler of calls the native side makes; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface ChannelSubscription {
  cancel(): void;
}

/** The events of one event channel; each `listen` is one subscription. */
export interface ChannelEventStream {
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ChannelSubscription;
}

export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): ChannelEventStream;
}

/** The channel bus: one method or event channel per name. */
export interface PlatformChannels {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
}

/** No native side answers the channel (a browser without the shell, or a method it lacks). */
export class MissingPluginError extends FvException {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side answered a call with an error. */
export class PlatformChannelError extends FvException {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformChannelError';
  }
}

/**
 * The bookkeeping both implementations share: the program's call handlers and the listeners of
 * each event channel, by channel name.
 */
export class ChannelRegistry {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly listeners = new Map<string, ListenerSet<unknown>>();
  /** Events held for a channel nobody listens to yet, sent to its first listener. */
  private readonly held = new Map<string, unknown[]>();

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /** Runs the program's handler of `channel`; a channel without one answers null. */
  async dispatchCall(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) return null;
    return (await handler(method, args)) ?? null;
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  stream(channel: string): ChannelEventStream {
    let set = this.listeners.get(channel);
    if (set === undefined) {
      set = new ListenerSet();
      this.listeners.set(channel, set);
    }
    const listeners = set;
    return {
      listen: (onData, onError) => {
        const subscription = listeners.listen(onData, onError);
        const held = this.held.get(channel);
        this.held.delete(channel);
        for (const event of held ?? []) listeners.emit(event);
        return subscription;
      },
    };
  }

  emit(channel: string, event: unknown): void {
    this.listeners.get(channel)?.emit(event);
  }

  emitError(channel: string, error: unknown): void {
    this.listeners.get(channel)?.emitError(error);
  }

  /**
   * Sends `event` now when the channel has a listener, else holds it for the first one, as a
   * native side does with the event that launched the app.
   */
  emitWhenListened(channel: string, event: unknown): void {
    if (this.listenerCount(channel) > 0) {
      this.emit(channel, event);
      return;
    }
    this.held.set(channel, [...(this.held.get(channel) ?? []), event]);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.count ?? 0;
  }
}
