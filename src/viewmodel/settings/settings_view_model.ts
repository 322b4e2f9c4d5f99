import { DataUpdater } from '../../data_updater';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CalendarManager } from '../../manager/calendar_manager';
import { DownloadManager } from '../../manager/download_manager';
import { LocationManager } from '../../manager/location_manager';
import { NotificationManager } from '../../manager/notification_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { SecurityManager } from '../../manager/security_manager';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import { HttpPluginException } from '../../network/http_plugin_exception';
import type { PermissionStatus } from '../../platform/permissions';
import type { DeviceCalendarInfo } from '../../platform/device_calendar';
import type { ProfileDao } from '../../data/account/profile_dao';
import { ConvertSearchData } from '../../repository/dao/search/convert_search_data';
import { SearchData } from '../../repository/dao/search/search_data';
import { VersionInfo } from '../../repository/dao/service/version_info';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { Preference } from '../../repository/preference_repository/preference';
import type { SqlRow } from '../../platform/sql_database';
import { PreferenceRepository } from '../../repository/preference_repository/preference_repository';
import type { DialogService } from '../../service/dialog_service';
import { screenServices } from '../../service/screen_service';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DeviceUtils } from '../../util/device_utils';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { StringUtil } from '../../util/string_util';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { SettingsExceptionHandler } from '../exception/settings_exception_handler';
import { replyStatusOf } from '../exception/reply_status';
import { ExceptionDialogTexts } from '../exception/exception_dialog_texts';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** The earliest export start: before the service's first page. */
const exportEarliest = '2015-08-01 00:00:00';

/** The cache limit in MB when none is stored. */
const defaultCacheLimit = 1000;

const passwordListenerName = 'settingPassword';

const log = (message: string): void => LoggerFactory.get().log(message);

/** The reset-mail failures that get a dialog of their own, by the service's "status". */
function forgotMailDialogOf(status: number | null): string | null {
  switch (status) {
    case 502008:
      return text('메일 발송에 실패하였습니다.', 'Failed to send email.');
    case 487001:
      return text('비밀번호를 찾지 못했습니다.\n앱을 재실행하거나 설정에서 비밀번호를 재설정해주세요.', "We couldn't find your password.\nPlease restart the app or reset your password in settings.");
    case 402007:
    case 402009:
      return text('유효하지 않은 이메일입니다.', 'Invalid email address.');
    default:
      return null;
  }
}

/**
 * True when the installed version is older than the latest, compared part by part over the
 * installed version's parts; throws when a part is not a number or the latest has too few parts.
 */
export function isOlderVersion(installed: string, latest: string): boolean {
  const number = (part: string): number => {
    if (!/^\d+$/.test(part)) throw new RangeError(`Not a version part: "${part}"`);
    return Number.parseInt(part, 10);
  };
  const mine = installed.split('.').map(number);
  const theirs = latest.split('.').map(number);
  for (const [index, part] of mine.entries()) {
    const other = theirs[index];
    if (other === undefined) throw new RangeError(`The latest version "${latest}" has fewer parts than "${installed}"`);
    if (part < other) return true;
    if (part > other) return false;
  }
  return false;
}

/**
 * The settings screen's and its sheets' one view model: loads the settings row and what is read
 * from the device and the service once, holds them, and runs every settings operation.
 */
export class SettingsViewModel extends BaseViewModel {
  readonly preferenceNotifier = new ValueNotifier<Preference | null>(null);
  readonly versionInfoNotifier = new ValueNotifier<VersionInfo>(VersionInfo.initial());
  readonly cachedFileSizeNotifier = new ValueNotifier<string>('');
  readonly cacheSizeByUserSettingNotifier = new ValueNotifier<number>(defaultCacheLimit);
  private calendarList: readonly DeviceCalendarInfo[] | null | undefined = undefined;
  private locationStatus: PermissionStatus | undefined = undefined;
  savedNotiTodayPick = false;
  readonly userPasswordNotifier = new ValueNotifier<string | null>(null);
  isCalendarChanged = false;
  readonly pageDateRangeNotifier: ValueNotifier<SearchData>;
  readonly exportStartDateNotifier = new ValueNotifier<string>(exportEarliest);
  readonly exportEndDateNotifier: ValueNotifier<string>;
  private representEmail: string | undefined = undefined;

  /** The row's columns as last read or written here: a write sends only what differs from it. */
  private storedRow: SqlRow | null = null;

  private readonly passwordListener = (hash: string | null): void => this.passwordChangeListener(hash);

  constructor(
    readonly repository: FvRepository,
    readonly dialog: DialogService,
    exceptionHandler: SettingsExceptionHandler,
    readonly routeArgument: string,
  ) {
    super({ exceptionHandler });
    const now = DateTimeExtension.toFvFormattedString(new Date());
    this.pageDateRangeNotifier = new ValueNotifier(new SearchData('', exportEarliest, now));
    this.exportEndDateNotifier = new ValueNotifier(now);
  }

  /**
   * The device calendars known at load or at the last `reloadCalendars`; null when calendar access
   * was refused, or when a failed load never read them.
   */
  get calendars(): readonly DeviceCalendarInfo[] | null {
    return this.calendarList ?? null;
  }

  /** Null when a failed load never read it: the screens then take the row's flags as they are. */
  get locationPermissionStatus(): PermissionStatus | null {
    return this.locationStatus ?? null;
  }

  set locationPermissionStatus(status: PermissionStatus) {
    this.locationStatus = status;
  }

  get userRepresentEmail(): string {
    if (this.representEmail === undefined) throw new Error('SettingsViewModel.userRepresentEmail read before initState');
    return this.representEmail;
  }

  /** The load, in order, through `perform`; then `onInitialized`, unless a failure was passed on. */
  async initState(onInitialized: () => void): Promise<void> {
    // Whatever fails, the handler's dialog says so: a failure passed on would end in nothing.
    await this.perform(async () => {
      this.representEmail = (await this.repository.getMyInfoLocal()).representEmail;
      const preference = await this.repository.getPreference();
      this.storedRow = preference.toLocal();
      this.preferenceNotifier.value = preference;
      await this.getVersionString();
      this.locationStatus = await PermissionManager.checkPermission(Permissions.location);
      // The manager reads the device calendars when it is made: the list is there once it is ready.
      await CalendarManager.instance.ready.catch(() => undefined);
      this.calendarList = CalendarManager.instance.calendars;
      this.savedNotiTodayPick = this.preferenceNotifier.value.notiTodayPick;
      this.cachedFileSizeNotifier.value = StringUtil.getByteString(await this.getCachedFileSize());
      this.userPasswordNotifier.value = await SecurityManager.instance.getCurrentUserPassword();
      const limit = await PreferenceRepository.instance.getCacheSizeByUserSetting();
      if (limit !== null) this.cacheSizeByUserSettingNotifier.value = limit;
      SecurityManager.instance.addListenerPasswordNotifier(passwordListenerName, this.passwordListener);
    }, { isHandleProgrammingError: true });
    onInitialized();
  }

  /**
   * Writes the fields of the held row that changed since it was read or last written here, over
   * the row as it is stored now, so what another screen wrote meanwhile stands; the held row takes
   * those fields too. With `updateNoti` registers the Page of the Day reminder again.
   */
  async updatePreference(options: { updateNoti?: boolean } = {}): Promise<void> {
    const preference = this.preferenceNotifier.value;
    if (preference === null || this.storedRow === null) throw new Error('SettingsViewModel.updatePreference before the row is loaded');
    const held = preference.toLocal();
    const stored = this.storedRow;
    const changed = Object.fromEntries(Object.entries(held).filter(([column, value]) => stored[column] !== value));
    const merged = Preference.fromLocal({ ...(await this.repository.getPreference()).toLocal(), ...changed });
    await this.repository.updatePreference(merged);
    Object.assign(preference, merged);
    this.storedRow = preference.toLocal();
    if (options.updateNoti !== true) return;
    await NotificationManager.instance.unregisterTodayPickAlarm();
    const time = await this.repository.getTodayPickNotiTime();
    if (time !== null) await NotificationManager.instance.registerTodayPickAlarm(time.hour, time.minute);
    if (preference.notiTodayPick !== this.savedNotiTodayPick) {
      this.savedNotiTodayPick = preference.notiTodayPick;
      DataUpdater.instance.reserveUpdate();
    }
  }

  /** The version entry: an update when the service's latest is newer, else up to date. */
  async getVersionString(): Promise<void> {
    const installed = await DeviceUtils.getClientVersion();
    try {
      const latest = (await this.repository.checkVersionUpdate()).currentVersion;
      if (isOlderVersion(installed, latest)) {
        this.versionInfoNotifier.value = new VersionInfo(true, installed, text(`최신 버전(${latest}) 업데이트 가능`, `Update to version ${latest} available.`));
        return;
      }
    } catch (error) {
      log(`getVersionString : ${String(error)}`);
    }
    this.versionInfoNotifier.value = new VersionInfo(false, installed, text('최신 버전을 사용중입니다.', 'You are using the latest version.'));
  }

  getCachedFileSize(): Promise<number> {
    return DownloadManager.instance.getLocalCacheSize();
  }

  /** Empties the caches unless a page written here still waits to be sent. */
  async deleteCachedFile(): Promise<void> {
    // The unsent pages are read from the page box: one still opening behind the start is waited for.
    await VessaDBManager.instance.boxesOpened;
    const box = VessaDBManager.instance.getVessaBox(VessaBoxType.noteDaoNew);
    const unsent = box === null ? [] : [...box.values].filter((record) => !record.isUploadCompleted && record.syncState > 0);
    if (unsent.length > 0) {
      await this.dialog.showCommonDialog(text('서버에 전송되지 않은 페이지가 존재하므로 캐시 데이터를 삭제할 수 없습니다.', 'Cannot delete the cache data as page(s) not sent to the server exists.'));
      return;
    }
    VessaDBManager.instance.clearAllBoxData();
    await DownloadManager.instance.deleteLocalCache();
    this.cachedFileSizeNotifier.value = StringUtil.getByteString(await this.getCachedFileSize());
    await screenServices().screen.showToast(text('캐시 데이터가 삭제되었습니다.', 'Cache data has been deleted.'));
  }

  async setCacheSizeByUserSetting(megabytes: number): Promise<void> {
    this.cacheSizeByUserSettingNotifier.value = megabytes;
    await PreferenceRepository.instance.setCacheSizeByUserSetting(megabytes);
  }

  /** The account's first and last page dates, as the export's bounds. */
  async getPageDateRange(): Promise<void> {
    try {
      const range = ConvertSearchData.toSearchData(await this.repository.getDateFilterBoundary());
      this.pageDateRangeNotifier.value = range;
      this.exportStartDateNotifier.value = range.startDate;
      this.exportEndDateNotifier.value = range.endDate;
    } catch (error) {
      log(`getPageDateRange : ${String(error)}`);
      throw error;
    }
  }

  onDateFilteringComplete(start: string, end: string): void {
    this.exportStartDateNotifier.value = start;
    this.exportEndDateNotifier.value = end;
  }

  /** Asks the service to mail the export of the chosen period. */
  async requestExportPage(exportType: number): Promise<void> {
    let result;
    try {
      result = await this.perform(async () => {
        const day = (value: string): string => DateTimeExtension.toFvFormattedString(new Date(value.replace(' ', 'T')), { withoutTime: true });
        await this.repository.requestPageExport(exportType, day(this.exportStartDateNotifier.value), day(this.exportEndDateNotifier.value));
        return true;
      });
    } catch (error) {
      await this.dialog.showCommonDialog(ExceptionDialogTexts.serverUnreachable());
      log(`requestExportPage : ${String(error)}`);
      throw error;
    }
    if (result.data !== true) return;
    const email = this.userRepresentEmail;
    await this.dialog.showCommonDialog(
      text(
        `요청하신 페이지로 내보내기 파일 생성 중입니다. 최대 60분 내 '${email}'으로 내보내기 파일의 다운로드 링크가 발송됩니다.`,
        `Selected pages are being prepared for you. At most an hour could take to send an email to '${email}' for downloading these exported pages.`,
      ),
    );
  }

  /** Sets the first code, or changes the current one; the new hash comes back through the listener. */
  async setUserPassword(hash: string): Promise<void> {
    this.loading.value = true;
    try {
      if (this.userPasswordNotifier.value === null || this.userPasswordNotifier.value === '') await SecurityManager.instance.createUserPasscode(hash);
      else await SecurityManager.instance.modifyUserPasscode(hash);
    } finally {
      this.loading.value = false;
    }
  }

  /** Asks the service to mail a way to reset the page code. */
  async forgotPasscodeAndEmail(): Promise<void> {
    this.loading.value = true;
    try {
      await SecurityManager.instance.forgotPasscodeAndEmail();
    } catch (error) {
      const message = error instanceof HttpPluginException ? forgotMailDialogOf(replyStatusOf(error)) : null;
      if (message !== null) await this.dialog.showCommonDialog(message);
      log(`forgotPasscodeAndEmail : ${String(error)}`);
      throw error;
    } finally {
      this.loading.value = false;
    }
  }

  passwordChangeListener(hash: string | null): void {
    this.userPasswordNotifier.value = hash;
  }

  async checkLocationPermission(): Promise<boolean> {
    if ((await PermissionManager.checkPermission(Permissions.location)) === 'granted') return true;
    return (await PermissionManager.requestPermission(Permissions.location)) === 'granted';
  }

  async startLocationUpdate(): Promise<void> {
    LocationManager.instance.startLocationUpdate().catch((error: unknown) => log(`startLocationUpdate : ${String(error)}`));
  }

  async stopLocationUpdate(): Promise<void> {
    LocationManager.instance.stopLocationUpdate().catch((error: unknown) => log(`stopLocationUpdate : ${String(error)}`));
    LocationManager.instance.deleteLocationData().catch((error: unknown) => log(`deleteLocationData : ${String(error)}`));
  }

  /** After calendar access was granted here: the device's calendars read again, for the sheet. */
  async reloadCalendars(): Promise<void> {
    try {
      await CalendarManager.instance.reloadCalendars();
    } catch (error) {
      log(`reloadCalendars : ${String(error)}`);
    }
    this.calendarList = CalendarManager.instance.calendars;
  }

  setCalendarEnabled(calendarId: string, enabled: boolean): void {
    CalendarManager.instance.setCalendarEnabled(calendarId, enabled);
    this.isCalendarChanged = true;
  }

  getEnableShowPastEvent(): boolean {
    return CalendarManager.instance.isShowPastEvent;
  }

  setEnableShowPastEvent(show: boolean): void {
    this.isCalendarChanged = true;
    CalendarManager.instance.setEnableShowPastEvent(show).catch((error: unknown) => log(`setEnableShowPastEvent : ${String(error)}`));
  }

  saveCalendarState(): void {
    if (this.isCalendarChanged) {
      DataUpdater.instance.reserveUpdate();
      this.isCalendarChanged = false;
    }
    CalendarManager.instance.saveDisableCalendar().catch((error: unknown) => log(`saveDisableCalendar : ${String(error)}`));
  }

  /** The signed-in user's profile from the service; null when it cannot be read. */
  async getProfileDao(): Promise<ProfileDao | null> {
    this.loading.value = true;
    try {
      return await this.repository.getProfileDao();
    } catch (error) {
      // Only the kind of failure: the profile holds the cloud keys.
      log(`getProfileDao : ${error instanceof Error ? error.name : typeof error}`);
      return null;
    } finally {
      this.loading.value = false;
    }
  }

  async adjacentOptionUpdate(adjacentType: number, adjacentValue: number): Promise<void> {
    try {
      await this.repository.adjacentOptionUpdate(adjacentType, adjacentValue);
    } catch (error) {
      log(`adjacentOptionUpdate : ${String(error)}`);
    }
  }

  override dispose(): void {
    super.dispose();
    SecurityManager.instance.removeListenerPasswordNotifier(passwordListenerName);
    for (const notifier of [
      this.preferenceNotifier,
      this.userPasswordNotifier,
      this.versionInfoNotifier,
      this.cachedFileSizeNotifier,
      this.cacheSizeByUserSettingNotifier,
      this.pageDateRangeNotifier,
      this.exportStartDateNotifier,
      this.exportEndDateNotifier,
    ] as ValueNotifier<unknown>[]) {
      notifier.dispose();
    }
  }
}
