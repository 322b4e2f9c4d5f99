import { checkedHttpUrl, HttpBytesError, HttpBytesErrorKind, tooLargeError, type HttpBytes, type HttpBytesOptions, type HttpBytesResponse } from './http_bytes';

/** A scripted answer: a response, or `'fail'` for a transfer that breaks. */
export type MemoryHttpAnswer = { status: number; bytes?: Uint8Array; contentType?: string | null; chunks?: number } | 'fail';

/**
 * Answers the addresses a test scripted (404 for the rest), refusing what the browser form
 * refuses. Bodies are told to `onProgress` in `chunks` pieces (default 1) against their length.
 */
export class MemoryHttpBytes implements HttpBytes {
  readonly answers = new Map<string, MemoryHttpAnswer>();
  /** Every address asked for, refused ones included. */
  readonly requested: string[] = [];

  answer(url: string, answer: MemoryHttpAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  async get(url: string, options: HttpBytesOptions = {}): Promise<HttpBytesResponse> {
    this.requested.push(url);
    checkedHttpUrl(url);
    const answer = this.answers.get(url) ?? { status: 404 };
    if (answer === 'fail') throw new HttpBytesError(HttpBytesErrorKind.failed, 'The request failed');
    const bytes = answer.bytes ?? new Uint8Array(0);
    if (options.maxBytes !== undefined && bytes.length > options.maxBytes) throw tooLargeError(options.maxBytes);
    const pieces = Math.max(1, answer.chunks ?? 1);
    options.onProgress?.(0, bytes.length);
    for (let i = 1; i <= pieces; i += 1) {
      if (options.signal?.aborted) throw new HttpBytesError(HttpBytesErrorKind.failed, 'Aborted');
      options.onProgress?.(Math.floor((bytes.length * i) / pieces), bytes.length);
    }
    return { status: answer.status, bytes: bytes.slice(), contentType: answer.contentType ?? null };
  }
}
