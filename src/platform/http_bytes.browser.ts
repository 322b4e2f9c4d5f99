import { assertWebAddress, type HttpBytesPort, type HttpBytesResponse } from './http_bytes';

/** The browser's fetch, credentials left out; what CORS withholds fails as a network error. */
export class BrowserHttpBytes implements HttpBytesPort {
  async get(url: string): Promise<HttpBytesResponse> {
    assertWebAddress(url);
    const response = await fetch(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}
