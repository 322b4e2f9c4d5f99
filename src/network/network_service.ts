import axios, { type AxiosInstance } from 'axios';
import type { DeviceType } from '../data/enums/device_type';
import type { OsType } from '../data/enums/os_type';
import type { AppLifecycleState } from '../platform/app_environment';
import type { AccessToken } from './access_token';
import { LoggingInterceptor } from './logging_interceptor';
import { applyRequestLimits } from './request_limits';
import { TokenInterceptor, type TokenRefresher } from './token_interceptor';
import { Url } from './url';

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

/** Connect and receive time-outs from construction, and again when the assistant closes. */
export const defaultTimeoutMs = 30_000;
/** Both time-outs while the AI assistant is open. */
export const assistantTimeoutMs = 300_000;

const urgentNoticeTimeoutMs = 1_000;

/**
 * The service client: the three HTTP clients with the common headers, the app's foreground
 * state and the signed-in user's token record for the token refresh.
 *
 * - `serverlessClient`: the serverless API.
 * - `gatewayClient`: the API gateway; carries the token refresh once `enableRefreshToken` ran.
 * - `plainGatewayClient`: the API gateway without token refresh, for the sign-in requests.
 */
export class NetworkService {
  private static current: NetworkService | null = null;

  readonly loggingInterceptor: LoggingInterceptor;
  readonly serverlessClient: AxiosInstance;
  readonly gatewayClient: AxiosInstance;
  readonly plainGatewayClient: AxiosInstance;
  /** The common headers as last put, by header name. */
  readonly headers: Record<string, string> = {};
  /** The signed-in user's token, kept for the token refresh's expiry checks. */
  cachedAccessToken: AccessToken | null = null;
  appLifecycleState: AppLifecycleState;

  private connectTimeout = defaultTimeoutMs;
  private receiveTimeout = defaultTimeoutMs;
  private tokenInterceptorValue: TokenInterceptor | null = null;

  private constructor() {
    this.appLifecycleState = 'resumed';
    this.loggingInterceptor = new LoggingInterceptor();
    this.serverlessClient = createClient(Url.hostLambdaAddr);
    this.gatewayClient = createClient(Url.gateWayServerUrl);
    this.plainGatewayClient = createClient(Url.gateWayServerUrl);
    for (const client of this.clients) this.loggingInterceptor.attach(client);
    this.applyTimeouts();
    this.enableLogger();
  }

  static get instance(): NetworkService {
    NetworkService.current ??= new NetworkService();
    return NetworkService.current;
  }

  static resetForTest(): void {
    NetworkService.current = null;
  }

  private get clients(): AxiosInstance[] {
    return [this.serverlessClient, this.gatewayClient, this.plainGatewayClient];
  }

  /** The token refresh on the gateway client, once enabled. */
  get tokenInterceptor(): TokenInterceptor | null {
    return this.tokenInterceptorValue;
  }

  /** Writes each given value into its header on all three clients; a header not given keeps its value. */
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

  /**
   * Puts the token refresh on the gateway client; once only. `memberRepository` gives the account
   * repository that refreshes the token.
   */
  enableRefreshToken(memberRepository: () => TokenRefresher): void {
    if (this.tokenInterceptorValue !== null) return;
    const interceptor = new TokenInterceptor({
      baseUrl: Url.gateWayServerUrl,
      loggingInterceptor: this.loggingInterceptor,
      cachedAccessToken: () => this.cachedAccessToken,
      memberRepository,
    });
    interceptor.attach(this.gatewayClient);
    this.tokenInterceptorValue = interceptor;
  }

  get connectTimeoutMillSec(): number {
    return this.connectTimeout;
  }

  /** On all three clients; replayed requests keep theirs. */
  set connectTimeoutMillSec(milliseconds: number) {
    this.connectTimeout = milliseconds;
  }

  get receiveTimeoutMillSec(): number {
    return this.receiveTimeout;
  }

  set receiveTimeoutMillSec(milliseconds: number) {
    this.receiveTimeout = milliseconds;
  }

  /** Detaches the request logger from the three clients (construction calls it, so they never log). */
  enableLogger(): void {
    for (const client of this.clients) this.loggingInterceptor.detach(client);
  }

  /** Whether the urgent-notice page is up: true only for a 200 within one second; never throws. */
  static async hasUrgentNotice(): Promise<boolean> {
    try {
      const response = await axios.get(Url.urgentNoticeUrl, {
        timeout: urgentNoticeTimeoutMs,
        signal: AbortSignal.timeout(urgentNoticeTimeoutMs),
        responseType: 'text',
        validateStatus: () => true,
        maxRedirects: 0,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private putHeader(name: string, value: string | undefined): void {
    if (value === undefined) return;
    this.headers[name] = value;
    for (const client of this.clients) client.defaults.headers.common[name] = value;
  }

  /**
   * Two limits on every request of the three clients, read when it starts: the connect limit
   * (the socket's connect in Node; in the browser, until the first byte moves) and the receive
   * limit (the answer's silence once the request is sent). Sending has no limit.
   */
  private applyTimeouts(): void {
    for (const client of this.clients) {
      applyRequestLimits(client, () => ({ connectMs: this.connectTimeout, receiveMs: this.receiveTimeout }));
    }
  }
}

function createClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL, transitional: { clarifyTimeoutError: true } });
}
