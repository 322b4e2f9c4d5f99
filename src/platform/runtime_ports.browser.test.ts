// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './permissions.browser';
import type { DeviceOrientation } from './screen_orientation';
import { BrowserScreenOrientation, type OrientationHost } from './screen_orientation.browser';
import { CapacitorScreenOrientation } from './screen_orientation.capacitor';
import { BrowserStatusBar } from './status_bar.browser';

function browserWith(states: Record<string, string>, notification: string): Window & typeof globalThis {
  const asked: string[] = [];
  return {
    Notification: {
      permission: notification,
      requestPermission: async () => {
        asked.push('notification');
        return 'granted';
      },
    },
    navigator: {
      permissions: {
        query: async ({ name }: { name: string }) => {
          if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
          return { state: states[name] };
        },
      },
      geolocation: {},
    },
    asked,
  } as unknown as Window & typeof globalThis;
}

describe('BrowserPermissions', () => {
  it('reads the Permissions API: prompt may be asked, denied is for good; the web has no storage, calendar or contacts permission', async () => {
    const port = new BrowserPermissions(browserWith({ geolocation: 'prompt', camera: 'granted', microphone: 'denied' }, 'default'));
    expect(await port.systemLevel()).toBeGreaterThanOrEqual(33);
    const read = async (permission: Parameters<BrowserPermissions['status']>[0]): Promise<string> => port.status(permission);
    expect(await read('location')).toBe('denied');
    expect(await read('camera')).toBe('granted');
    expect(await read('microphone')).toBe('permanentlyDenied');
    expect(await read('notification')).toBe('denied');
    expect(await read('storage')).toBe('granted');
    expect(await read('photos')).toBe('granted');
    expect(await read('calendar')).toBe('permanentlyDenied');
    expect(await read('contacts')).toBe('permanentlyDenied');
    expect(await port.isLocationServiceEnabled()).toBe(true);
    expect(await port.openAppSettings()).toBe(false);
  });

  it('a permission name the browser does not know cannot be granted at all', async () => {
    const port = new BrowserPermissions(browserWith({}, 'granted'));
    expect(await port.status('camera')).toBe('permanentlyDenied');
    expect(await port.status('notification')).toBe('granted');
  });

  it('asks only for what may still be asked and answers the statuses after asking', async () => {
    const win = browserWith({}, 'default');
    const port = new BrowserPermissions(win);
    const answers = await port.request(['notification', 'storage', 'contacts']);
    expect((win as unknown as { asked: string[] }).asked).toEqual(['notification']);
    expect([...answers.keys()]).toEqual(['notification', 'storage', 'contacts']);
    expect(answers.get('storage')).toBe('granted');
    expect(answers.get('contacts')).toBe('permanentlyDenied');
  });
});

describe('BrowserScreenOrientation', () => {
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp'], 'lock portrait-primary'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'unlock'],
    [['landscapeLeft', 'landscapeRight'], 'lock landscape'],
    [[], 'unlock'],
  ])('%j becomes %s', async (orientations, expected) => {
    const calls: string[] = [];
    const host: OrientationHost = {
      lock: async (orientation) => {
        calls.push(`lock ${orientation}`);
      },
      unlock: () => calls.push('unlock'),
    };
    await new BrowserScreenOrientation(host).setPreferredOrientations(orientations);
    expect(calls).toEqual([expected]);
  });

  it('passes a refused lock on, and fails without an orientation API', async () => {
    const refusing: OrientationHost = { lock: () => Promise.reject(new Error('NotSupportedError')), unlock: () => undefined };
    await expect(new BrowserScreenOrientation(refusing).setPreferredOrientations(['portraitUp'])).rejects.toThrow('NotSupportedError');
    await expect(new BrowserScreenOrientation(null).setPreferredOrientations(['portraitUp'])).rejects.toThrow();
  });
});

describe('CapacitorScreenOrientation', () => {
  function pluginCalls(): { calls: string[]; plugin: ConstructorParameters<typeof CapacitorScreenOrientation>[0] } {
    const calls: string[] = [];
    return {
      calls,
      plugin: {
        lock: async ({ orientation }) => {
          calls.push(`plugin lock ${orientation}`);
        },
        unlock: async () => {
          calls.push('plugin unlock');
        },
      },
    };
  }

  it.each<[DeviceOrientation[], string]>([
    [['portraitUp'], 'plugin lock portrait-primary'],
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'plugin unlock'],
  ])('in the native shell locks %j through the plugin (%s)', async (orientations, expected) => {
    const { calls, plugin } = pluginCalls();
    const web = { setPreferredOrientations: async () => void calls.push('web') };
    await new CapacitorScreenOrientation(plugin, true, web).setPreferredOrientations(orientations);
    expect(calls).toEqual([expected]);
  });

  it('in a plain browser falls back to the browser lock, whose refusal reaches the caller', async () => {
    const { calls, plugin } = pluginCalls();
    const refusing: OrientationHost = { lock: () => Promise.reject(new Error('NotSupportedError')), unlock: () => undefined };
    const port = new CapacitorScreenOrientation(plugin, false, new BrowserScreenOrientation(refusing));
    await expect(port.setPreferredOrientations(['portraitUp'])).rejects.toThrow('NotSupportedError');
    expect(calls).toEqual([]);
  });
});

describe('BrowserStatusBar', () => {
  it('paints the theme colour with an opaque status-bar colour and leaves it for a transparent one', async () => {
    const port = new BrowserStatusBar(document);
    await port.setSystemBarStyle({ statusBarColor: 0xff1f1f1f, statusBarIconBrightness: 'light' });
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    expect(meta?.content).toBe('#1f1f1f');
    await port.setSystemBarStyle({ statusBarColor: 0x00000000, navigationBarColor: 0xff0f0f0f });
    expect(meta?.content).toBe('#1f1f1f');
    expect(port.style).toEqual({ statusBarColor: 0, statusBarIconBrightness: 'light', navigationBarColor: 0xff0f0f0f });
  });
});
