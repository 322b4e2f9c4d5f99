/*
 * Fetches one address and returns its status, type and whole body, reporting progress on the way.
 * The address is checked first, then the declared length is held against the limit, then the body
 * is counted chunk by chunk, since a length may be absent. Failures leave as HttpBytesError, whose
 * kind tells the cases apart.
 */
import { checkedHttpUrl, contentLengthOf, HttpBytesError, HttpBytesErrorKind, joinChunks, tooLargeError, type HttpBytes, type HttpBytesOptions, type HttpBytesResponse } from './http_bytes';

/**
 * GETs with `fetch`: no credentials, no referrer, no headers of ours; the body is read as a
 * stream so its progress can be told.
 */
export class FetchHttpBytes implements HttpBytes {
  private readonly fetcher: typeof fetch;

  constructor(fetcher?: typeof fetch) {
    // The arrow looks fetch up at each call and calls it on globalThis, which browsers require as
    // its receiver.
    this.fetcher = fetcher ?? ((input, init) => globalThis.fetch(input, init));
  }

  async get(url: string, options: HttpBytesOptions = {}): Promise<HttpBytesResponse> {
    // Checked outside the try, so the refused error is not rewrapped as a failed request.
    const address = checkedHttpUrl(url);
    let response: Response;
    try {
      response = await this.fetcher(address.href, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        redirect: 'follow',
        signal: options.signal,
      });
    } catch (error) {
      throw new HttpBytesError(HttpBytesErrorKind.failed, 'The request failed', { cause: error });
    }
    const total = contentLengthOf(response.headers.get('content-length'));
    const contentType = response.headers.get('content-type');
    const { maxBytes } = options;
    if (maxBytes !== undefined && total !== null && total > maxBytes) {
      // A failing cancel is ignored so that the caller still gets the size error.
      await response.body?.cancel().catch(() => undefined);
      throw tooLargeError(maxBytes);
    }
    try {
      const bytes = await readBody(response, total, options);
      return { status: response.status, bytes, contentType };
    } catch (error) {
      // The size error from readBody must keep its tooLarge kind.
      if (error instanceof HttpBytesError) throw error;
      throw new HttpBytesError(HttpBytesErrorKind.failed, 'The body could not be read', { cause: error });
    }
  }
}

/** The whole body, told to `onProgress`; stopped as soon as it passes `maxBytes`. */
async function readBody(response: Response, total: number | null, { onProgress, maxBytes }: HttpBytesOptions): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    // Checked before the chunk is kept. With a limit of 100, a body of exactly 100 bytes passes
    // and 101 fails.
    if (maxBytes !== undefined && received > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLargeError(maxBytes);
    }
    chunks.push(value);
    onProgress?.(received, total);
  }
  return joinChunks(chunks, received);
}
