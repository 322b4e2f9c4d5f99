import { FvException } from '../exception/fv_exception';

/** Told while a body arrives: the bytes so far and the expected total (null when not given). */
export type ByteProgress = (received: number, total: number | null) => void;

export interface HttpBytesOptions {
  /** Called after each piece of the body, counted against the answer's Content-Length. */
  onProgress?: ByteProgress;
  signal?: AbortSignal;
  /** The most body bytes taken: a longer body (declared or received) fails as `tooLarge`. */
  maxBytes?: number;
}

/** The answer to one GET: any status (the caller decides what counts), the whole body. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
}

export enum HttpBytesErrorKind {
  /** The address is not an http or https URL; nothing was sent. */
  refused = 'refused',
  /** The request or the body's transfer failed (no connection, a cut transfer, aborted). */
  failed = 'failed',
  /** The body is longer than the caller takes; the transfer was stopped. */
  tooLarge = 'tooLarge',
}

/** The failure of a body over `maxBytes`. */
export function tooLargeError(maxBytes: number): HttpBytesError {
  return new HttpBytesError(HttpBytesErrorKind.tooLarge, `The answer is longer than ${maxBytes} bytes`);
}

export class HttpBytesError extends FvException {
  constructor(
    readonly kind: HttpBytesErrorKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpBytesError';
  }
}

/**
 * Plain GETs of outside addresses (resource-bucket objects, images another user's page points
 * to). They carry no cookies, credentials or service headers: the address may be anyone's.
 */
export interface HttpBytes {
  /** Fails with `HttpBytesError` (`refused` for a non-http(s) address, `failed` for the transfer). */
  get(url: string, options?: HttpBytesOptions): Promise<HttpBytesResponse>;
}

/** The parsed address when it is an http or https URL; else `HttpBytesError` of kind `refused`. */
export function checkedHttpUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new HttpBytesError(HttpBytesErrorKind.refused, 'The address is not a URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new HttpBytesError(HttpBytesErrorKind.refused, `Only http and https addresses are fetched, not ${parsed.protocol}`);
  }
  return parsed;
}

/** True when the address may be fetched by `HttpBytes`. */
export function isHttpUrl(url: string): boolean {
  try {
    checkedHttpUrl(url);
    return true;
  } catch {
    return false;
  }
}

/** A Content-Length header's byte count, or null when absent or not a whole number. */
export function contentLengthOf(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  const value = Number(header.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The pieces joined into one array. */
export function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
