import { DeviceType } from '../data/enums/device_type';
import { platform } from '../platform';

/** A view whose shortest side is below this many logical pixels is a phone. */
const tabletShortestSide = 600;

/** Facts about the device and the installed package, for request headers and analytics. */
export class DeviceUtils {
  private constructor() {}

  static async getDeviceType(): Promise<DeviceType> {
    return platform().deviceInfo.shortestSide() < tabletShortestSide ? DeviceType.androidPhone : DeviceType.androidTablet;
  }

  /** The platform's build id. */
  static async getDeviceId(): Promise<string> {
    return (await platform().deviceInfo.deviceFacts()).id;
  }

  /** The application's version name. */
  static async getClientVersion(): Promise<string> {
    return (await platform().deviceInfo.packageFacts()).versionName;
  }

  static async getPackageName(): Promise<string> {
    return (await platform().deviceInfo.packageFacts()).packageName;
  }

  /** The codename of the platform's build version, not its release number. */
  static async getOsVersion(): Promise<string> {
    return (await platform().deviceInfo.deviceFacts()).osVersionCodename;
  }

  /** The SDK level as decimal text. */
  static async getSDKVersion(): Promise<string> {
    return String((await platform().deviceInfo.deviceFacts()).sdkLevel);
  }

  /** The device model. */
  static async getDeviceName(): Promise<string> {
    return (await platform().deviceInfo.deviceFacts()).model;
  }

  /** The locale name up to its first "_" ("ko" of "ko_KR"). */
  static getLanguageCode(): string {
    const name = platform().environment.localeName();
    const cut = name.indexOf('_');
    return cut < 0 ? name : name.slice(0, cut);
  }

  /** The locale name after its first "_", up to the first "." ("KR" of "ko_KR.UTF-8"); empty without "_". */
  static getCountryCode(): string {
    const name = platform().environment.localeName();
    const cut = name.indexOf('_');
    if (cut < 0) return '';
    const rest = name.slice(cut + 1);
    const dot = rest.indexOf('.');
    return dot < 0 ? rest : rest.slice(0, dot);
  }
}
