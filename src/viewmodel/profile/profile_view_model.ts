import type { Profile } from '../../data/account/profile';
import { AccountType } from '../../data/enums/account_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { AuthManager } from '../../manager/auth_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { platform } from '../../platform';
import type { PermissionStatus } from '../../platform/permissions';
import type { FvPageRoute } from '../../platform/fv_page_route';
import type { FvNavigator } from '../../platform/navigator';
import type { MonthlyPageCountDao } from '../../repository/dao/service/monthly_page_count_dao';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { MemberRepositoryImpl } from '../../repository/member_repository/member_repository_impl';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import type { DialogService } from '../../service/dialog_service';
import { RouteNames } from '../../service/route_names';
import { screenServices } from '../../service/screen_service';
import { CrashlyticsLogger } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { PathUtil, profileImageFileName } from '../../util/path_util';
import { StringUtil } from '../../util/string_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BaseExceptionHandler } from '../exception/base_exception_handler';

export type ProfileMemberRepository = Pick<
  MemberRepositoryImpl,
  'getProfile' | 'deleteAccount' | 'changeUserPassword' | 'changeUserName' | 'changeProfileImageDefault' | 'changeProfileImage'
>;
export type ProfilePageCounts = Pick<FvRepository, 'getUserPageCount' | 'getUserMonthlyPageCount'>;

/** The picker the screen hands over: one gallery picture, or one camera picture; null when none. */
export interface ProfileImagePicker {
  pickImage(): Promise<Uint8Array | null>;
  takeImage(): Promise<Uint8Array | null>;
}

/** The screens the view model opens but, below the screens, cannot build itself. */
export interface ProfileRoutes {
  /** The confirmation of the account's address, put in place of the top screen. */
  emailConfirm(email: string, accountType: AccountType): FvPageRoute;
}

const t = FvLocalizations.text;
const category = 'ProfileScreen';

function profileEvent(actionName: string, labelName: string): void {
  AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: category, actionName, labelName });
}

/**
 * "My Info": the signed-in user's profile and page counts, and every account action of the
 * profile screens. One per home screen; the drawer, the profile, password and deletion screens
 * share it.
 */
export class ProfileViewModel extends BaseViewModel {
  readonly authManager: AuthManager;
  profile: Profile | null = null;
  readonly profileNotifier = new ValueNotifier<Profile | null>(null);
  readonly pageCountNotifier = new ValueNotifier<number | null>(null);
  readonly monthlyPageCountNotifier = new ValueNotifier<MonthlyPageCountDao | null>(null);

  constructor(
    readonly memberRepository: ProfileMemberRepository,
    readonly repository: ProfilePageCounts,
    readonly navigator: FvNavigator,
    readonly dialog: DialogService,
    exceptionHandler: BaseExceptionHandler | undefined,
    private readonly routes: ProfileRoutes,
    authManager: AuthManager = AuthManager.instance,
  ) {
    super({ exceptionHandler });
    this.authManager = authManager;
  }

  init(): Promise<void> {
    return this.loadProfile();
  }

  /** The profile from the service (the stored copy without one); an address still to confirm opens its confirmation. */
  async loadProfile(): Promise<void> {
    await this.perform(async () => {
      const profile = await this.memberRepository.getProfile();
      this.profile = profile;
      if (profile.representEmail === '' || !profile.emailActivateStatus || !StringUtil.validateEmail(profile.representEmail)) {
        // Its push completes only when the confirmation is popped: the load goes on meanwhile.
        this.navigator.pushReplacementRoute(this.routes.emailConfirm(profile.representEmail, profile.accountType)).catch(() => undefined);
      }
      const preferences = PreferenceRepository.instance;
      await preferences.setLoginType(profile.accountType);
      if (profile.accountType === AccountType.folvane) await preferences.setLoginEmail(profile.email);
      else await preferences.removeLoginEmail();
      this.profileNotifier.value = profile;
      await AnalyticsManager.instance.setUserProperty(profile);
      CrashlyticsLogger.setUserId(String(profile.userId));
    });
  }

  /** Not caught: a failed count leaves the notifier as it was. */
  async loadPageCount(): Promise<void> {
    this.pageCountNotifier.value = await this.repository.getUserPageCount();
  }

  /** Not caught: a failed count leaves the notifier as it was. */
  async loadMonthlyPageCount(): Promise<void> {
    this.monthlyPageCountNotifier.value = await this.repository.getUserMonthlyPageCount();
  }

  /** Signs out, then the intro screen alone. */
  logOut(): Promise<void> {
    return this.endSession(() => this.authManager.logout());
  }

  /**
   * After a deletion the service confirmed: the local sign-out without a sign-out request, with
   * the account's data removed from the device, then the intro screen alone.
   */
  logOutDeletedAccount(): Promise<void> {
    const profile = this.profile;
    const addresses = profile === null ? [] : [profile.email, profile.representEmail];
    return this.endSession(() => this.authManager.logoutDeletedAccount(addresses));
  }

  private async endSession(signOut: () => Promise<void>): Promise<void> {
    profileEvent('ProfileLogoutCompleteEvent-[v5.0]', '내 정보 - 로그아웃 완료');
    await this.perform(signOut);
    // The intro screen's push completes only when it is popped: nobody waits for that.
    this.navigator.pushAndRemoveUntil(RouteNames.frontDesk, () => false).catch(() => undefined);
  }

  /**
   * Not through `perform`: the deletion screen shows its own failures. Sent as the end of the
   * session, so a home request failing for it meanwhile leaves the sign-out to this screen.
   */
  deleteAccount(password: string, reason: string, accountType: AccountType): Promise<boolean> {
    return this.authManager.endSessionByDeletion(() => this.memberRepository.deleteAccount(password, reason, accountType));
  }

  /** A changed password signs this device out too. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const profile = this.requireProfile();
    const result = await this.perform(() => this.memberRepository.changeUserPassword(profile.email, currentPassword, newPassword));
    if (result.data !== true) return;
    await screenServices().screen.showToast(
      t('비밀번호가 변경되었습니다.\n다른 장치에서는 자동 로그아웃됩니다.', 'Your password has been changed.\nYou are automatically logged out of other logged-in device.'),
    );
    profileEvent('ProfileChangePasswordCompleteEvent-[v5.0]', '내 정보 - 비밀번호 변경 완료');
    await this.logOut();
  }

  async changeName(name: string): Promise<void> {
    const result = await this.perform(() => this.memberRepository.changeUserName(name));
    if (result.data !== true || this.profile === null) return;
    // A new record, so every reader of the notifier sees the change.
    this.profile = this.profile.withName(name);
    this.profileNotifier.value = this.profile;
    profileEvent('ProfileChangeNameCompleteEvent-[v5.0]', '내 정보 - 이름 변경 완료');
  }

  async changeProfileImageDefault(): Promise<void> {
    await this.perform(async () => {
      await this.memberRepository.changeProfileImageDefault();
      await this.loadProfile();
      profileEvent('ProfileChangeBasicImageClickEvent-[v5.0]', '내 정보 - 기본 이미지로 변경 클릭');
    });
  }

  /** One picture's bytes after the permission check; null when none was picked or the check failed. */
  async selectProfileImageFromDevice(picker: ProfileImagePicker, fromGallery: boolean): Promise<Uint8Array | null> {
    try {
      if (fromGallery) {
        await this.checkPermission(Permissions.photo, ['granted', 'limited'], t('사진', 'Photo'), 'not granted photo permission in profile edit');
        return await picker.pickImage();
      }
      await this.checkPermission(Permissions.camera, ['granted'], t('카메라', 'Camera'), 'not granted camera permission in profile edit');
      return await picker.takeImage();
    } catch (error) {
      LoggerFactory.get().log(String(error), { level: Level.debug });
      return null;
    }
  }

  /** Keeps the edited photo in the resources folder, uploads it and makes it the profile photo. */
  async updateProfileImageFromMemory(bytes: Uint8Array): Promise<void> {
    await this.perform(async () => {
      const folder = await FvPathProvider.getResourcePath();
      await PathUtil.createNewResourceDirectory(folder);
      const path = joinPath(folder, profileImageFileName);
      await platform().fileSystem.writeFile(path, bytes);
      await this.memberRepository.changeProfileImage({ name: path.split('/').at(-1) ?? profileImageFileName, path });
      await this.loadProfile();
      profileEvent('ProfileImageChangeCompleteEvent-[v5.0]', '내 정보 - 프로필 사진 변경 완료');
    });
  }

  /** Granted (or one of `accepted`) at the check or after the request; else the settings dialog, not awaited, and a failure. */
  private async checkPermission(permission: Permissions, accepted: readonly PermissionStatus[], what: string, failure: string): Promise<void> {
    if (accepted.includes(await PermissionManager.checkPermission(permission))) return;
    if ((await PermissionManager.requestPermission(permission)) === 'granted') return;
    fireAndForget(
      this.dialog.showCommonDialog(
        `${t(`이 기능을 사용하려면 ${what} 접근 권한이 필요합니다.`, `${what} access permission is required to use this feature.`)}\n${t('휴대폰 설정에서 권한을 허용으로 변경해주세요.', 'Allow permission in device settings.')}`,
        {
          actionNames: [t('취소', 'Cancel'), t('확인', 'OK')],
          actions: [() => undefined, () => fireAndForget(platform().permissions.openAppSettings(), 'the app settings')],
        },
      ),
      'the permission dialog',
    );
    throw new Error(failure);
  }

  private requireProfile(): Profile {
    if (this.profile === null) throw new Error('The profile is not loaded yet');
    return this.profile;
  }

  override dispose(): void {
    this.profileNotifier.dispose();
    this.pageCountNotifier.dispose();
    this.monthlyPageCountNotifier.dispose();
    super.dispose();
  }
}
