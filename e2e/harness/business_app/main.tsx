// The app as it starts in a browser, for the business account tests, with one change: the local
// notifications are the in-memory port, whose pending schedules the test reads through
// `window.__notifications`.
import { browserHost, main } from '../../../src/main';
import { installPlatform } from '../../../src/platform/index';
import { MemoryLocalNotifications } from '../../../src/platform/local_notifications.memory';

/** A pending schedule as the test reads it. */
export interface PendingNotification {
  id: number;
  hour: number;
  minute: number;
  weekday: number;
  body: string;
  repeat: string;
}

declare global {
  interface Window {
    __notifications?: { pending(): PendingNotification[] };
  }
}

const notifications = new MemoryLocalNotifications();
window.__notifications = {
  pending: () =>
    [...notifications.pending.values()]
      .map((request) => ({ id: request.id, hour: request.at.hour, minute: request.at.minute, weekday: request.at.weekday, body: request.body, repeat: request.repeat }))
      .sort((a, b) => a.id - b.id),
};

await main({
  ...browserHost,
  async installPlatform() {
    const set = await browserHost.installPlatform();
    set.localNotifications = notifications;
    installPlatform(set);
    return set;
  },
});
