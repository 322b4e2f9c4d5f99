import type { AccessToken } from '../../network/access_token';
import { NetworkService } from '../../network/network_service';

/** Hands the stored token to the service client: its cached token and the bearer header. */
export abstract class AccessTokenCacheManagerMixin {
  setAccessTokenToNetworkService(token: AccessToken): void {
    const service = NetworkService.instance;
    service.cachedAccessToken = token;
    service.putHeaders({ accessToken: `Bearer ${token.accessToken}` });
  }

  /** After sign-out the header is "Bearer " alone. */
  deleteAccessTokenFromNetworkService(): void {
    const service = NetworkService.instance;
    service.cachedAccessToken = null;
    service.putHeaders({ accessToken: 'Bearer ' });
  }
}
