import {
  ChannelRegistry,
  MissingPluginError,
  PlatformChannelError,
  type EventChannel,
  type MethodChannel,
  type PlatformChannels,
} from './platform_channels';

/**
 * What the application shell injects into the web view as `window.folvaneNative`: it carries
 * the program's calls to the native side. The shell reaches the program through
 * `window.folvaneChannels` (below).
 */
export interface NativeChannelBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

/** A native side written for the web, standing in for the shell on one channel. */
export interface WebSideNative {
  handle(method: string, args: unknown): Promise<unknown>;
}

/** The entry points the shell calls: events and calls into the program. */
export interface ProgramChannelEntry {
  emit(channel: string, event: unknown): void;
  emitError(channel: string, code: string, message: string | null): void;
  call(channel: string, method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    folvaneNative?: NativeChannelBridge;
    folvaneChannels?: ProgramChannelEntry;
  }
}

/**
 * The channel bus in a web view. Without a shell (a plain browser) every call to the native
 * side fails with `MissingPluginError` and no event arrives, which is what the managers expect
 * of a device that lacks the native part.
 */
export class BrowserPlatformChannels implements PlatformChannels {
  private readonly registry = new ChannelRegistry();
  private readonly webNatives = new Map<string, WebSideNative>();

  constructor(private readonly host: Window = window) {
    host.folvaneChannels = {
      emit: (channel, event) => this.registry.emit(channel, event),
      emitError: (channel, code, message) => this.registry.emitError(channel, new PlatformChannelError(code, message)),
      call: (channel, method, args) => this.registry.dispatchCall(channel, method, args),
    };
  }

  methodChannel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async <T>(method: string, args?: unknown): Promise<T> => {
        const bridge = this.host.folvaneNative;
        if (bridge === undefined) {
          const webNative = this.webNatives.get(name);
          if (webNative === undefined) throw new MissingPluginError(name, method);
          return (await webNative.handle(method, args ?? null)) as T;
        }
        return (await bridge.invoke(name, method, args ?? null)) as T;
      },
      setMethodCallHandler: (handler) => this.registry.setHandler(name, handler),
    };
  }

  eventChannel(name: string): EventChannel {
    return { name, receiveBroadcastStream: () => this.registry.stream(name) };
  }

  /** Answers `channel` from the web side while the shell's bridge is absent. */
  registerWebNative(channel: string, native: WebSideNative): void {
    this.webNatives.set(channel, native);
  }

  /** Sends an event on `channel` as the native side does (for web-side natives). */
  emitEvent(channel: string, event: unknown): void {
    this.registry.emit(channel, event);
  }

  /** Sends an event now, or to the channel's first listener when it has none yet. */
  emitEventWhenListened(channel: string, event: unknown): void {
    this.registry.emitWhenListened(channel, event);
  }
}
