// "My Info"'s load against the local service started in-process: the profile of an e-mail account
// and of a Kakao account as "/v1/user/info" answers them, through the app's own account manager,
// repository and view model, on real SQLite and box files in temp folders.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountType } from '../src/data/enums/account_type';
import { OsType } from '../src/data/enums/os_type';
import { createDatabaseTestBed, type DatabaseTestBed } from '../src/database/database_test_setup';
import { AnalyticsManager } from '../src/manager/analytics_manager';
import { AuthManager } from '../src/manager/auth_manager';
import { NotificationManager } from '../src/manager/notification_manager';
import { PushManager } from '../src/manager/push_manager';
import { SecurityManager } from '../src/manager/security_manager';
import { VessaDBManager } from '../src/manager/vessa_db_manager';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY, Url } from '../src/network/url';
import { FvPageRoute } from '../src/platform/fv_page_route';
import { RepositoryLocator } from '../src/repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../src/repository/preference_repository/preference_repository';
import { DeviceUtils } from '../src/util/device_utils';
import { VessaImpl } from '../src/vessa';
import { ProfileViewModel } from '../src/viewmodel/profile/profile_view_model';
import type { DialogService } from '../src/service/dialog_service';
import { appSettingsFor, signUpBody, startServiceBed, type ServiceBed } from './service_test_support';

/**
 * One service runs for the whole file, so accounts made by one test are still there in the next;
 * that is why each test signs up its own id, such as "kakao-load-1" and "kakao-load-2". The device
 * and its storage are replaced before every test.
 */
let bed: ServiceBed;
let device: DatabaseTestBed;
const confirmations: [string, AccountType][] = [];

beforeAll(async () => {
  bed = await startServiceBed();
});
afterAll(async () => {
  await bed.dispose();
});

// The singletons are reset before the address, headers and token refresh are set, because those
// settings go onto the NetworkService used by the test that follows. The box manager starts only
// after the new test bed exists.
beforeEach(async () => {
  device = await createDatabaseTestBed();
  for (const reset of [SecurityManager, AuthManager, RepositoryLocator, NetworkService, PushManager, NotificationManager]) reset.resetForTest();
  Url.resetForTest(appSettingsFor(bed.url));
  const network = NetworkService.instance;
  // No one is signed in yet, so the bearer header starts without a token; each test signs in
  // through AuthManager before it loads a profile.
  network.putHeaders({ accessToken: 'Bearer ', deviceId: await DeviceUtils.getDeviceId(), osType: OsType.android, apiKey: DEVELOPMENT_API_KEY, clientVersion: '5.0.0' });
  // The repository is looked up inside the callback, when a refresh asks for it, not while this
  // set-up runs.
  network.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  await VessaDBManager.resetForTest({ store: new VessaImpl() }).initState();
  // Emptied in place, since the array is a constant that the view model's callback pushes to.
  confirmations.length = 0;
  device.platform.navigator.setRouteFactory((settings) => new FvPageRoute(settings, () => null));
  device.platform.navigator.start('/main');
});

// The boxes are closed before the device bed that holds their folders is disposed. A failing close
// is swallowed so that the resets and the disposal still run.
afterEach(async () => {
  await VessaDBManager.instance.closeAllVessaBox().catch(() => undefined);
  for (const reset of [SecurityManager, AuthManager, RepositoryLocator, NetworkService]) reset.resetForTest();
  Url.resetForTest();
  AnalyticsManager.resetForTest();
  await device.dispose();
});

/**
 * Call it after beforeEach, and here after sign-in, since it takes the repositories and navigator
 * current at that moment. The dialog stub has one method only; the cast hides that any other
 * dialog call would fail at run time.
 */
function profileViewModel(): ProfileViewModel {
  const navigator = device.platform.navigator;
  const dialog = { showCommonDialog: async () => undefined } as unknown as DialogService;
  return new ProfileViewModel(RepositoryLocator.instance.memberRepository, RepositoryLocator.instance.fvRepository, navigator, dialog, undefined, {
    // Records what the view model passes and returns a named route, so a test can check both the
    // arguments and the resulting stack.
    emailConfirm: (email, accountType) => {
      confirmations.push([email, accountType]);
      return new FvPageRoute({ name: 'EmailConfirmRoute' }, () => null);
    },
  });
}

const names = () => device.platform.navigator.stack.value.map((route) => route.settings.name);

describe('loadProfile over "/v1/user/info"', () => {
  it('an e-mail account: its address and kind are stored for the next sign-in, its id for the crash reports', async () => {
    const email = 'kim.load@x.com';
    await bed.signUp(email, 'Abcdefg1!');
    // An older address is planted first, so the later read proves it was replaced and not merely
    // absent.
    await PreferenceRepository.instance.setLoginEmail('earlier@x.com');
    const token = await AuthManager.instance.login(email, email, 'Abcdefg1!', AccountType.folvane, null);

    const model = profileViewModel();
    await model.loadProfile();
    expect(model.profileNotifier.value).toMatchObject({ userId: token.userId, email, representEmail: email, name: 'kim.load', accountType: AccountType.folvane, emailActivateStatus: true });
    expect((await PreferenceRepository.instance.getLoginType()).id).toBe(0);
    expect(await PreferenceRepository.instance.getLoginEmail()).toBe(email);
    expect(device.platform.crashReporter.userId).toBe(String(token.userId));
    // No confirmation was asked for and the starting screen is still the only one.
    expect([confirmations, names()]).toEqual([[], ['/main']]);
  });

  it('a Kakao account: its kind is stored and no login address is kept', async () => {
    const kakaoId = 'kakao-load-1';
    // For a Kakao account the email field holds the Kakao id and the real address goes in
    // representEmail; the password is empty.
    const made = await bed.call('/v1/auth/signup', { ...signUpBody(kakaoId, ''), email: kakaoId, representEmail: 'kakao.load@x.com', snsType: AccountType.kakao.id });
    expect(made.status).toBe(200);
    await PreferenceRepository.instance.setLoginEmail('earlier@x.com');
    const token = await AuthManager.instance.login(kakaoId, 'kakao.load@x.com', '', AccountType.kakao, null);

    const model = profileViewModel();
    await model.loadProfile();
    expect(model.profileNotifier.value).toMatchObject({ userId: token.userId, email: kakaoId, representEmail: 'kakao.load@x.com', accountType: AccountType.kakao });
    expect((await PreferenceRepository.instance.getLoginType()).id).toBe(4);
    // Null here means the address planted above was cleared, not just left unused.
    expect(await PreferenceRepository.instance.getLoginEmail()).toBeNull();
    expect(device.platform.crashReporter.userId).toBe(String(token.userId));
    expect([confirmations, names()]).toEqual([[], ['/main']]);
  });

  it('an address still to confirm opens its confirmation in place of the top screen', async () => {
    const kakaoId = 'kakao-load-2';
    const made = await bed.call('/v1/auth/signup', { ...signUpBody(kakaoId, ''), email: kakaoId, representEmail: 'unconfirmed@x.com', snsType: AccountType.kakao.id, emailActivateState: false });
    expect(made.status).toBe(200);
    await AuthManager.instance.login(kakaoId, 'unconfirmed@x.com', '', AccountType.kakao, null);

    const model = profileViewModel();
    await model.loadProfile();
    expect(model.profileNotifier.value?.emailActivateStatus).toBe(false);
    // The stack holds one name. Had the confirmation been pushed on top, "/main" would still be
    // listed before it.
    expect([confirmations, names()]).toEqual([[['unconfirmed@x.com', AccountType.kakao]], ['EmailConfirmRoute']]);
  });
});
