import type { AccessToken } from '../../network/access_token';
import type { TokenRefresher } from '../../network/token_interceptor';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { LocalRowRecords } from '../local/local_row_records';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';

/**
 * The account-side repository: every account operation reaches the service or the local
 * stores through it. Built once by the repository locator with its two data sources.
 */
export class MemberRepositoryImpl implements TokenRefresher {
  constructor(
    private readonly localDataSource: LocalDataSourceSqlite<LocalRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  /**
   * Buys a new token with the stored refresh token and stores it in place of the old one.
   * None when the stored token has no refresh token (an empty one is sent); fails as the token
   * store and the refresh request do ("token이 없습니다." when no token is stored).
   */
  async refreshAccessToken(): Promise<AccessToken | null> {
    const stored = await this.localDataSource.getAccessToken();
    if (stored.refreshToken === null) return null;
    const fresh = await this.remoteDataSource.refreshAccessToken(stored.refreshToken);
    await this.localDataSource.deleteAccessToken();
    await this.localDataSource.setAccessToken(fresh);
    return fresh;
  }
}
