import { describe, expect, it } from 'vitest';
import { MissingPluginError } from './platform_channels';
import { MemoryPlatformChannels } from './platform_channels.memory';

describe('MemoryPlatformChannels', () => {
  it('answers the program’s calls from the scripted native side and fails without one', async () => {
    const channels = new MemoryPlatformChannels();
    const channel = channels.methodChannel('a');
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
    await expect(channels.callFromNative('w', 'y')).resolves.toBeNull();
    await expect(channels.callFromNative('none', 'x')).resolves.toBeNull();

    const seen: unknown[] = [];
    const errors: unknown[] = [];
    const sub = channels.eventChannel('e').receiveBroadcastStream().listen((e) => seen.push(e), (e) => errors.push(e));
    channels.emitEvent('e', 'one');
    channels.emitError('e', 'bad');
    sub.cancel();
    channels.emitEvent('e', 'two');
    expect(seen).toEqual(['one']);
    expect(errors).toEqual(['bad']);
    expect(channels.listenerCount('e')).toBe(0);
  });
});
