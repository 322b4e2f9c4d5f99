// The service client's two time limits in the browser: `window.__requestLimits(kind, limitMs)`
// sends one request on the gateway client with both limits set to `limitMs` and answers how it
// ended, with its duration.
import { NetworkService } from '../../../src/network/network_service';
import { RestApiValidator } from '../../../src/network/rest_api_validator';
import { transportErrorTypeOf, isTransportError } from '../../../src/network/transport_error';
import { DEVELOPMENT_API_KEY, Url } from '../../../src/network/url';

export interface RequestLimitsOutcome {
  status: number | null;
  /** The transport-error kind, or the service-API failure kind after validation. */
  transportKind: string | null;
  errorKind: string | null;
  ms: number;
}

declare global {
  interface Window {
    __requestLimits: (kind: 'silent' | 'large', limitMs: number) => Promise<RequestLimitsOutcome>;
  }
}

window.__requestLimits = async (kind, limitMs) => {
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: `${location.origin}/gateway` });
  NetworkService.resetForTest();
  const service = await NetworkService.load();
  service.putHeaders({ apiKey: DEVELOPMENT_API_KEY, accessToken: 'Bearer ' });
  service.connectTimeoutMillSec = limitMs;
  service.receiveTimeoutMillSec = limitMs;
  const started = performance.now();
  try {
    // A large body: about 7 MB of padding on a public endpoint that reads only its two fields.
    const body = kind === 'large' ? { email: 'large@example.com', snsType: 0, padding: 'p'.repeat(7 * 1024 * 1024) } : {};
    const response = await service.gatewayClient.post(kind === 'silent' ? '/v1/silent' : '/v1/user/validate', body);
    return { status: response.status, transportKind: null, errorKind: null, ms: performance.now() - started };
  } catch (error) {
    const ms = performance.now() - started;
    if (!isTransportError(error)) return { status: null, transportKind: null, errorKind: String(error), ms };
    let errorKind: string | null = null;
    try {
      new RestApiValidator().validateHttpError(error);
    } catch (mapped) {
      errorKind = (mapped as { errorType?: { name?: string } }).errorType?.name ?? String(mapped);
    }
    return { status: error.response?.status ?? null, transportKind: transportErrorTypeOf(error), errorKind, ms };
  }
};
