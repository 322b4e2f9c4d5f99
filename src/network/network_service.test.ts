import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType } from '../data/enums/device_type';
import { OsType } from '../data/enums/os_type';
import { NetworkService } from './network_service';

afterEach(() => NetworkService.resetForTest());

describe('NetworkService', () => {
  it('starts resumed, without a token or headers', () => {
    expect(NetworkService.instance.appLifecycleState).toBe('resumed');
    expect(NetworkService.instance.cachedAccessToken).toBeNull();
    expect(NetworkService.instance.headers).toEqual({});
    expect(NetworkService.instance).toBe(NetworkService.instance);
  });

  it('writes every given header under its name, in the service’s order, and leaves the others', () => {
    const service = NetworkService.instance;
    service.putHeaders({
      accessToken: 'Bearer ',
      apiKey: 'key',
      clientVersion: '5.0.0',
      deviceId: 'device',
      deviceName: 'Pixel',
      deviceType: DeviceType.androidTablet,
      language: 'ko',
      locale: 'ko_KR',
      osType: OsType.android,
      osVersion: '14',
    });
    expect(Object.entries(service.headers)).toEqual([
      ['osType', '4'],
      ['deviceId', 'device'],
      ['clientVersion', '5.0.0'],
      ['x-api-key', 'key'],
      ['Authorization', 'Bearer '],
      ['language', 'ko'],
      ['deviceType', '5'],
      ['deviceName', 'Pixel'],
      ['osVersion', '14'],
      ['locale', 'ko_KR'],
    ]);
    service.putHeaders({ accessToken: 'Bearer abc', language: 'en' });
    expect(service.headers).toMatchObject({ Authorization: 'Bearer abc', language: 'en', locale: 'ko_KR', deviceType: '5' });
  });
});
