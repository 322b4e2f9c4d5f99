import type { AxiosInstance } from 'axios';
import type { DeviceType } from '../data/enums/device_type';
import type { OsType } from '../data/enums/os_type';
import type { AppLifecycleState } from '../platform/app_environment';
import type { AccessToken } from './access_token';
import { loadOnce } from '../util/load_once';
import { LoggingInterceptor } from './logging_interceptor';
import type { TokenInterceptor, TokenRefresher } from './token_interceptor';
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

/** The HTTP client's code (axios and what stands on it), fetched before the first request. */
const clientCode = loadOnce(() => import('./network_clients'));

type ClientCode = typeof import('./network_clients');

/** A client of `NetworkService` was asked for before `NetworkService.load()` had brought the HTTP client's code. */
export class HttpClientNotLoadedError extends Error {
  constructor() {
    super('NetworkService reached its HTTP clients before NetworkService.load() had finished: await NetworkService.load() first');
    this.name = 'HttpClientNotLoadedError';
  }
}

interface Clients {
  serverless: AxiosInstance;
  gateway: AxiosInstance;
  plainGateway: AxiosInstance;
  tokenInterceptor: TokenInterceptor | null;
}

/**
 * The service client: the three HTTP clients with the common headers, the app's foreground
 * state and the signed-in user's token record for the token refresh.
 *
 * - `serverlessClient`: the serverless API.
 * - `gatewayClient`: the API gateway; carries the token refresh once `enableRefreshToken` ran.
 * - `plainGatewayClient`: the API gateway without token refresh, for the sign-in requests.
 *
 * The headers, time-outs and state are kept from the first call; the clients themselves are
 * built from the HTTP client's code, which `load()` fetches (the data layer's load awaits it,
 * and the urgent-notice probe loads it itself), so start-up does not carry it.
 */
export class NetworkService {
  private static current: NetworkService | null = null;

  readonly loggingInterceptor: LoggingInterceptor;
  /** The common headers as last put, by header name. */
  readonly headers: Record<string, string> = {};
  /** The signed-in user's token, kept for the token refresh's expiry checks. */
  cachedAccessToken: AccessToken | null = null;
  appLifecycleState: AppLifecycleState;

  private connectTimeout = defaultTimeoutMs;
  private receiveTimeout = defaultTimeoutMs;
  private memberRepository: (() => TokenRefresher) | null = null;
  private built: Clients | null = null;

  private constructor() {
    this.appLifecycleState = 'resumed';
    this.loggingInterceptor = new LoggingInterceptor();
  }

  static get instance(): NetworkService {
    NetworkService.current ??= new NetworkService();
    return NetworkService.current;
  }

  static resetForTest(): void {
    NetworkService.current = null;
  }

  /** Fetches the HTTP client's code on the first call (again after a failed fetch) and answers the service, its clients usable. */
  static async load(): Promise<NetworkService> {
    await clientCode.get();
    return NetworkService.instance;
  }

  /** Whether the HTTP client's code is in, so the clients answer. */
  static get isLoaded(): boolean {
    return clientCode.current() !== null;
  }

  /** The serverless API's client; throws `HttpClientNotLoadedError` before `load()`. */
  get serverlessClient(): AxiosInstance {
    return this.clients().serverless;
  }

  /** The gateway's client with the token refresh; throws `HttpClientNotLoadedError` before `load()`. */
  get gatewayClient(): AxiosInstance {
    return this.clients().gateway;
  }

  /** The gateway's client without it; throws `HttpClientNotLoadedError` before `load()`. */
  get plainGatewayClient(): AxiosInstance {
    return this.clients().plainGateway;
  }

  /** Builds the three clients once the code is in, with the headers, limits and refresh put so far. */
  private clients(): Clients {
    if (this.built !== null) return this.built;
    const code = clientCode.current();
    if (code === null) throw new HttpClientNotLoadedError();
    const serverless = code.createClient(Url.hostLambdaAddr);
    const gateway = code.createClient(Url.gateWayServerUrl);
    const plainGateway = code.createClient(Url.gateWayServerUrl);
    const built: Clients = { serverless, gateway, plainGateway, tokenInterceptor: null };
    this.built = built;
    for (const client of [serverless, gateway, plainGateway]) {
      this.loggingInterceptor.attach(client);
      for (const [name, value] of Object.entries(this.headers)) client.defaults.headers.common[name] = value;
    }
    this.applyTimeouts(code);
    this.enableLogger();
    if (this.memberRepository !== null) built.tokenInterceptor = this.attachTokenInterceptor(code, this.memberRepository);
    return built;
  }

  private get clientList(): AxiosInstance[] {
    const built = this.built;
    return built === null ? [] : [built.serverless, built.gateway, built.plainGateway];
  }

  /** The token refresh on the gateway client, once enabled. */
  get tokenInterceptor(): TokenInterceptor | null {
    return NetworkService.isLoaded ? this.clients().tokenInterceptor : null;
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
    if (this.memberRepository !== null) return;
    this.memberRepository = memberRepository;
    const code = clientCode.current();
    if (this.built !== null && code !== null) this.built.tokenInterceptor = this.attachTokenInterceptor(code, memberRepository);
  }

  private attachTokenInterceptor(code: ClientCode, memberRepository: () => TokenRefresher): TokenInterceptor {
    const interceptor = new code.TokenInterceptor({
      baseUrl: Url.gateWayServerUrl,
      loggingInterceptor: this.loggingInterceptor,
      cachedAccessToken: () => this.cachedAccessToken,
      memberRepository,
    });
    interceptor.attach(this.clients().gateway);
    return interceptor;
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
    for (const client of this.clientList) this.loggingInterceptor.detach(client);
  }

  /**
   * Whether the urgent-notice page is up: true only for a 200 within one second of the request
   * (which waits for the HTTP client's code, when it is not in yet); never throws.
   */
  static async hasUrgentNotice(): Promise<boolean> {
    try {
      return await (await clientCode.get()).answersOk(Url.urgentNoticeUrl, urgentNoticeTimeoutMs);
    } catch {
      return false;
    }
  }

  private putHeader(name: string, value: string | undefined): void {
    if (value === undefined) return;
    this.headers[name] = value;
    for (const client of this.clientList) client.defaults.headers.common[name] = value;
  }

  /**
   * Two limits on every request of the three clients, read when it starts: the connect limit
   * (the socket's connect in Node; in the browser, until the first byte moves) and the receive
   * limit (the answer's silence once the request is sent). Sending has no limit.
   */
  private applyTimeouts(code: ClientCode): void {
    for (const client of this.clientList) {
      code.applyRequestLimits(client, () => ({ connectMs: this.connectTimeout, receiveMs: this.receiveTimeout }));
    }
  }
}
