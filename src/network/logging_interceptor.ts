/*
 * Hooks into an axios client and writes each exchange to a logger as a frame: ┌ opens the request,
 * ├ separates the parts and └ closes the answer or failure. `attach` registers the handlers and
 * remembers their ids so that `detach` can remove them. The handlers build text through the
 * masking functions and return the same object they were given, or reject with the same error.
 * Formatting runs inside `guarded`, so a value that cannot be printed costs some log lines but not
 * the request.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { FvLogger } from '../util/logger/fv_logger';
import { LoggerFactory } from '../util/logger/logger_factory';
import { maskedBodyText, maskHeader } from './log_masking';

const tag = '[HTTP]';
const rule = '-'.repeat(108);
const chunkLength = 256;

/**
 * The ids axios returned when the handlers were registered; `eject` accepts nothing else.
 */
interface Attachment {
  request: number;
  response: number;
}

/** The address a request goes to: the base address, the path and the query. */
function requestUri(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  let uri = /^[a-z][a-z\d+.-]*:\/\//i.test(url) || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params: unknown = config.params;
  if (typeof params === 'object' && params !== null) {
    const query = new URLSearchParams();
    // Null and undefined parameters are left out. A list is shown comma-joined, as `String` writes
    // it, which can differ from the form axios sends.
    for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) query.append(key, String(value));
    const text = query.toString();
    if (text !== '') uri += `${uri.includes('?') ? '&' : '?'}${text}`;
  }
  return uri;
}

function headerEntries(headers: unknown): [string, unknown][] {
  if (typeof headers !== 'object' || headers === null) return [];
  // Axios keeps headers in a class of its own whose `toJSON` gives the plain entries; a plain
  // object is used as it is.
  const plain = typeof (headers as { toJSON?: unknown }).toJSON === 'function' ? (headers as { toJSON(): object }).toJSON() : headers;
  return Object.entries(plain).filter(([, value]) => value !== undefined && value !== null);
}

/**
 * Writes requests, answers and failures to the device log, and passes each on unchanged.
 * Header credentials and secret body fields are masked, and every line goes through the
 * logger's own redaction as well.
 */
export class LoggingInterceptor {
  /**
   * Weak keys let a discarded client be collected even if it was never detached.
   */
  private readonly attachments = new WeakMap<AxiosInstance, Attachment>();

  constructor(private readonly logger: FvLogger = LoggerFactory.get()) {}

  attach(client: AxiosInstance): void {
    // Without this check a second `attach` would log everything twice and lose the first pair of
    // ids.
    if (this.attachments.has(client)) return;
    this.attachments.set(client, {
      request: client.interceptors.request.use((config) => this.onRequest(config)),
      response: client.interceptors.response.use(
        (response) => this.onResponse(response),
        (error: unknown) => this.onError(error),
      ),
    });
  }

  detach(client: AxiosInstance): void {
    const attachment = this.attachments.get(client);
    if (attachment === undefined) return;
    client.interceptors.request.eject(attachment.request);
    client.interceptors.response.eject(attachment.response);
    this.attachments.delete(client);
  }

  isAttached(client: AxiosInstance): boolean {
    return this.attachments.has(client);
  }

  /**
   * Axios runs request interceptors last-added first, so the headers logged here are those set by
   * interceptors added after this one, not before it.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.line(`┌${rule}`);
    this.guarded(() => {
      this.line(`| ${tag} Request: ${(config.method ?? 'get').toUpperCase()} ${requestUri(config)}`);
      this.chunks(maskedBodyText(config.data));
    });
    // Guarded apart from the body, so a body that fails to print does not cost the headers.
    this.guarded(() => {
      const headers = headerEntries(config.headers)
        .map(([name, value]) => `| ${name}: ${maskHeader(name, value)}`)
        .join('');
      this.line(`| Headers:\n${headers}`);
    });
    this.line(`├${rule}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.guarded(() => {
      this.line(`| ${tag} Response [code ${response.status}]: ${response.config?.url ?? ''}`);
      this.line('| Headers:');
      // Each value is masked before the headers are joined into one JSON text, so a cut between
      // pieces cannot hide a header's name from the masking.
      const headers = Object.fromEntries(headerEntries(response.headers).map(([name, value]) => [name, maskHeader(name, value)]));
      this.chunks(JSON.stringify(headers));
      this.line(`├${rule}`);
      this.chunks(maskedBodyText(response.data));
    });
    this.line(`└${rule}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.guarded(() => {
      const axiosError = error as Partial<AxiosError>;
      // Prefers the underlying cause, then the message, then the thrown value itself. A thrown
      // null fails inside the guard and is still passed on below.
      const cause = axiosError.cause !== undefined ? String(axiosError.cause) : String(axiosError.message ?? error);
      const response = axiosError.response === undefined ? 'null' : maskedBodyText(axiosError.response.data);
      this.line(`| ${tag} Error: ${cause}: ${response} - Request Path = ${axiosError.config?.url ?? ''}`);
    });
    this.line(`└${rule}`);
    // Returning normally here would make axios treat the failed call as a success.
    return Promise.reject(error);
  }

  private line(text: string): void {
    this.logger.log(text);
  }

  /** Pieces of at most 256 characters, numbered from 1. */
  private chunks(text: string): void {
    // Empty text writes no line at all; 300 characters give piece 000001 with 256 and piece 000002
    // with 44.
    for (let at = 0, n = 1; at < text.length; at += chunkLength, n += 1) {
      this.line(`|    ${String(n).padStart(6, '0')} : ${text.slice(at, at + chunkLength)}`);
    }
  }

  /**
   * Lines written before the exception stay in the log, and the exception's text follows them.
   */
  private guarded(write: () => void): void {
    try {
      write();
    } catch (error) {
      this.line(`[NETWORK LOGGER EXCEPTION] ${String(error)}`);
    }
  }
}
