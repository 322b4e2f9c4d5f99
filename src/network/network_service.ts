import type { DeviceType } from '../data/enums/device_type';
import type { OsType } from '../data/enums/os_type';
import type { AppLifecycleState } from '../platform/app_environment';
import type { AccessToken } from './access_token';

/** The common request headers by the names the service reads. */
export const FolvaneHeader = {
  authorization: 'Authorization',
  deviceId: 'deviceId',
  osType: 'osType',
  clientVersion: 'clientVersion',
  xApiKey: 'x-api-key',
  language: 'language',
  deviceType: 'deviceType',
  deviceName: 'deviceName',
  osVersion: 'osVersion',
  locale: 'locale',
} as const;

export interface HeaderValues {
  accessToken?: string;
  apiKey?: string;
  clientVersion?: string;
  deviceId?: string;
  deviceName?: string;
  deviceType?: DeviceType;
  language?: string;
  locale?: string;
  osType?: OsType;
  osVersion?: string;
}

/**
 * The service client's shared state: the common request headers, the signed-in user's token
 * record and the app's foreground state. (The HTTP clients that send with these headers are
 * built on this object.)
 */
export class NetworkService {
  private static current: NetworkService | null = null;

  /** The common headers, by header name. */
  readonly headers: Record<string, string> = {};
  /** The signed-in user's token, kept for the token refresh's expiry checks. */
  cachedAccessToken: AccessToken | null = null;
  appLifecycleState: AppLifecycleState = 'resumed';

  private constructor() {}

  static get instance(): NetworkService {
    NetworkService.current ??= new NetworkService();
    return NetworkService.current;
  }

  static resetForTest(): void {
    NetworkService.current = null;
  }

  /** Writes each given value into its header; a header whose value is not given keeps its value. */
  putHeaders(values: HeaderValues): void {
    this.putHeader(FolvaneHeader.osType, values.osType === undefined ? undefined : String(values.osType.id));
    this.putHeader(FolvaneHeader.deviceId, values.deviceId);
    this.putHeader(FolvaneHeader.clientVersion, values.clientVersion);
    this.putHeader(FolvaneHeader.xApiKey, values.apiKey);
    this.putHeader(FolvaneHeader.authorization, values.accessToken);
    this.putHeader(FolvaneHeader.language, values.language);
    this.putHeader(FolvaneHeader.deviceType, values.deviceType === undefined ? undefined : String(values.deviceType.id));
    this.putHeader(FolvaneHeader.deviceName, values.deviceName);
    this.putHeader(FolvaneHeader.osVersion, values.osVersion);
    this.putHeader(FolvaneHeader.locale, values.locale);
  }

  private putHeader(name: string, value: string | undefined): void {
    if (value !== undefined) this.headers[name] = value;
  }
}
