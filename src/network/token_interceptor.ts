import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseLocalDateText } from '../localization/date_text_parser';
import { JwtDecoder } from '../util/jwt_decoder';
import type { AccessToken } from './access_token';
import { HttpPluginException } from './http_plugin_exception';
import type { LoggingInterceptor } from './logging_interceptor';
import { applyRequestLimits } from './request_limits';
import { RestApiException } from './rest_api_exception';
import { createTransportError } from './made_transport_error';
import { isTransportError, TransportErrorType } from './transport_error';

/** Refreshes a token once it runs out; the cached record decides this long before its end. */
const expiryMarginMs = 30_000;

/** The failure every waiting request gets when the refresh did not give a new token. */
export const tokenExpiredAfterRefresh = 'Token expired after refresh attempt';

/** What the refresh needs of the account repository. */
export interface TokenRefresher {
  refreshAccessToken(): Promise<AccessToken | null>;
}

/** Called once the running refresh is over: with the new token, or with `isExpired` set. */
type WaitingRequest = (newToken: string, isExpired: boolean, response?: AxiosResponse) => void;

export interface TokenInterceptorOptions {
  baseUrl: string;
  loggingInterceptor: LoggingInterceptor;
  /** The signed-in user's token record, when the token store has handed one over. */
  cachedAccessToken: () => AccessToken | null;
  /** The account repository (start-up gives the locator's: the repositories sit above the client). */
  memberRepository: () => TokenRefresher;
}

/** The connect and receive limits of replayed requests; the client's time-out setters never change them. */
export const replayTimeoutMs = 30_000;

/**
 * Keeps the bearer token of the gateway requests fresh. A token found expired before sending,
 * or a 401 after sending, starts one refresh; requests that arrive meanwhile wait and are then
 * sent again, in arrival order, through `replayClient`, which has no token refresh, so no
 * request is retried twice. A failed refresh fails every waiting request.
 */
export class TokenInterceptor {
  readonly tokenScheme = 'Bearer';
  readonly replayClient: AxiosInstance;
  private refreshing = false;
  private waitingRequests: WaitingRequest[] = [];
  /** The errors this interceptor rejected with: never taken for a 401 of their own. */
  private readonly ownErrors = new WeakSet<object>();

  constructor(private readonly options: TokenInterceptorOptions) {
    this.replayClient = axios.create({ baseURL: options.baseUrl, transitional: { clarifyTimeoutError: true } });
    applyRequestLimits(this.replayClient, () => ({ connectMs: replayTimeoutMs, receiveMs: replayTimeoutMs }));
    options.loggingInterceptor.attach(this.replayClient);
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** How many requests wait for the running refresh. */
  get waitingCount(): number {
    return this.waitingRequests.length;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** Passes a request on, holds it until the running refresh is over, or rejects it. */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = this.getTokenFromRequestOptions(config);
    if (token === null) return config;
    if (this.refreshing) {
      return new Promise((resolve, reject) => {
        this.waitingRequests.push((newToken, isExpired, response) => {
          if (isExpired) {
            reject(this.own(expiredAfterRefresh(config, response)));
            return;
          }
          this.setAuthorization(config, newToken);
          // The request goes out through the replay client instead of this one.
          config.adapter = (sent) => this.replay(sent).catch((failure: unknown) => Promise.reject(this.own(replayFailure(failure, sent))));
          resolve(config);
        });
      });
    }
    if (!this.isExpiredToken(token)) return config;

    let fresh: AccessToken | null;
    try {
      fresh = await this.refreshToken();
    } catch (failure) {
      throw this.own(this.requestErrorOf(failure, config));
    }
    if (fresh === null) {
      throw this.own(createTransportError(TransportErrorType.unknown, { message: tokenExpiredAfterRefresh, config }));
    }
    this.setAuthorization(config, fresh.accessToken);
    return config;
  }

  /**
   * The bearer header for a request sent outside the clients (the background download): the
   * given one, or, when its token has run out, that of a fresh token, after the running refresh
   * or a new one. Fails as a request at hand would.
   */
  async freshAuthorization(header: string): Promise<string> {
    const config = await this.onRequest({ headers: AxiosHeaders.from({ Authorization: header }) } as InternalAxiosRequestConfig);
    return String(AxiosHeaders.from(config.headers).get('Authorization'));
  }

  /** Answers a request that failed with 401 by the replay after a refresh; passes every other failure on. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isTransportError(error) || this.ownErrors.has(error)) throw error;
    const config = error.config;
    if (error.response?.status !== 401 || config === undefined) throw error;

    if (this.refreshing) {
      return new Promise((resolve, reject) => {
        this.waitingRequests.push((newToken, isExpired) => {
          if (isExpired) {
            reject(error);
            return;
          }
          this.setAuthorization(config, newToken);
          this.replay(config).then(resolve, (failure: unknown) => reject(this.own(failure)));
        });
      });
    }

    let fresh: AccessToken | null;
    try {
      fresh = await this.refreshToken();
    } catch (failure) {
      throw this.own(this.unauthorizedErrorOf(failure, error));
    }
    if (fresh === null) throw error;
    this.setAuthorization(config, fresh.accessToken);
    try {
      return await this.replay(config);
    } catch (failure) {
      throw this.own(this.unauthorizedErrorOf(failure, error));
    }
  }

  /** Whether a token has run out: by the cached record when there is one, else by its own "exp". */
  isExpiredToken(token: string, now: Date = new Date()): boolean {
    const cached = this.options.cachedAccessToken();
    if (cached === null) {
      // A token the JWT reader cannot read ("Bearer " before sign-in) is left to the service to judge.
      try {
        const exp = JwtDecoder.decode(token)['exp'];
        return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 < now.getTime();
      } catch {
        return false;
      }
    }
    let created: number;
    try {
      created = parseLocalDateText(cached.localDateCreate).getTime();
    } catch {
      // An unreadable creation time cannot vouch for the token: refresh it.
      return true;
    }
    return now.getTime() > created + cached.expiresIn - expiryMarginMs;
  }

  /** The bearer token of a request ("" for "Bearer " alone), or none. */
  getTokenFromRequestOptions(config: InternalAxiosRequestConfig): string | null {
    const header = AxiosHeaders.from(config.headers).get('Authorization');
    if (typeof header !== 'string') return null;
    // Header values go out trimmed, so "Bearer " alone arrives here as the bare scheme.
    if (header === this.tokenScheme) return '';
    const prefix = `${this.tokenScheme} `;
    return header.startsWith(prefix) ? header.substring(prefix.length) : null;
  }

  /**
   * Runs the one refresh and lets every waiting request go with its outcome; none when the
   * refresh gave no new token.
   */
  private async refreshToken(): Promise<AccessToken | null> {
    this.refreshing = true;
    try {
      const repository = this.options.memberRepository();
      const fresh = await repository.refreshAccessToken();
      if (fresh === null) this.release('_', true);
      else this.release(fresh.accessToken, false);
      return fresh;
    } catch (failure) {
      this.release('_', true, failure instanceof RestApiException ? failure.response : undefined);
      throw failure;
    } finally {
      this.refreshing = false;
    }
  }

  /** Lets every waiting request go, in arrival order, and empties the queue. */
  private release(newToken: string, isExpired: boolean, response?: AxiosResponse): void {
    const waiting = this.waitingRequests;
    this.waitingRequests = [];
    for (const request of waiting) request(newToken, isExpired, response);
  }

  private setAuthorization(config: InternalAxiosRequestConfig, token: string): void {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `${this.tokenScheme} ${token}`);
    config.headers = headers;
  }

  /** Sends a request again, as it was, through the replay client. */
  private replay(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.delete('Content-Length');
    return this.replayClient.request({
      url: config.url,
      method: config.method,
      data: config.data as unknown,
      headers,
      params: config.params as unknown,
      responseType: config.responseType,
      signal: config.signal,
    });
  }

  /** The transport error a request at hand fails with when its refresh failed. */
  private requestErrorOf(failure: unknown, config: InternalAxiosRequestConfig): AxiosError {
    if (isTransportError(failure)) return failure;
    if (failure instanceof HttpPluginException) return transportErrorAgain(failure, config);
    if (failure instanceof RestApiException) {
      return createTransportError(TransportErrorType.badResponse, {
        message: failure.message,
        config,
        response: failure.response,
        cause: failure,
      });
    }
    return createTransportError(TransportErrorType.unknown, { config, cause: failure });
  }

  /**
   * The transport error a 401 request fails with when its refresh or its replay failed. The
   * refresh's own failing answer is kept when there is one, so a refused refresh (an invalid
   * token, say) arrives as its kind and the user is signed out.
   */
  private unauthorizedErrorOf(failure: unknown, unauthorized: AxiosError): AxiosError {
    if (isTransportError(failure)) return failure;
    if (failure instanceof HttpPluginException) return transportErrorAgain(failure, unauthorized.config);
    const parts = { config: unauthorized.config, cause: failure };
    if (failure instanceof RestApiException) {
      return createTransportError(TransportErrorType.badResponse, {
        ...parts,
        message: failure.message,
        response: failure.response ?? unauthorized.response,
      });
    }
    return createTransportError(TransportErrorType.unknown, { ...parts, response: unauthorized.response });
  }

  private own<T>(error: T): T {
    if (typeof error === 'object' && error !== null) this.ownErrors.add(error);
    return error;
  }
}

function expiredAfterRefresh(config: InternalAxiosRequestConfig, response: AxiosResponse | undefined): AxiosError {
  return createTransportError(TransportErrorType.badResponse, {
    message: tokenExpiredAfterRefresh,
    config,
    response,
    cause: tokenExpiredAfterRefresh,
  });
}

/** A replay that failed: the same kind and answer, with the failure as the cause. */
function replayFailure(failure: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (!isTransportError(failure)) return createTransportError(TransportErrorType.unknown, { config, cause: failure });
  const error = createTransportError(TransportErrorType.unknown, {
    message: failure.message,
    config,
    response: failure.response,
    cause: failure,
  });
  error.code = failure.code;
  return error;
}

/**
 * The transport error a request fails with again after the refresh failed with a transport
 * failure: of the same kind, with its status and body, under the request's own configuration.
 */
function transportErrorAgain(failure: HttpPluginException, config: InternalAxiosRequestConfig | undefined): AxiosError {
  const { kind, status, body } = failure.transportError;
  const response: AxiosResponse | undefined =
    status === null || config === undefined ? undefined : { status, statusText: '', data: body, headers: {}, config };
  return createTransportError(kind, { message: failure.message, config, response });
}
