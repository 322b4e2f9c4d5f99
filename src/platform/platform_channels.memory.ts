import {
  ChannelRegistry,
  MissingPluginError,
  type EventChannel,
  type MethodCallHandler,
  type MethodChannel,
  type PlatformChannels,
} from './platform_channels';

/** One call the program made on a method channel. */
export interface RecordedChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Channels with a scripted native side: tests answer the program's calls per channel, call the
 * program's handlers as the native side would, and emit events.
 */
export class MemoryPlatformChannels implements PlatformChannels {
  private readonly registry = new ChannelRegistry();
  private readonly nativeHandlers = new Map<string, MethodCallHandler>();
  /** Every call the program made, in order. */
  readonly calls: RecordedChannelCall[] = [];

  methodChannel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
        this.calls.push({ channel: name, method, args: args ?? null });
        const native = this.nativeHandlers.get(name);
        if (native === undefined) throw new MissingPluginError(name, method);
        return (await native(method, args ?? null)) as T;
      },
      setMethodCallHandler: (handler) => this.registry.setHandler(name, handler),
    };
  }

  eventChannel(name: string): EventChannel {
    return { name, receiveBroadcastStream: () => this.registry.stream(name) };
  }

  /** The native side of `channel`: answers the program's calls (throw to answer an error). */
  setNativeHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.nativeHandlers.delete(channel);
    else this.nativeHandlers.set(channel, handler);
  }

  /** Calls the program's handler of `channel` as the native side does. */
  callFromNative(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.registry.dispatchCall(channel, method, args);
  }

  hasProgramHandler(channel: string): boolean {
    return this.registry.hasHandler(channel);
  }

  emitEvent(channel: string, event: unknown): void {
    this.registry.emit(channel, event);
  }

  /** Sends an event now, or to the channel's first listener when it has none yet. */
  emitEventWhenListened(channel: string, event: unknown): void {
    this.registry.emitWhenListened(channel, event);
  }

  emitError(channel: string, error: unknown): void {
    this.registry.emitError(channel, error);
  }

  listenerCount(channel: string): number {
    return this.registry.listenerCount(channel);
  }
}
