/*
 * Runs the local sign-out that follows an expired session on the in-memory platform, with no test
 * server behind it. The bearer header and the client's token are placed on the network service by
 * hand, so the checks show what the sign-out itself removes. The singletons are reset around each
 * test because a token or header kept in an instance would reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import { AccessToken } from '../network/access_token';
import { NetworkService } from '../network/network_service';
import { installMemoryPlatform } from '../platform/index.memory';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { AuthManager } from './auth_manager';

beforeEach(() => {
  installMemoryPlatform();
  NetworkService.resetForTest();
  PreferenceRepository.resetForTest();
  AuthManager.resetForTest();
});

afterEach(() => {
  NetworkService.resetForTest();
  PreferenceRepository.resetForTest();
  AuthManager.resetForTest();
});

describe('AuthManager.logoutByTokenExpired', () => {
  it('clears the bearer header and the client copy of the token and removes the stored user id', async () => {
    await PreferenceRepository.instance.setUserId('42');
    const service = NetworkService.instance;
    service.cachedAccessToken = new AccessToken(42, 'access', 'bearer', 3600, 'refresh', '2024-03-05 05:07:00', '2024-03-05 14:07:00');
    service.putHeaders({ accessToken: 'Bearer access' });

    await AuthManager.instance.logoutByTokenExpired();

    // The header is kept with an empty token after "Bearer ", not deleted.
    expect(service.headers['Authorization']).toBe('Bearer ');
    expect(service.cachedAccessToken).toBeNull();
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
    // A new repository instance has to read the platform's store again, so this second look shows
    // the id is gone there too.
    PreferenceRepository.resetForTest();
    expect(await PreferenceRepository.instance.getUserId()).toBeNull();
  });

  it('leaves nobody signed in: the getters raise LoginException notLogin', async () => {
    await AuthManager.instance.logoutByTokenExpired();
    // The getters throw synchronously, so they are wrapped in functions; if one returned, `thrown`
    // would stay undefined and fail the type check.
    for (const read of [() => AuthManager.instance.userId, () => AuthManager.instance.accessToken]) {
      let thrown: unknown;
      try {
        read();
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(LoginException);
      expect((thrown as LoginException).code).toBe(LoginExceptionCode.notLogin);
      expect((thrown as LoginException).message).toBe('로그인 되지 않았습니다.');
    }
  });
});
