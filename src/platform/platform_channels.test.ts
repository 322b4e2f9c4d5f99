/*
 * Covers the two channel buses, one with a scripted native side and one for a web view. The
 * scripted cases play the native side by hand: they answer calls, call into the program and emit
 * events or errors. The browser cases pass a plain object as the window, which lets a shell bridge
 * appear in the middle of a test.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from './platform_channels';
import { MemoryPlatformChannels } from './platform_channels.memory';
import { BrowserPlatformChannels } from './platform_channels.browser';

describe('MemoryPlatformChannels', () => {
  it('answers the program’s calls from the scripted native side and fails without one', async () => {
    const channels = new MemoryPlatformChannels();
    const channel = channels.methodChannel('a');
    // The bus records a call before it looks for a native handler, so this failed call is still
    // the first entry in `calls`, with its omitted arguments stored as null.
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginError);
    channels.setNativeHandler('a', (method, args) => ({ method, args }));
    await expect(channel.invokeMethod('m', 1)).resolves.toEqual({ method: 'm', args: 1 });
    expect(channels.calls).toEqual([
      { channel: 'a', method: 'm', args: null },
      { channel: 'a', method: 'm', args: 1 },
    ]);
  });

  it('delivers native calls to the program’s handler and events to live subscriptions only', async () => {
    const channels = new MemoryPlatformChannels();
    channels.methodChannel('w').setMethodCallHandler((method) => (method === 'x' ? [1] : undefined));
    await expect(channels.callFromNative('w', 'x')).resolves.toEqual([1]);
    // A handler that returns undefined and a channel without a handler look the same to the native
    // side: both answer null.
    await expect(channels.callFromNative('w', 'y')).resolves.toBeNull();
    await expect(channels.callFromNative('none', 'x')).resolves.toBeNull();

    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const sub = channels.eventChannel('e').receiveBroadcastStream().listen((e) => seen.push(e), (e) => errors.push(e));
    channels.emitEvent('e', 'one');
    channels.emitError('e', 'bad');
    // Cancelling between the two events is what keeps 'two' out of `seen` and brings the listener
    // count back to 0.
    sub.cancel();
    channels.emitEvent('e', 'two');
    expect(seen).toEqual(['one']);
    expect(errors).toEqual(['bad']);
    expect(channels.listenerCount('e')).toBe(0);
  });
});

describe('BrowserPlatformChannels with a web-side native', () => {
  it('answers from the web-side native without the shell, from the shell when it is there', async () => {
    const host = {} as Window;
    const channels = new BrowserPlatformChannels(host);
    channels.registerWebNative('app/picker', { handle: async (method) => `web ${method}` });
    await expect(channels.methodChannel('app/picker').invokeMethod('m')).resolves.toBe('web m');
    await expect(channels.methodChannel('other').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginError);
    // The bridge is looked up on every call, so one set after construction takes over at once,
    // even on a channel that still has its web-side native registered.
    host.folvaneNative = { invoke: async (channel, method) => `shell ${channel} ${method}` };
    await expect(channels.methodChannel('app/picker').invokeMethod('m')).resolves.toBe('shell app/picker m');
  });

  it('delivers the events a web-side native sends', () => {
    const channels = new BrowserPlatformChannels({} as Window);
    const seen: unknown[] = [];
    // The subscription comes before the event, since `emitEvent` is the plain send and not the one
    // that waits for a first listener.
    channels.eventChannel('app/event').receiveBroadcastStream().listen((event) => seen.push(event));
    channels.emitEvent('app/event', { page: 0 });
    expect(seen).toEqual([{ page: 0 }]);
  });
});
