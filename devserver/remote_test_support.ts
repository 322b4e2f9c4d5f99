// The app's remote data source over the local service, signed in with a token, for the tests
// that drive the app's own requests against the service.
import axios from 'axios';
import { RestApiValidator } from '../src/network/rest_api_validator';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import type { CommonDialogOptions, DialogService } from '../src/service/dialog_service';

/** Every request the source sends, its path and its JSON body. */
export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * A remote data source on the service at `serviceUrl`; `sent` (when given) receives each request,
 * and `headers` go with every request beside the key and the token (the app's client headers).
 */
export function remoteFor(serviceUrl: string, token: string, sent?: SentRequest[], headers: Record<string, string> = {}): RemoteDataSourceWithApiServer {
  const client = axios.create({ baseURL: `${serviceUrl}/gateway`, headers: { ...headers, 'x-api-key': DEVELOPMENT_API_KEY, Authorization: `Bearer ${token}` } });
  if (sent !== undefined) {
    client.interceptors.request.use((config) => {
      sent.push({ path: config.url ?? '', body: (typeof config.data === 'string' ? JSON.parse(config.data) : config.data) as Record<string, unknown> });
      return config;
    });
  }
  const remote = new RemoteDataSourceWithApiServer(client, client);
  remote.serverlessClient = client;
  remote.restApiValidator = new RestApiValidator();
  return remote;
}

/** A dialog service that keeps the message of every dialog it was asked to show. */
export class RecordingDialog implements DialogService {
  readonly shown: string[] = [];
  isDialogShowing = false;
  showCommonDialog(dialogMessage: string, _options?: CommonDialogOptions): Promise<void> {
    this.shown.push(dialogMessage);
    return Promise.resolve();
  }
}
