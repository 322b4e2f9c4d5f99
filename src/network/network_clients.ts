// The HTTP client's code: axios with the request limits and the token refresh. `NetworkService`
// loads this module before its first request, so none of it is in the start chunk.
import axios, { type AxiosInstance } from 'axios';

export { applyRequestLimits } from './request_limits';
export { TokenInterceptor } from './token_interceptor';

export function createClient(baseURL: string): AxiosInstance {
  return axios.create({ baseURL, transitional: { clarifyTimeoutError: true } });
}

/** A plain GET outside the service's clients (no common headers): whether it answers 200 within `timeoutMs`. */
export async function answersOk(url: string, timeoutMs: number): Promise<boolean> {
  const response = await axios.get(url, {
    timeout: timeoutMs,
    signal: AbortSignal.timeout(timeoutMs),
    responseType: 'text',
    validateStatus: () => true,
    maxRedirects: 0,
  });
  return response.status === 200;
}
