/*
 * Drives `AppleAuth.login` over the in-memory navigator. A test starts a login, which pushes the
 * Apple route, then pops that route with a chosen close value and checks how the pending promise
 * settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { LoginException } from '../exception/login_exception';
import { FvPageRoute } from '../platform/fv_page_route';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { AppleAuth } from './apple_auth';

let set: MemoryPlatformSet;
beforeEach(() => {
  set = installMemoryPlatform();
  set.navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  set.navigator.start('/login');
});

const appleRoute = () => new FvPageRoute<unknown>({ name: 'AppleWebviewRoute' }, () => null);

describe('AppleAuth.login', () => {
  it('answers the account the screen closed with', async () => {
    const login = new AppleAuth().login(set.navigator, appleRoute);
    // The route is on top before anything is awaited, because `login` runs synchronously up to its
    // `pushRoute`.
    expect(set.navigator.currentRoute?.settings.name).toBe('AppleWebviewRoute');
    set.navigator.pop({ success: true, email: 'a1', representEmail: 'b@x.com' });
    await expect(login).resolves.toMatchObject({ email: 'a1', representEmail: 'b@x.com' });
  });

  it.each([[undefined], ['text'], [{ success: true, email: 3 }]])('raises "소셜 로그인 실패 " for the close value %j', async (value) => {
    const login = new AppleAuth().login(set.navigator, appleRoute);
    set.navigator.pop(value);
    // Turns the rejection into a value so that message and code can both be compared; a login that
    // wrongly succeeds gives null and fails the instance check.
    const failure = await login.then(() => null, (error: unknown) => error);
    expect(failure).toBeInstanceOf(LoginException);
    expect([(failure as LoginException).message, (failure as LoginException).code]).toEqual(['소셜 로그인 실패 ', LoginExceptionCode.other]);
  });
});
