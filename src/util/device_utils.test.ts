/*
 * Installs a fake platform before each test and checks what `DeviceUtils` derives from it: the two
 * parts of a locale name, phone or tablet from the shortest side, and the plain device and package
 * facts. The fakes read two module variables through closures, so a test changes an answer by
 * assigning the variable before it calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceType } from '../data/enums/device_type';
import { installPlatform, type PlatformSet } from '../platform';
import type { DeviceFacts, DeviceInfo, PackageFacts } from '../platform/device_info';
import { DeviceUtils } from './device_utils';

let localeName: string;
let shortestSide: number;

const deviceInfo: DeviceInfo = {
  deviceFacts: async (): Promise<DeviceFacts> => ({
    id: 'TP1A.220624.014',
    model: 'SM-X700',
    osVersionCodename: 'REL',
    sdkLevel: 34,
  }),
  packageFacts: async (): Promise<PackageFacts> => ({ packageName: 'com.halvorn.folvane', versionName: '5.0.3' }),
  shortestSide: () => shortestSide,
};

beforeEach(() => {
  localeName = 'ko_KR';
  shortestSide = 411;
  // The double cast lets the fake supply just the two members that `DeviceUtils` reads.
  installPlatform({ deviceInfo, environment: { localeName: () => localeName } } as unknown as PlatformSet);
});

describe('DeviceUtils locale parts', () => {
  // Only the first underscore splits, so the script subtag of "zh_Hant_TW" stays with the country
  // part.
  it.each([
    ['ko_KR', 'ko', 'KR'],
    ['en', 'en', ''],
    ['en_US.UTF-8', 'en', 'US'],
    ['zh_Hant_TW', 'zh', 'Hant_TW'],
    ['', '', ''],
  ])('splits %j into language %j and country %j', (name, language, country) => {
    localeName = name;
    expect(DeviceUtils.getLanguageCode()).toBe(language);
    expect(DeviceUtils.getCountryCode()).toBe(country);
  });
});

describe('DeviceUtils.getDeviceType', () => {
  // 599.9 and 600 pin the boundary: the comparison is a strict "less than", without rounding.
  it.each([
    [411, DeviceType.androidPhone],
    [599.9, DeviceType.androidPhone],
    [600, DeviceType.androidTablet],
    [800, DeviceType.androidTablet],
  ])('a shortest side of %d is %s', async (side, type) => {
    shortestSide = side;
    expect(await DeviceUtils.getDeviceType()).toBe(type);
  });
});

it('answers the device and package facts', async () => {
  expect(await DeviceUtils.getDeviceId()).toBe('TP1A.220624.014');
  expect(await DeviceUtils.getDeviceName()).toBe('SM-X700');
  expect(await DeviceUtils.getOsVersion()).toBe('REL');
  expect(await DeviceUtils.getSDKVersion()).toBe('34');
  expect(await DeviceUtils.getClientVersion()).toBe('5.0.3');
  expect(await DeviceUtils.getPackageName()).toBe('com.halvorn.folvane');
});
