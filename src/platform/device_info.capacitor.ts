import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { APP_PACKAGE_NAME, buildVersionName } from './app_package';
import { windowShortestSide, type DeviceFacts, type DeviceInfo, type PackageFacts } from './device_info';

/**
 * Device and package facts from Capacitor's device and app plugins. In a plain browser there is
 * no installed package to ask, so the package facts are the build's own.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly win: Window = window) {}

  async deviceFacts(): Promise<DeviceFacts> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: id.identifier,
      model: info.model,
      // Android release builds all carry the codename "REL"; the plugin reports only the release number.
      osVersionCodename: info.platform === 'android' ? 'REL' : info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
    };
  }

  async packageFacts(): Promise<PackageFacts> {
    if (!Capacitor.isNativePlatform()) {
      return { packageName: APP_PACKAGE_NAME, versionName: buildVersionName() };
    }
    const info = await App.getInfo();
    return { packageName: info.id, versionName: info.version };
  }

  shortestSide(): number {
    return windowShortestSide(this.win);
  }
}
