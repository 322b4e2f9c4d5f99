import { FetchHttpBytes } from './http_bytes.browser';

/**
 * The form Node runs (tests, tools): Node's own `fetch`, which keeps no cookies, so it sends
 * exactly what the browser form sends.
 */
export function createNodeHttpBytes(): FetchHttpBytes {
  return new FetchHttpBytes((input, init) => globalThis.fetch(input, init));
}
