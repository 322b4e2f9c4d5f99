/*
 * Checks CapacitorConnectivity against hand-made plugins, without the real network plugin. One
 * helper answers only status readings; the other also keeps the registered listeners, so a test
 * can send change events and count removals. Together the cases cover the mapping of a status to
 * kinds, the wrapping of plugin errors, and the life of a subscription.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, PlatformException } from './connectivity';
import { CapacitorConnectivity } from './connectivity.capacitor';

/**
 * Its addListener rejects, which does not matter to these tests: checkConnectivity calls getStatus
 * alone.
 */
const plugin = (answer: () => Promise<ConnectionStatus>) => new CapacitorConnectivity({ getStatus: answer, addListener: () => Promise.reject(new Error('no listener')) });

/** A plugin whose change events the test sends; `removed` counts the listeners taken off. */
function pluginWithEvents() {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  let removed = 0;
  const network = {
    getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
      listeners.add(listener);
      return {
        remove: async () => {
          // Counts calls rather than listeners deleted, so a second removal of the same listener
          // would show as 2.
          removed++;
          listeners.delete(listener);
        },
      };
    },
  };
  return { connectivity: new CapacitorConnectivity(network), send: (status: ConnectionStatus) => listeners.forEach((listener) => listener(status)), removed: () => removed };
}

describe('CapacitorConnectivity', () => {
  // `connected` is judged before the type: a status of not connected with type "wifi" still gives
  // none.
  it.each<[ConnectionStatus, ConnectivityResult]>([
    [{ connected: true, connectionType: 'wifi' }, ConnectivityResult.wifi],
    [{ connected: true, connectionType: 'cellular' }, ConnectivityResult.mobile],
    [{ connected: true, connectionType: 'unknown' }, ConnectivityResult.other],
    [{ connected: true, connectionType: 'none' }, ConnectivityResult.none],
    [{ connected: false, connectionType: 'none' }, ConnectivityResult.none],
    [{ connected: false, connectionType: 'wifi' }, ConnectivityResult.none],
  ])('maps %j to %s', async (status, kind) => {
    expect(await plugin(async () => status).checkConnectivity()).toEqual([kind]);
  });

  it('turns a failure of the plugin into a PlatformException with its code', async () => {
    const unavailable = Object.assign(new Error('Network API not available'), { code: 'UNAVAILABLE' });
    const failing = plugin(() => Promise.reject(unavailable)).checkConnectivity();
    await expect(failing).rejects.toBeInstanceOf(PlatformException);
    await expect(failing).rejects.toMatchObject({ code: 'UNAVAILABLE', message: 'Network API not available' });
  });

  it('hands on each change event as connection kinds until cancelled, and removes its listener once', async () => {
    const { connectivity, send, removed } = pluginWithEvents();
    const seen: ConnectivityResult[][] = [];
    const subscription = connectivity.onConnectivityChanged((kinds) => seen.push(kinds));
    await Promise.resolve();
    send({ connected: false, connectionType: 'none' });
    send({ connected: true, connectionType: 'cellular' });
    subscription.cancel();
    // The second cancel returns early on the subscription's own flag, so the count below stays at
    // 1.
    subscription.cancel();
    // An event already on its way when the cancel came is not handed on.
    send({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual([[ConnectivityResult.none], [ConnectivityResult.mobile]]);
    // Removal waits on the promise of the plugin's handle, so it has not happened yet when cancel
    // returns. Until then the listener is still in the set, and only the cancelled flag keeps the
    // wifi event out of `seen`.
    await vi.waitFor(() => expect(removed()).toBe(1));
  });
});
