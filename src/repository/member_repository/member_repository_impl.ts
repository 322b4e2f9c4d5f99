import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { EmptyDataException } from '../../exception/empty_data_exception';
import { LoginException } from '../../exception/login_exception';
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
   * The stored token for an automatic sign-in. A token without a refresh token is exchanged
   * through the service's migration call and the new one stored. Nobody signed in (no user id,
   * no token row, an empty token, a failed migration) is `LoginException` `notLogin`.
   */
  async autoLogin(): Promise<AccessToken> {
    let stored: AccessToken;
    try {
      stored = await this.localDataSource.getAccessToken();
    } catch (error) {
      if (error instanceof EmptyDataException) throw new LoginException('저장된 token 이 없습니다.', LoginExceptionCode.notLogin);
      throw error;
    }
    if (stored.accessToken === '') {
      throw new LoginException('저장된 token 또는 accessToken 이 없습니다.', LoginExceptionCode.notLogin);
    }
    if (stored.refreshToken !== null && stored.refreshToken !== '') return stored;
    const migrated = await this.migrateAccessToken();
    if (migrated === null) throw new LoginException('Token Migrate에 실패했습니다.', LoginExceptionCode.notLogin);
    await this.localDataSource.setAccessToken(migrated);
    return migrated;
  }

  /** The service's exchange of a token without a refresh token; null on any failure. */
  async migrateAccessToken(): Promise<AccessToken | null> {
    try {
      return await this.remoteDataSource.migrateAccessToken();
    } catch {
      return null;
    }
  }

  registerPushToken(pushToken: string): Promise<void> {
    return this.remoteDataSource.registerPushToken(pushToken);
  }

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
