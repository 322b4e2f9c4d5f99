import { LoginExceptionCode } from '../../data/enums/login_exception_code';
import { EmptyDataException } from '../../exception/empty_data_exception';
import { LoginException } from '../../exception/login_exception';
import { AccessToken } from '../../network/access_token';
import type { TokenRefresher } from '../../network/token_interceptor';
import type { LocalDataSourceSqlite } from '../local/local_data_source_sqlite';
import type { LocalRowRecords } from '../local/local_row_records';
import type { RemoteDataSourceWithApiServer } from '../remote/remote_data_source_with_api_server';
import type { PasscodeDao } from '../../data/account/passcode_dao';
import { Profile } from '../../data/account/profile';
import type { ProfileDao } from '../../data/account/profile_dao';
import { ProfilePublicInfoDao } from '../../data/account/profile_public_info_dao';
import type { AccountType } from '../../data/enums/account_type';
import type { DeviceType } from '../../data/enums/device_type';
import { FvException } from '../../exception/fv_exception';
import { MessageException } from '../../exception/message_exception';
import { NotRegisterDeviceException } from '../../network/not_register_device_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { BucketType, S3Manager } from '../../manager/s3_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { RestApiErrorType } from '../../network/rest_api_error_type';
import { RestApiException } from '../../network/rest_api_exception';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DeviceUtils } from '../../util/device_utils';
import type { BoxImpl } from '../../vessa';
import type { ThirdPartyCompany } from '../dao/third_party_company';
import { VessaPublicInfoDao } from '../dao/vessa/vessa_public_info_dao';
import { VessaUserPassword } from '../dao/vessa/vessa_user_password';
import { PreferenceRepository } from '../preference_repository/preference_repository';
import type { ProfileForMyInfo } from '../preference_repository/my_info_local';
import { RequestUser, type UserResponse } from '../remote/account_records';

/** A picked picture file: its name and its path in the app's file system. */
export interface PickedImageFile {
  readonly name: string;
  readonly path: string;
}

/** The local page lock record as a map. */
export interface UserPasswordJson {
  password: string;
  dateCreated: string;
  userId: number;
}

const notRegisteredDeviceMessage = '등록되어 있지 않습니다. 등록 절차를 진행해주세요.';

/**
 * The account-side repository: every account operation reaches the service or the local
 * stores through it. Built once by the repository locator with its two data sources.
 */
export class MemberRepositoryImpl implements TokenRefresher {
  constructor(
    private readonly localDataSource: LocalDataSourceSqlite<LocalRowRecords>,
    private readonly remoteDataSource: RemoteDataSourceWithApiServer,
  ) {}

  // Sessions and tokens

  /**
   * The sign-in: stores the issued token (the user id preference, the user's database, the
   * token row and the bearer header) and answers it. A token issued for an account whose device
   * is not registered (status 534) is stored the same way and raised in
   * `NotRegisterDeviceException`.
   */
  async requestIssuanceAccessToken(
    _grant: 'PASSWORD',
    username: string,
    representEmail: string,
    password: string,
    accountType: AccountType,
  ): Promise<AccessToken> {
    let token: AccessToken;
    try {
      token = await this.remoteDataSource.getAccessToken(accountType, username, representEmail, password);
    } catch (error) {
      if (!(error instanceof RestApiException) || error.errorType !== RestApiErrorType.notRegisterDeviceException) throw error;
      let issued: AccessToken;
      try {
        issued = AccessToken.fromJson(error.response?.data);
      } catch {
        // A refusal without a readable token is the refusal itself.
        throw error;
      }
      await this.localDataSource.setAccessToken(issued);
      throw new NotRegisterDeviceException(notRegisteredDeviceMessage, issued);
    }
    await this.localDataSource.setAccessToken(token);
    return token;
  }

  /** Posts the sign-out, then deletes the token row whether the post succeeded or not. */
  async logout(userId: number, deviceId: string, deviceType: DeviceType): Promise<void> {
    let failure: unknown = null;
    try {
      await this.remoteDataSource.logout(userId, deviceId, deviceType);
    } catch (error) {
      failure = error;
    }
    await this.localDataSource.deleteAccessToken();
    if (failure !== null) throw failure;
  }

  /** The local end of a deleted account: its database file goes, with the token row in it. */
  deleteLocalUserData(userId: string): Promise<void> {
    return this.localDataSource.deleteUserDatabase(userId);
  }

  /** The device is known by the common headers. */
  registerDevice(): Promise<void> {
    return this.remoteDataSource.registerDevice();
  }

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

  // Account existence and recovery

  /** False when the service answers 200; an existing account is mostly a failing status. */
  isRegisterMember(snsId: string, email: string, accountType: AccountType): Promise<boolean> {
    return this.remoteDataSource.isRegisteredAccount(accountType, email, snsId);
  }

  findMyAccount(email: string, locale: string): Promise<boolean> {
    return this.remoteDataSource.findMyAccount(email, locale);
  }

  resetPassword(email: string, locale: string): Promise<UserResponse> {
    return this.remoteDataSource.resetPassword(email, locale);
  }

  // Sign-up and e-mail confirmation

  async registerMember(
    email: string,
    representEmail: string,
    password: string,
    accountType: AccountType,
    timezone: string,
    country: string,
    language: string,
    ageCheck: boolean,
    agreedToTerms: boolean,
    agreedToPersonalInfo: boolean,
    agreedToOptionalInfo: boolean,
    agreedToLocationInfo: boolean,
  ): Promise<void> {
    const at = representEmail.indexOf('@');
    const name = at < 0 ? representEmail : representEmail.slice(0, at);
    await this.remoteDataSource.registerAccount(
      new RequestUser(
        email,
        password,
        name,
        timezone,
        country,
        language,
        true,
        representEmail,
        accountType.id,
        ageCheck,
        agreedToTerms,
        agreedToPersonalInfo,
        agreedToOptionalInfo,
        agreedToLocationInfo,
      ),
    );
  }

  requestEmailAuthentication(email: string, accountType: AccountType, language: string): Promise<true> {
    return this.remoteDataSource.createEmailAuth(accountType, email, language);
  }

  /** True for a confirmed key; otherwise fails with the reason, time-out first. */
  async confirmEmailAuthentication(email: string, emailKey: string): Promise<true> {
    const answer = await this.remoteDataSource.checkEmailAuth(email, emailKey);
    if (answer.verificationResult) return true;
    if (answer.timeOut) throw new MessageException(FvLocalizations.text('인증 시간이 초과되었습니다.', 'The authentication time has expired.'));
    if (answer.verificationFail) throw new MessageException(FvLocalizations.text('인증번호가 정확하지 않습니다.', 'Invalid verification code.'));
    throw new MessageException(
      FvLocalizations.text(
        '인증 메일 발송에 실패하였습니다.\n인증 메일 재발송을 선택하여 다시 시도해 주세요.',
        'Failed to send a verification email.\nPlease try again.',
      ),
    );
  }

  async activateExistingUser(email: string, emailKey: string, snsType: number, userId: number): Promise<true> {
    await this.remoteDataSource.activateExistingUser(snsType, email, emailKey, userId);
    return true;
  }

  // Profile

  /**
   * The signed-in user's profile from the service, saved locally with its companies, its
   * public-page statistics and the business e-mail preference. When any of that fails, the local
   * copy answers.
   */
  async getProfile(): Promise<Profile> {
    // The statistics' box may still be opening behind a signed-in start's home.
    try {
      const dao = await this.remoteDataSource.getMyInfo();
      await this.localDataSource.setMyInfo(withoutCloudKeys(dao));
      await VessaDBManager.instance.boxesOpened;
      await this.insertPublicInfoToVessa(dao);
      await storeBusinessEmail(dao.thirdPartyCompanyList);
      return Profile.fromDao(dao);
    } catch (error) {
      if (!(error instanceof FvException)) throw error;
      const local = (await this.localDataSource.getMyInfo()).toJson();
      await VessaDBManager.instance.boxesOpened;
      return Profile.fromJson({ ...local, publicInfo: this.getPublicInfo() });
    }
  }

  /** The cached public-page statistics, or null when none are cached. */
  getPublicInfo(): ProfilePublicInfoDao | null {
    const box = openBox(VessaBoxType.profilePublicInfoDao);
    if (box.isEmpty) return null;
    const info = box.getAt(0);
    return new ProfilePublicInfoDao(info.publicPageTotalCount, info.reportCount, info.openCount, info.downloadCount, info.likeCount);
  }

  async insertPublicInfoToVessa(profile: Pick<ProfileDao, 'publicInfo'>): Promise<void> {
    const box = openBox(VessaBoxType.profilePublicInfoDao);
    if (box.isNotEmpty) await box.clear();
    const info = profile.publicInfo;
    await box.add(
      new VessaPublicInfoDao({
        publicPageTotalCount: info.publicPageTotalCount,
        reportCount: info.reportCount,
        openCount: info.openCount,
        downloadCount: info.downloadCount,
        likeCount: info.likeCount,
      }),
    );
  }

  changeUserName(name: string): Promise<boolean> {
    return this.remoteDataSource.changeUserName(name);
  }

  changeUserPassword(email: string, currentPassword: string, newPassword: string): Promise<boolean> {
    return this.remoteDataSource.changeUserPassword(email, currentPassword, newPassword);
  }

  /** Uploads the picture to the profile bucket, then makes its address the profile picture. */
  async changeProfileImage(image: PickedImageFile): Promise<boolean> {
    const url = await S3Manager.instance.uploadFile(BucketType.profile, image.path, image.name);
    return this.remoteDataSource.changeProfileImage(url);
  }

  changeProfileImageDefault(): Promise<boolean> {
    return this.remoteDataSource.changeProfileImage(null);
  }

  changeProfileImageFromSNS(url: string): Promise<boolean> {
    return this.remoteDataSource.changeProfileImage(url);
  }

  deleteAccount(password: string | null, reason: string | null, accountType: AccountType): Promise<true> {
    return this.remoteDataSource.deleteAccount(password, reason, accountType);
  }

  // Page lock code: the code arrives as the hash the page lock keeps, and is passed on unchanged.

  /** Creates the code on the service; only then replaces the local record, dated now in UTC. */
  async createUserPasscode(code: string, userId: number): Promise<void> {
    const box = openBox(VessaBoxType.userPassword);
    await this.remoteDataSource.createUserPasscode(code);
    await replaceUserPassword(box, code, DateTimeExtension.toFvFormattedString(new Date(), { utc: true }), userId);
  }

  /** Changes the code on the service; only then replaces the local record, dated now in UTC. */
  async modifyUserPasscode(code: string, userId: number): Promise<void> {
    const box = openBox(VessaBoxType.userPassword);
    await this.remoteDataSource.modifyUserPasscode(code);
    await replaceUserPassword(box, code, DateTimeExtension.toFvFormattedString(new Date(), { utc: true }), userId);
  }

  /** The local record only; the date is written as it is, without conversion. */
  async saveUserPasswordToVessa(code: string, userId: number, date: Date): Promise<void> {
    await replaceUserPassword(openBox(VessaBoxType.userPassword), code, DateTimeExtension.toFvFormattedString(date), userId);
  }

  async deleteUserPasswordFromVessa(): Promise<void> {
    const box = openBox(VessaBoxType.userPassword);
    if (box.isNotEmpty) await box.clear();
  }

  /** The local record, only when the box holds exactly one. */
  getUserPasswordFromVessa(): UserPasswordJson | null {
    const box = openBox(VessaBoxType.userPassword);
    if (box.length !== 1) return null;
    const record = box.getAt(0);
    return { password: record.password, dateCreated: record.dateCreated, userId: record.userId };
  }

  selectUserPasscodeList(): Promise<PasscodeDao[]> {
    return this.remoteDataSource.selectUserPasscodeList();
  }

  verificationExistingPasscode(code: string): Promise<void> {
    return this.remoteDataSource.verificationExistingPasscode(code);
  }

  forgotPasscodeAndEmail(): Promise<void> {
    return this.remoteDataSource.forgotPasscodeAndEmail();
  }

  lockSettingOfPage(guid: string, lockFlag: boolean): Promise<void> {
    return this.remoteDataSource.lockSettingOfPage(guid, lockFlag);
  }

  // Business accounts and attendance

  checkBusinessDomain(businessEmail: string): Promise<boolean> {
    return this.remoteDataSource.checkBusinessDomain(businessEmail);
  }

  registerBusinessAccount(businessEmail: string): Promise<boolean> {
    return this.remoteDataSource.registerBusinessAccount(businessEmail, DeviceUtils.getLanguageCode());
  }

  businessUserAccountActivate(businessEmail: string, emailKey: string): Promise<boolean> {
    return this.remoteDataSource.businessUserAccountActivate(businessEmail, emailKey);
  }

  /** The local company row goes only once the service confirmed with status 200. */
  async cancelBusinessRegistration(businessEmail: string): Promise<boolean> {
    const cancelled = await this.remoteDataSource.cancelBusinessRegistration(businessEmail);
    if (cancelled) await this.localDataSource.removeThirdPartyCompany(businessEmail);
    return cancelled;
  }

  getShowAttendanceRecords(): Promise<boolean> {
    return this.remoteDataSource.getShowAttendanceRecords();
  }

  updateShowAttendanceRecords(show: boolean): Promise<void> {
    return this.remoteDataSource.updateShowAttendanceRecords(show);
  }
}

/**
 * The profile as it is saved: the long-lived cloud keys are not kept on the device (uploads use
 * the identity pool's temporary credentials), so both columns get "".
 */
function withoutCloudKeys(dao: ProfileDao): ProfileForMyInfo {
  return { ...dao, awsAccessKey: '', awsSecretKey: '' };
}

/** The first company's business e-mail, or no preference when there is none. */
export async function storeBusinessEmail(companies: readonly ThirdPartyCompany[]): Promise<void> {
  const email = companies[0]?.businessEmail ?? '';
  if (email !== '') await PreferenceRepository.instance.setBusinessEmail(email);
  else await PreferenceRepository.instance.removeBusinessEmail();
}

/** The signed-in user's open box of the type; a box that is not open fails. */
function openBox<R>(type: VessaBoxType<R>): BoxImpl<R> {
  const box = VessaDBManager.instance.getVessaBox(type);
  if (box === null) throw new FvException(`The box ${type.toString()} is not open`);
  return box;
}

/** Empties the box, then adds the one record. */
async function replaceUserPassword(box: BoxImpl<VessaUserPassword>, password: string, dateCreated: string, userId: number): Promise<void> {
  if (box.isNotEmpty) await box.clear();
  await box.add(new VessaUserPassword({ password, dateCreated, userId }));
}
