import { LoginExceptionCode } from '../data/enums/login_exception_code';
import { FvException } from '../exception/fv_exception';
import { LoginException } from '../exception/login_exception';
import { FvLocalizations } from '../localization/fv_localizations';
import type { AccessToken } from '../network/access_token';
import { HttpPluginException } from '../network/http_plugin_exception';
import { NetworkService } from '../network/network_service';
import { RestApiErrorType } from '../network/rest_api_error_type';
import { RestApiException } from '../network/rest_api_exception';
import type { MemberRepositoryImpl } from '../repository/member_repository/member_repository_impl';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { platform } from '../platform';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import { PushManager } from './push_manager';
import { VessaDBManager } from './vessa_db_manager';
import type { AccountType } from '../data/enums/account_type';
import { NotRegisterDeviceException } from '../network/not_register_device_exception';
import { VessaUserIdNullException } from '../exception/vessa_user_id_null_exception';
import type { UserResponse } from '../repository/remote/account_records';
import { storeBusinessEmail } from '../repository/member_repository/member_repository_impl';
import { CrashlyticsLogger } from '../util/crashlytics_logger';
import { SqlDatabaseError } from '../platform/sql_database';
import { DeviceUtils } from '../util/device_utils';
import { NotificationManager } from './notification_manager';
import { SecurityManager } from './security_manager';
import { deleteAccountFiles } from './account_device_files';

const notLoginMessage = '로그인 되지 않았습니다.';
const issueFailedMessage = 'Accesstoken 발급에 실패했습니다.';

function databaseFailure(cause: unknown): FvException {
  return new FvException(FvLocalizations.text('DB 관련 오류입니다.', 'Database-related error occurred.'), { cause });
}

/** A failure of the transport, not an answer of the service. */
function isTransportFailure(error: unknown): boolean {
  if (error instanceof HttpPluginException) return true;
  return error instanceof RestApiException && error.errorType === RestApiErrorType.networkException;
}

/**
 * The one holder of the signed-in session: the current token in memory, the bearer header of the
 * service client and the stored user id.
 */
export class AuthManager {
  private static current: AuthManager | null = null;

  /** Null while nobody is signed in. */
  private token: AccessToken | null = null;

  private memberRepositoryValue: MemberRepositoryImpl | null = null;

  /**
   * Set once the user ends the session (a sign-out, or an account deletion from its sending on,
   * answering whether the deletion went through), cleared by the next sign-in. A request that
   * fails for the ended session meanwhile is not an expiry to act on: the sign-out owns the stack
   * change and its dialog.
   */
  private endedByUser: Promise<boolean> | null = null;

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

  /** The account repository, taken from the locator on first use and kept. */
  private get memberRepository(): MemberRepositoryImpl {
    this.memberRepositoryValue ??= RepositoryLocator.instance.memberRepository;
    return this.memberRepositoryValue;
  }

  /**
   * Sign-in with credentials: the token (an unregistered device is registered with the token the
   * refusal carries), the user's boxes, the push token, the user id, the business e-mail of the
   * profile and, from a sign-in service, its picture. A push-token registration that fails for
   * want of a network does not fail the sign-in: the token, the user id and the open boxes are
   * already there, and the next start signs in with them anyway.
   */
  async login(
    username: string,
    representEmail: string,
    password: string,
    accountType: AccountType,
    profileImageUrl: string | null,
  ): Promise<AccessToken> {
    try {
      const token = await this.memberRepository.requestIssuanceAccessToken('PASSWORD', username, representEmail, password, accountType);
      this.endedByUser = null;
      this.token = token;
      this.setAuthorizationHeader(token);
    } catch (error) {
      if (!(error instanceof NotRegisterDeviceException)) throw error;
      this.endedByUser = null;
      this.token = error.accessToken;
      this.setAuthorizationHeader(error.accessToken);
      await this.registerDevice();
    }

    try {
      await VessaDBManager.instance.initVessaBox(String(this.userId));
    } catch (error) {
      if (error instanceof LoginException) {
        if (error.code === LoginExceptionCode.other) throw error;
        throw new LoginException(issueFailedMessage, LoginExceptionCode.other);
      }
      LoggerFactory.get().log(`Exception in login initVessaBox : ${String(error)}`, { level: Level.error });
      throw databaseFailure(error);
    }

    try {
      await this.registerPushToken();
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      LoggerFactory.get().log(`login registerPushToken : ${String(error)}`, { level: Level.warn });
    }

    await PreferenceRepository.instance.setUserId(String(this.userId));

    try {
      const profile = await this.memberRepository.getProfile();
      await storeBusinessEmail(profile.thirdPartyCompany);
    } catch (error) {
      if (!(error instanceof FvException)) throw error;
      LoggerFactory.get().log(`login getProfile : ${String(error)}`, { level: Level.warn });
    }

    if (profileImageUrl !== null) await this.memberRepository.changeProfileImageFromSNS(profileImageUrl);
    return this.requireToken();
  }

  /**
   * Signs in with the stored token at start-up: the token, the bearer header, the push token,
   * then the user's boxes. Answers null when nobody can be signed in. A push-token registration
   * that fails for want of a network keeps the stored token; any other failure of the service
   * (an expired session among them) reaches the caller. A box failure is the database failure
   * "DB 관련 오류입니다." / "Database-related error occurred.". With `boxesBehind` it answers once
   * the box of the start's stored rows is open, while the other boxes open behind it once that
   * promise has settled (`boxesOpened` settles then, failing with the same database failure).
   */
  async autoLogin(options: { boxesBehind?: Promise<void> } = {}): Promise<AccessToken | null> {
    // The stored rows' box of the device's last user opens beside the token row's read.
    if (options.boxesBehind !== undefined) {
      PreferenceRepository.instance.getUserId().then(
        (userId) => VessaDBManager.instance.openStoredRowsAhead(userId ?? ''),
        () => undefined,
      );
    }
    try {
      const token = await this.memberRepository.autoLogin();
      this.endedByUser = null;
      this.token = token;
      this.setAuthorizationHeader(token);
      await this.registerPushToken();
    } catch (error) {
      // The token is read from the database: a database that cannot be opened (its files held
      // past the wait for them) is the database failure too, not an unknown one.
      if (error instanceof SqlDatabaseError) {
        LoggerFactory.get().log(`Exception in autoLogin token : ${String(error)}`, { level: Level.error });
        throw databaseFailure(error);
      }
      if (!isToleratedAutoLoginFailure(error)) throw error;
    }
    try {
      const boxes = VessaDBManager.instance;
      if (options.boxesBehind !== undefined) await boxes.startVessaBox(String(this.userId), options.boxesBehind);
      else await boxes.initVessaBox(String(this.userId));
      return this.token;
    } catch (error) {
      if (error instanceof LoginException && error.code === LoginExceptionCode.notLogin) {
        LoggerFactory.get().log(`autoLogin : ${String(error)}`, { level: Level.debug });
        return null;
      }
      if (error instanceof LoginException) throw error;
      throw boxFailure(error);
    }
  }

  /** Settles once the boxes opening behind the automatic login are open; fails as a box failure does. */
  async boxesOpened(): Promise<void> {
    try {
      await VessaDBManager.instance.boxesOpened;
    } catch (error) {
      throw boxFailure(error);
    }
  }

  /** Sends the device's push token to the service when the push service has delivered one. */
  async registerPushToken(): Promise<void> {
    const pushToken = PushManager.instance.token;
    if (pushToken === null) return;
    await this.memberRepository.registerPushToken(pushToken);
  }

  /** Registers this device for the account; the service knows it by the common headers. */
  registerDevice(): Promise<void> {
    return this.memberRepository.registerDevice();
  }

  isRegisterMember(snsId: string, email: string, accountType: AccountType): Promise<boolean> {
    return this.memberRepository.isRegisterMember(snsId, email, accountType);
  }

  findMyAccount(email: string): Promise<boolean> {
    return this.memberRepository.findMyAccount(email, DeviceUtils.getLanguageCode());
  }

  requestPasswordReset(email: string): Promise<UserResponse> {
    return this.memberRepository.resetPassword(email, DeviceUtils.getLanguageCode());
  }

  /**
   * Sign-out on request: closes the boxes, tells the service and deletes the token row, then
   * signs out locally. Never fails: what goes wrong on the way is logged, and the local sign-out
   * always runs.
   */
  async logout(): Promise<void> {
    this.endedByUser = Promise.resolve(true);
    try {
      const userIdText = await PreferenceRepository.instance.getUserId();
      const deviceId = await DeviceUtils.getDeviceId();
      const deviceType = await DeviceUtils.getDeviceType();
      await VessaDBManager.instance.closeAllVessaBox();
      if (userIdText === null) {
        LoggerFactory.get().log('logout : no stored user id', { level: Level.debug });
      } else {
        if (!/^[0-9]+$/.test(userIdText)) throw new FvException(`The stored user id is not a number: ${userIdText}`);
        await this.memberRepository.logout(Number(userIdText), deviceId, deviceType);
      }
    } catch (error) {
      if (error instanceof VessaUserIdNullException) {
        LoggerFactory.get().log(`logout : ${String(error)}`, { level: Level.debug });
      } else {
        LoggerFactory.get().log(`Exception in logout : ${String(error)}`, { level: Level.error });
        if (error instanceof FvException) CrashlyticsLogger.writeException('logout', error);
      }
    }
    await this.signOutLocally();
  }

  /**
   * The local end of a session whose account the service has deleted: no sign-out request (the
   * service ended the session with the account), and the account's data leave the device: its
   * boxes, its database with the token row, its page files and the cached profile picture, the
   * stored login e-mail when it is one of `addresses` (the account's), the picture picker's copies
   * of its pictures and the storage service's identity id. The theme and the install's device id
   * stay: they are the phone's. The user id goes before the database, so no late request opens
   * the file again. Never fails: what cannot be removed is logged, and the local sign-out always runs.
   */
  async logoutDeletedAccount(addresses: readonly string[] = []): Promise<void> {
    this.endedByUser = Promise.resolve(true);
    const userIdText = await PreferenceRepository.instance.getUserId().catch(() => null);
    const userId = userIdText !== null && /^[0-9]+$/.test(userIdText) ? userIdText : null;
    if (userId !== null) await removeQuietly('boxes', () => VessaDBManager.instance.deleteAllVessaBoxFromDisk());
    else await removeQuietly('boxes', () => VessaDBManager.instance.closeAllVessaBox());
    await this.signOutLocally();
    await removeQuietly('login e-mail', () => forgetLoginEmailOf(addresses));
    await removeQuietly('picked pictures', () => platform().pickerNative.forgetPickedPictures());
    await removeQuietly('storage identity', async () => (await import('./s3_manager')).S3Manager.forgetIdentity());
    if (userId === null) return;
    await removeQuietly('database', () => this.memberRepository.deleteLocalUserData(userId));
    await removeQuietly('files', () => deleteAccountFiles(userId));
  }

  /**
   * Sends an account deletion (`send` answers whether it went through). From its sending on the
   * session counts as ended by the user; a deletion that fails gives the session back.
   */
  endSessionByDeletion(send: () => Promise<boolean>): Promise<boolean> {
    const sent = send();
    const ended: Promise<boolean> = sent.then(
      (deleted) => {
        if (!deleted && this.endedByUser === ended) this.endedByUser = null;
        return deleted;
      },
      () => {
        if (this.endedByUser === ended) this.endedByUser = null;
        return false;
      },
    );
    this.endedByUser = ended;
    return sent;
  }

  /**
   * Whether the user has ended this session (signed out, or deleted the account), once a deletion
   * still under way has its answer. The session-expiry handling stands down then.
   */
  async isSessionEndedByUser(): Promise<boolean> {
    return this.endedByUser === null ? false : this.endedByUser;
  }

  /**
   * The local sign-out after the service has ended the session: no service call, and the token row
   * stays in the user's database (with the user id gone, the next automatic login finds nobody).
   */
  async logoutByTokenExpired(): Promise<void> {
    try {
      await VessaDBManager.instance.closeAllVessaBox();
    } catch (error) {
      LoggerFactory.get().log(`logoutByTokenExpired closeAllVessaBox : ${String(error)}`, { level: Level.debug });
    }
    await this.signOutLocally();
  }

  /** Both sign-outs end here: no header, no user id, no token, no page lock code, no reminders. */
  private async signOutLocally(): Promise<void> {
    this.clearAuthorizationHeader();
    await PreferenceRepository.instance.removeUserId();
    this.token = null;
    SecurityManager.clearSessionIfCreated();
    try {
      await NotificationManager.instance.unregisterAll();
    } catch (error) {
      LoggerFactory.get().log(`signOut unregisterAll : ${String(error)}`, { level: Level.error });
    }
  }

  private setAuthorizationHeader(token: AccessToken): void {
    NetworkService.instance.putHeaders({ accessToken: `Bearer ${token.accessToken}` });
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

/** The stored login e-mail goes when it is one of the addresses, whatever their case. */
async function forgetLoginEmailOf(addresses: readonly string[]): Promise<void> {
  const preferences = PreferenceRepository.instance;
  const stored = await preferences.getLoginEmail();
  if (stored === null) return;
  const own = new Set(addresses.filter((address) => address !== '').map((address) => address.toLowerCase()));
  if (own.has(stored.toLowerCase())) await preferences.removeLoginEmail();
}

/** One step of removing a deleted account's data: a failure is logged and reported, not raised. */
async function removeQuietly(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    LoggerFactory.get().log(`Exception in removing the deleted account's ${what} : ${String(error)}`, { level: Level.error });
    CrashlyticsLogger.writeException('logoutDeletedAccount', error);
  }
}

/**
 * What an automatic sign-in goes on after: nobody signed in, and a push-token registration
 * without a network (the token was taken already).
 */
/** A failure of the sign-in's boxes, logged, as the database failure. */
function boxFailure(error: unknown): unknown {
  LoggerFactory.get().log(`Exception in autoLogin initVessaBox : ${String(error)}`, { level: Level.error });
  return databaseFailure(error);
}

function isToleratedAutoLoginFailure(error: unknown): boolean {
  if (error instanceof LoginException) return error.code === LoginExceptionCode.notLogin;
  return isTransportFailure(error);
}
