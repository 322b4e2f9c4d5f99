// @vitest-environment happy-dom
// A session the service has ended, against the local service started in-process: the token is
// refused, the refresh too, and the app signs out to the front desk.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { AccessToken } from '../src/network/access_token';
import { AccountType } from '../src/data/enums/account_type';
import { OsType } from '../src/data/enums/os_type';
import { DbHelper } from '../src/database/db_helper';
import { AuthManager } from '../src/manager/auth_manager';
import { VessaBoxType } from '../src/manager/vessa_box_type';
import { VessaDBManager } from '../src/manager/vessa_db_manager';
import { NetworkService } from '../src/network/network_service';
import { DEVELOPMENT_API_KEY, Url } from '../src/network/url';
import { installSqlDatabaseFactory } from '../src/platform/sql_database_factory';
import { NodeSqlDatabaseFactory } from '../src/platform/sql_database.node';
import { RepositoryLocator } from '../src/repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../src/repository/preference_repository/preference_repository';
import { dialogMessages, mountUiTestApp, stackNames, topDialogButton, type UiTestApp } from '../src/ui/component/test_support/ui_test_app';
import { DeviceUtils } from '../src/util/device_utils';
import { VessaImpl } from '../src/vessa';
import { BaseViewModel } from '../src/viewmodel/base_view_model';
import { CommonExceptionHandler } from '../src/viewmodel/exception/common_exception_handler';
import { readMailOutbox } from './mail_outbox';
import { startDevServer, type RunningDevServer } from './server';
import { appSettingsFor } from './service_test_support';
import { fireAndForget } from '../src/util/fire_and_forget';

let dir: string;
/**
 * Both cases share this one service and its data folder, so whatever the first case leaves there
 * is still present when the second runs.
 */
let service: RunningDevServer;
/**
 * Kept outside the test so that afterEach can unmount it even when an expectation fails halfway.
 */
let app: UiTestApp | null = null;
/** How far the service's clock runs ahead of the device's. */
let serviceClockAheadMs = 0;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fv-session-end-'));
  // The arrow function reads the offset at each call, so a case can move the service's time while
  // it runs. Port 0 takes a free port, so the address is known only from `service.url`.
  service = await startDevServer({ port: 0, dataDir: join(dir, 'service'), now: () => Date.now() + serviceClockAheadMs });
});

afterEach(() => {
  app?.unmount();
  app = null;
  // Back in step with the device; otherwise the next case would sign in against a clock still
  // running ahead.
  serviceClockAheadMs = 0;
});

afterAll(async () => {
  AuthManager.resetForTest();
  RepositoryLocator.resetForTest();
  NetworkService.resetForTest();
  PreferenceRepository.resetForTest();
  DbHelper.resetForTest();
  Url.resetForTest();
  // Closing comes before the folder is removed, because the service's database file lives in it
  // and is closed only once the server has stopped.
  await service.close();
  await rm(dir, { recursive: true, force: true });
});

it.each<[string, (token: AccessToken, network: NetworkService) => Promise<void>]>([
  [
    'the service ended the session (its token is 420, its refresh token unknown)',
    async (token, network) => {
      // Sent on the client without the token refresh, which carries the signed-in token too.
      const ended = await network.plainGatewayClient.post('/v1/auth/logout', { userId: token.userId, deviceId: await DeviceUtils.getDeviceId(), deviceType: 4 });
      expect(ended.status).toBe(200);
    },
  ],
  [
    'the token ran out (421) and the stored refresh token is empty',
    async (token) => {
      await RepositoryLocator.instance.localDataSource.setAccessToken(AccessToken.fromJson({ ...token.toJson(), refreshToken: '' }));
      // Only the service's clock jumps, by the token's lifetime plus a minute: a lifetime of
      // 3,600,000 ms would put it 3,660,000 ms ahead. This runs after the sign-in, so the token
      // was issued with both clocks in step.
      serviceClockAheadMs = token.expiresIn + 60_000;
    },
  ],
])('%s: the refresh is refused (550) and the app signs out to the front desk', async (_case, endSession) => {
  const ui = await mountUiTestApp({ screens: { '/main': () => null } });
  app = ui;
  installSqlDatabaseFactory(new NodeSqlDatabaseFactory(join(dir, 'databases')));
  DbHelper.resetForTest();
  PreferenceRepository.resetForTest();
  RepositoryLocator.resetForTest();
  AuthManager.resetForTest();
  NetworkService.resetForTest();
  // The port differs from run to run, so the addresses are set here, before the network service is
  // first used below.
  Url.resetForTest(appSettingsFor(service.url));
  const network = NetworkService.instance;
  network.putHeaders({ accessToken: 'Bearer ', deviceId: await DeviceUtils.getDeviceId(), osType: OsType.android, apiKey: DEVELOPMENT_API_KEY, clientVersion: '5.0.0' });
  network.enableRefreshToken(() => RepositoryLocator.instance.memberRepository);
  await VessaDBManager.resetForTest({ store: new VessaImpl() }).initState();

  // An account made and signed in through the app.
  const address = `ended-${crypto.randomUUID()}@example.com`;
  const password = 'a long enough password';
  const member = RepositoryLocator.instance.memberRepository;
  await member.requestEmailAuthentication(address, AccountType.folvane, 'ko');
  // The outbox is read straight from the service's data folder; the last mail to the address holds
  // the newest key.
  const key = readMailOutbox(join(dir, 'service')).filter((mail) => mail.to === address).at(-1)?.key;
  if (key === undefined) throw new Error('no e-mail key was mailed');
  expect(await member.confirmEmailAuthentication(address, key)).toBe(true);
  await member.registerMember(address, address, password, AccountType.folvane, '9', 'KR', 'ko', true, true, true, false, true);
  const token = await AuthManager.instance.login(address, address, password, AccountType.folvane, null);
  await ui.run(() => fireAndForget(ui.platform.navigator.push('/main'), 'push /main'));
  // Shows the box exists and is open before the session ends, so that its absence at the end is a
  // real change.
  expect(VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew)?.isOpen).toBe(true);

  await endSession(token, network);

  const viewModel = new BaseViewModel({ exceptionHandler: CommonExceptionHandler.of(ui.context('/main')) });
  // Not awaited yet: the dialog has to be confirmed first, and the promise is picked up again
  // after the click.
  const answer = viewModel.perform(RepositoryLocator.instance.fvRepository.getTrashCount());
  await ui.settle();
  // The requests travel over real HTTP, so real time must pass between the two settles for the
  // refusals to arrive.
  await new Promise((done) => setTimeout(done, 300));
  await ui.settle();
  // Comparing the whole list also proves that the refused call and the refused refresh together
  // raise one dialog, not two.
  expect(dialogMessages()).toEqual(['세션이 만료되었습니다. 다시 로그인해 주세요.']);
  await ui.click(topDialogButton('확인'));
  await ui.run(() => answer);

  // Each client holds its own default headers, so all three are checked for the tokenless value
  // set at the start.
  expect(Object.values([network.serverlessClient, network.gatewayClient, network.plainGatewayClient]).map((c) => c.defaults.headers.common['Authorization'])).toEqual(['Bearer ', 'Bearer ', 'Bearer ']);
  expect(() => AuthManager.instance.accessToken).toThrow('로그인 되지 않았습니다.');
  expect(await PreferenceRepository.instance.getUserId()).toBeNull();
  expect(() => VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew)).toThrow('Box not found');
  // The front desk has replaced the stack: with `/main` gone, going back cannot reach a signed-in
  // screen.
  expect(stackNames(ui)).toEqual(['/frontDesk']);
}, 60_000);
