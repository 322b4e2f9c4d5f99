/*
 * Runs the real start-up through `main` on an in-memory platform and checks what the device
 * managers have registered there once the start steps are done. `runApp` renders nothing: it waits
 * on `StartSteps.instance.finished` and then takes a snapshot of the platform, which is compared
 * after `main` has returned. The test then sends one push and one watch call through the same
 * platform, so the handlers are shown to work and not just to exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { installPlatform } from './platform';
import { createMemoryPlatform, type MemoryPlatformSet } from './platform/index.memory';
import { resetAppSingletons } from './ui/app/test_support/app_test_support';
import { StartSteps } from './viewmodel/root_route/start_steps';

beforeEach(() => {
  resetAppSingletons();
  for (const method of ['log', 'warn', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** What the device managers had set up on the platform when the first route may decide. */
function atFrame(memory: MemoryPlatformSet): Record<string, unknown> {
  return {
    pushPermissionRequests: memory.pushMessaging.permissionRequests,
    pushForegroundListeners: memory.pushMessaging.foregroundListeners,
    pushBackgroundHandler: memory.pushMessaging.backgroundHandler !== null,
    notificationIcon: memory.localNotifications.initOptions?.defaultIcon ?? null,
    watchHandler: memory.channels.hasProgramHandler('com.halvorn.Folvane.watchkitapp'),
    locationHandler: memory.channels.hasProgramHandler('com.halvorn.Folvane/locationManager'),
    shareListeners: memory.shareTarget.listenerCount,
  };
}

describe('start-up of the device managers', () => {
  it('has push, notifications, the watch and location channels and the share service ready before the first route decides', async () => {
    const memory = createMemoryPlatform();
    let seen: Record<string, unknown> = {};
    await main({
      async installPlatform() {
        installPlatform(memory);
        return memory;
      },
      isDevelopment: false,
      // If a step fails, the snapshot is never taken and `seen` stays empty. The empty second
      // handler only keeps that rejection from also being reported as unhandled.
      runApp: () => {
        // A failed step fails `main` itself.
        StartSteps.instance.finished.then(
          () => {
            seen = atFrame(memory);
          },
          () => undefined,
        );
      },
    });

    expect(seen).toEqual({
      pushPermissionRequests: 1,
      pushForegroundListeners: 1,
      pushBackgroundHandler: true,
      notificationIcon: '@mipmap/ic_launcher',
      watchHandler: true,
      locationHandler: true,
      shareListeners: 2,
    });

    // A push in the foreground right after start-up is shown through the initialised notifications.
    memory.pushMessaging.emitForeground({ eventId: '500', message: 'A page arrived', pageGuid: 'p' });
    // The notification is shown asynchronously after the push, hence the wait. The event id '500'
    // arrives as text and is looked up as the number 500.
    await vi.waitFor(() => expect(memory.localNotifications.shown.get(500)?.body).toBe('A page arrived'));
    // This method answers an empty list without reading the repository, so it works with nobody
    // signed in.
    expect(await memory.channels.callFromNative('com.halvorn.Folvane.watchkitapp', 'fetchSuggestPage')).toEqual([]);
  });
});
