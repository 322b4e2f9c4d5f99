/** A plain GET's answer. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/**
 * Plain GETs of outside addresses (http: and https: only), without cookies, credentials or the
 * service's headers.
 */
export interface HttpBytesPort {
  get(url: string): Promise<HttpBytesResponse>;
}

/** Refuses what is not a web address before anything is sent. */
export function assertWebAddress(url: string): void {
  const protocol = new URL(url).protocol;
  if (protocol !== 'http:' && protocol !== 'https:') throw new TypeError(`Not a web address: ${protocol}`);
}
