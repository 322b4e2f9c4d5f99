import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { ZonedDateTime } from '../manager/notification_zoned_date_time';
import type { NotificationDetails, NotificationResponse, ScheduleRepeat } from './local_notifications';
import { CapacitorLocalNotifications } from './local_notifications.capacitor';

const details: NotificationDetails = {
  channelId: 'Folvane',
  channelName: 'Notification',
  channelDescription: 'Folvane notification',
  importance: 'max',
  priority: 'high',
};

/** The plugin as far as the port uses it, recording what it is asked. */
function fakePlugin() {
  const scheduled: LocalNotificationSchema[] = [];
  const channels: unknown[] = [];
  // Stays null until a port is constructed over this plugin; a tap before that is dropped
  // silently.
  let tapListener: ((action: ActionPerformed) => void) | null = null;
  const plugin = {
    // Typed loosely: the plugin's overloads give each event its own listener type.
    addListener: async (_event: string, listener: (value: never) => void) => {
      tapListener = listener as (action: ActionPerformed) => void;
      return { remove: async () => undefined };
    },
    createChannel: async (channel: unknown) => void channels.push(channel),
    schedule: async (options: { notifications: LocalNotificationSchema[] }) => {
      // Flattens the batches, so a test sees one entry per notification, however many calls
      // brought them.
      scheduled.push(...options.notifications);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    cancel: async () => undefined,
    cancelAll: async () => undefined,
    removeAllDeliveredNotifications: async () => undefined,
  };
  // The payload sits under `extra`, where the port puts it when scheduling and looks for it on a
  // tap.
  const tap = (id: number, payload: string): void =>
    tapListener?.({ actionId: 'tap', notification: { id, title: '', body: '', extra: { payload } } });
  return { plugin, scheduled, channels, tap };
}

/**
 * Seoul is nine hours ahead of UTC, so the default 09:30 is the instant 00:30Z that the `none` row
 * expects.
 */
function request(repeat: ScheduleRepeat, when = ZonedDateTime.of('Asia/Seoul', 2099, 1, 2, 9, 30, 0)) {
  return { id: 7, title: null, body: 'b', at: when.toMoment(), repeat, details, payload: 'p' };
}

describe('CapacitorLocalNotifications', () => {
  it.each<[ScheduleRepeat, Record<string, unknown>]>([
    ['none', { at: new Date('2099-01-02T00:30:00Z') }],
    ['time', { on: { hour: 9, minute: 30, second: 0 } }],
    // 2099-01-02 is a Friday: ours 5, the plugin's 6 (it counts from Sunday).
    ['dayOfWeekAndTime', { on: { weekday: 6, hour: 9, minute: 30, second: 0 } }],
  ])('a %s schedule on a device', async (repeat, schedule) => {
    const fake = fakePlugin();
    const port = new CapacitorLocalNotifications(fake.plugin, true);
    await port.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => undefined });

    await port.zonedSchedule(request(repeat));

    // The request's null title reaches the plugin as an empty string.
    expect(fake.scheduled).toEqual([
      expect.objectContaining({ id: 7, title: '', channelId: 'Folvane', smallIcon: 'ic_launcher', extra: { payload: 'p' } }),
    ]);
    // A partial match, so the `allowWhileIdle` flag the port adds is not checked.
    expect(fake.scheduled[0]!.schedule).toMatchObject(schedule);
    // The importance `max` maps to the plugin's 5.
    expect(fake.channels).toEqual([expect.objectContaining({ id: 'Folvane', name: 'Notification', importance: 5 })]);
  });

  it('refuses a one-time moment that is past without reaching the plugin', async () => {
    const fake = fakePlugin();
    const port = new CapacitorLocalNotifications(fake.plugin, true);
    await expect(port.zonedSchedule(request('none', ZonedDateTime.of('Asia/Seoul', 2001, 1, 1)))).rejects.toThrow();
    // The date check comes before any plugin call, so the rejection leaves nothing scheduled.
    expect(fake.scheduled).toEqual([]);
  });

  it('in a browser a repeating schedule waits for its next match instead of showing at once', async () => {
    const fake = fakePlugin();
    const port = new CapacitorLocalNotifications(fake.plugin, false);
    const past = ZonedDateTime.of('Asia/Seoul', 2001, 1, 1, 9, 0, 0);
    await port.zonedSchedule(request('time', past));
    const at = fake.scheduled[0]!.schedule?.at;
    expect(at).toBeInstanceOf(Date);
    // The port adds whole days to the 2001 moment until it lies after the current time.
    expect(at!.getTime()).toBeGreaterThan(Date.now());
    expect(fake.channels).toEqual([]);
  });

  it('the tap delivered before initialisation launched the app; later taps go to the program', async () => {
    const fake = fakePlugin();
    const port = new CapacitorLocalNotifications(fake.plugin, true);
    await Promise.resolve();
    // The port listens from its constructor but has no `onTap` yet, so it keeps this tap as the
    // launching one.
    fake.tap(1, '{"type" : "TodayPage"}');
    const taps: NotificationResponse[] = [];
    await port.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (response) => void taps.push(response) });
    fake.tap(2, '{"type" : "Page", "noteGuid" : "g"}');

    expect(await port.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      notificationResponse: { id: 1, payload: '{"type" : "TodayPage"}' },
    });
    expect(taps).toEqual([{ id: 2, payload: '{"type" : "Page", "noteGuid" : "g"}' }]);
  });
});
