import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import type { AccessToken } from '../network/access_token';
import { NetworkService } from '../network/network_service';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';

const notLoginMessage = '로그인 되지 않았습니다.';

/**
 * The one holder of the signed-in session: the current token in memory, the bearer header of the
 * service client and the stored user id.
 */
export class AuthManager {
  private static current: AuthManager | null = null;

  /** Null while nobody is signed in. */
  private token: AccessToken | null = null;

  private constructor() {}

  static get instance(): AuthManager {
    AuthManager.current ??= new AuthManager();
    return AuthManager.current;
  }

  static resetForTest(): void {
    AuthManager.current = null;
  }

  get userId(): number {
    return this.requireToken().userId;
  }

  get accessToken(): string {
    return this.requireToken().accessToken;
  }

  /**
   * The local sign-out after the service has ended the session: no service call, and the token row
   * stays in the user's database (with the user id gone, the next automatic login finds nobody).
   */
  async logoutByTokenExpired(): Promise<void> {
    // Closing the user's boxes comes first here once the per-user boxes exist; its failures are only logged.
    this.clearAuthorizationHeader();
    await PreferenceRepository.instance.removeUserId();
    this.token = null;
    // Cancelling every scheduled local notification follows here once local notifications exist.
  }

  private clearAuthorizationHeader(): void {
    const service = NetworkService.instance;
    // The client's copy of the token goes too: a refresh must never sign a signed-out user in again.
    service.cachedAccessToken = null;
    service.putHeaders({ accessToken: 'Bearer ' });
  }

  private requireToken(): AccessToken {
    if (this.token === null) throw new LoginException(notLoginMessage, LoginExceptionCode.notLogin);
    return this.token;
  }
}
