import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { ConnectivityResult, PlatformException } from './connectivity';
import { CapacitorConnectivity } from './connectivity.capacitor';

const plugin = (answer: () => Promise<ConnectionStatus>) => new CapacitorConnectivity({ getStatus: answer });

describe('CapacitorConnectivity', () => {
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
});
