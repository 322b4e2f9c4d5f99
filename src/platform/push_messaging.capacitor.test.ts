/*
 * Drives the push port with a fake plugin that records the listeners the port adds, so a test can
 * play the native side by emitting events by name. The tests follow an opened message and a
 * registration token from such an event to the program. The reduction of message data to texts and
 * the reading of the build setting are checked as plain functions, without a port.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import type { PushData } from './push_messaging';
import { CapacitorPushMessaging, pushDataOf } from './push_messaging.capacitor';
import { pushMessagingConfigured } from './push_messaging_setting';

/**
 * A `never` parameter lets listeners of different event types share one map; `emit` casts them
 * back.
 */
type Listener = (event: never) => void;

function fakePlugin(register: () => Promise<void> = async () => undefined) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    register,
    requestPermissions: async () => ({ receive: 'granted' as const }),
  };
  // An event without a listener is dropped silently, so a port must have subscribed before a test
  // emits.
  const emit = (event: string, value: unknown): void => (listeners.get(event) as ((value: unknown) => void) | undefined)?.(value);
  return { plugin, emit };
}

const message = (data: unknown): PushNotificationSchema => ({ id: 'm', data });

describe('CapacitorPushMessaging', () => {
  it('a message opened before the program subscribes is the launching one, answered once', async () => {
    const fake = fakePlugin();
    const port = new CapacitorPushMessaging(fake.plugin);
    // Gives the port a promise turn before the event is emitted.
    await Promise.resolve();
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: message({ eventId: '500' }) });

    expect(await port.getInitialMessage()).toEqual({ eventId: '500' });
    // The first read used up the launching message, so a second one cannot handle the same tap
    // again.
    expect(await port.getInitialMessage()).toBeNull();
    const opened: PushData[] = [];
    port.onMessageOpenedApp((data) => void opened.push(data));
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: message({ eventId: '501', pageGuid: 'p' }) });
    // `emit` calls the listener synchronously, so the message is there without an await.
    expect(opened).toEqual([{ eventId: '501', pageGuid: 'p' }]);
  });

  it('the token comes with the registration event; a registration error or a plugin without support rejects', async () => {
    const fake = fakePlugin();
    const port = new CapacitorPushMessaging(fake.plugin);
    await Promise.resolve();
    const token = port.getToken();
    // `register` resolves without a value; the token arrives only in this event, and `getToken`
    // stays pending until then.
    fake.emit('registration', { value: 'fcm-1' });
    await expect(token).resolves.toBe('fcm-1');

    const failing = fakePlugin();
    const refused = new CapacitorPushMessaging(failing.plugin).getToken();
    failing.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(refused).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    // Here `register` itself rejects and no event follows, so `getToken` has to pass that
    // rejection on.
    const web = new CapacitorPushMessaging(fakePlugin(async () => Promise.reject(new Error('not implemented on web'))).plugin);
    await expect(web.getToken()).rejects.toThrow('not implemented on web');
  });

  it('has a push service only in the native shell', () => {
    expect(new CapacitorPushMessaging(fakePlugin().plugin, true).isSupported()).toBe(true);
    expect(new CapacitorPushMessaging(fakePlugin().plugin, false).isSupported()).toBe(false);
    // The tests run outside the shell, as a plain browser does.
    expect(new CapacitorPushMessaging(fakePlugin().plugin).isSupported()).toBe(false);
  });

  it('data values are texts: numbers and flags are written as text, anything else dropped', () => {
    // 501 becomes '501' and true becomes 'true', while the nested object and the null lose their
    // keys altogether.
    expect(pushDataOf(message({ eventId: 501, message: 'hi', silent: true, nested: { a: 1 }, none: null }))).toEqual({
      eventId: '501',
      message: 'hi',
      silent: 'true',
    });
    expect(pushDataOf(message(undefined))).toEqual({});
  });
});

describe('the shell without the messaging configuration', () => {
  // Only the exact text '1' turns push on; 'true' does not.
  it.each([
    ['1', true],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('the build setting %s gives push %s', (setting, configured) => {
    expect(pushMessagingConfigured(setting)).toBe(configured);
  });
});
