/*
 * Answers device and package questions from mutable fields, which the constructor fills with
 * defaults and then a test's partial overrides. A field a test changes later shows in the next
 * answer.
 */
import { APP_PACKAGE_NAME } from './app_package';
import type { DeviceFacts, DeviceInfo, PackageFacts } from './device_info';

export interface MemoryDeviceInfoOptions {
  device?: Partial<DeviceFacts>;
  package?: Partial<PackageFacts>;
  shortestSide?: number;
}

/** Device facts a test chooses; a phone of the current release unless told otherwise. */
export class MemoryDeviceInfo implements DeviceInfo {
  device: DeviceFacts;
  package: PackageFacts;
  side: number;

  constructor(options: MemoryDeviceInfoOptions = {}) {
    this.device = { id: 'TEST.000000.001', model: 'Test Phone', osVersionCodename: 'REL', sdkLevel: 34, ...options.device };
    this.package = { packageName: APP_PACKAGE_NAME, versionName: '5.0.0', ...options.package };
    this.side = options.shortestSide ?? 411;
  }

  async deviceFacts(): Promise<DeviceFacts> {
    // A copy, so a caller that alters the answer leaves the configured facts as they were.
    return { ...this.device };
  }

  async packageFacts(): Promise<PackageFacts> {
    return { ...this.package };
  }

  shortestSide(): number {
    return this.side;
  }
}
