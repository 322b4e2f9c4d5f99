// The two time limits of a service request: how long the connection may take, and how long the
// answer may stay silent once the request is sent. Sending itself has no limit, so a large body
// on a slow network is never cut off.
import type { AxiosInstance, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';
import type { Socket } from 'node:net';
import { createTransportError } from './made_transport_error';
import { isTransportError, TransportErrorType } from './transport_error';

export interface RequestLimits {
  /** Milliseconds until the connection stands (Node), or until the first byte moves (browser). */
  readonly connectMs: number;
  /** Milliseconds the answer may stay silent after the request is sent. */
  readonly receiveMs: number;
}

type LimitKind = 'connect' | 'receive';

/** The message of a time-out this program made; the transport-error reader tells the kinds apart by it. */
export function limitMessage(kind: LimitKind, ms: number): string {
  return `${kind === 'connect' ? 'Connect' : 'Receive'} time-out of ${ms} ms exceeded`;
}

function limitFailure(kind: LimitKind, ms: number): Error & { code: string } {
  return Object.assign(new Error(limitMessage(kind, ms)), { code: 'ETIMEDOUT' });
}

interface NodeHttp {
  request(options: RequestOptions, onResponse: (response: IncomingMessage) => void): ClientRequest;
}

/** Node's HTTP modules, read without an import so the browser build never pulls them in. */
function nodeHttpModules(): { http: NodeHttp; https: NodeHttp } | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  if (typeof proc?.getBuiltinModule !== 'function') return null;
  const http = proc.getBuiltinModule('node:http') as NodeHttp | undefined;
  const https = proc.getBuiltinModule('node:https') as NodeHttp | undefined;
  return http === undefined || https === undefined ? null : { http, https };
}

/**
 * In Node the limits sit on the socket: the connect limit until the socket is connected, the
 * receive limit as its idle limit from the moment the whole request has been written.
 */
function limitedNodeTransport(modules: { http: NodeHttp; https: NodeHttp }, limits: RequestLimits): NodeHttp {
  return {
    request(options, onResponse) {
      const request = (options.protocol === 'https:' ? modules.https : modules.http).request(options, onResponse);
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      request.once('socket', (socket: Socket) => {
        // A socket kept alive from an earlier request is connected already.
        if (!socket.connecting) return;
        connectTimer = setTimeout(() => request.destroy(limitFailure('connect', limits.connectMs)), limits.connectMs);
        socket.once('connect', () => clearTimeout(connectTimer));
      });
      request.once('finish', () => {
        request.setTimeout(limits.receiveMs, () => request.destroy(limitFailure('receive', limits.receiveMs)));
      });
      request.once('close', () => clearTimeout(connectTimer));
      return request;
    },
  };
}

/** What a request's browser limits keep until it ends. */
interface BrowserWatch {
  stop(): void;
  /** The time-out that cancelled the request, if one did. */
  failure(): Error | null;
}

const watches = new WeakMap<InternalAxiosRequestConfig, BrowserWatch>();

/**
 * In the browser no connect event is reported: the connect limit runs until the first upload
 * progress or answer byte, the receive limit from the end of the upload and again after every
 * answer byte. A limit that passes cancels the request.
 */
function watchInBrowser(config: InternalAxiosRequestConfig, limits: RequestLimits): void {
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  if (callerSignal !== undefined) {
    if (callerSignal.aborted) controller.abort(callerSignal.reason);
    else callerSignal.addEventListener('abort', () => controller.abort(callerSignal.reason), { once: true });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failure: Error | null = null;
  const arm = (kind: LimitKind | null): void => {
    clearTimeout(timer);
    if (kind === null) return;
    const ms = kind === 'connect' ? limits.connectMs : limits.receiveMs;
    timer = setTimeout(() => {
      failure = limitFailure(kind, ms);
      controller.abort(failure);
    }, ms);
  };
  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    const done = event.total !== undefined && event.loaded >= event.total;
    arm(done ? 'receive' : null);
    onUpload?.(event);
  };
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    arm('receive');
    onDownload?.(event);
  };
  config.signal = controller.signal;
  arm('connect');
  watches.set(config, { stop: () => arm(null), failure: () => failure });
}

/**
 * Puts the two limits on every request of the client, read when the request starts. The client's
 * own time-out (a limit on the whole exchange) is switched off.
 */
export function applyRequestLimits(client: AxiosInstance, limits: () => RequestLimits): void {
  client.defaults.timeout = 0;
  const node = nodeHttpModules();
  client.interceptors.request.use((config) => {
    const current = limits();
    config.timeout = 0;
    if (node !== null) {
      // A request the token refresh hands to its replay client keeps that adapter.
      if (typeof config.adapter !== 'function') config.adapter = 'http';
      config.transport = limitedNodeTransport(node, current);
    } else {
      watchInBrowser(config, current);
    }
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      watches.get(response.config)?.stop();
      return response;
    },
    (error: unknown) => {
      if (!isTransportError(error) || error.config === undefined) throw error;
      const watch = watches.get(error.config);
      watch?.stop();
      const failure = watch?.failure() ?? null;
      if (failure === null) throw error;
      throw createTransportError(failure.message.startsWith('Connect') ? TransportErrorType.connectionTimeout : TransportErrorType.receiveTimeout, {
        message: failure.message,
        config: error.config,
      });
    },
  );
}
