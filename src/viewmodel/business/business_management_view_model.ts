import { AttendanceType } from '../../data/enums/attendance_type';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CommuteType } from '../../manager/notification_commute_type';
import { NotificationManager } from '../../manager/notification_manager';
import type { FvNavigator } from '../../platform/navigator';
import type { ThirdPartyCompany } from '../../repository/dao/third_party_company';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { MemberRepositoryImpl } from '../../repository/member_repository/member_repository_impl';
import type { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';
import type { Preference } from '../../repository/preference_repository/preference';
import { screenServices } from '../../service/screen_service';
import { fireAndForget } from '../../util/fire_and_forget';
import type { Meridiem } from '../../util/meridem_date_time';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import type { BusinessManagementExceptionHandler } from '../exception/business_management_exception_handler';

export type BusinessManagementMemberRepository = Pick<MemberRepositoryImpl, 'getShowAttendanceRecords' | 'updateShowAttendanceRecords' | 'cancelBusinessRegistration'>;
export type BusinessManagementRepository = Pick<FvRepository, 'getPreference' | 'updatePreference' | 'getCommuteNotiTime'>;
export type CommuteNotifications = Pick<NotificationManager, 'unregisterCommuteAlarm' | 'registerCommuteAlarm'>;

/**
 * The home of a business account: the check-in and check-out reminders (kept in the settings row
 * until the screen closes, then saved and rescheduled), the service's attendance-record
 * visibility, and cancelling the link.
 */
export class BusinessManagementViewModel extends BaseViewModel {
  /** The settings row; null until loaded. */
  preference: Preference | null = null;
  /** Whether the reminders are on; null until the settings row is loaded. */
  readonly notiAttendance = new ValueNotifier<boolean | null>(null);
  /** Whether the service shows attendance-record pages in the lists; null until it answered. */
  readonly showAttendanceRecords = new ValueNotifier<boolean | null>(null);
  /** Grows when a failed update puts the records switch back, so the screen makes it anew. */
  readonly recordsSwitchResets = new ValueNotifier(0);

  constructor(
    readonly memberRepository: BusinessManagementMemberRepository,
    readonly repository: BusinessManagementRepository,
    readonly navigator: FvNavigator,
    readonly company: Pick<ThirdPartyCompany, 'businessEmail'>,
    exceptionHandler: BusinessManagementExceptionHandler,
    private readonly notifications: CommuteNotifications = NotificationManager.instance,
  ) {
    super({ exceptionHandler });
  }

  async initState(): Promise<void> {
    this.notiAttendance.value = null;
    this.showAttendanceRecords.value = null;
    await this.loadPreference();
    await this.loadShowAttendanceRecords();
  }

  async loadPreference(): Promise<void> {
    await this.perform(async () => {
      this.preference = await this.repository.getPreference();
      this.notiAttendance.value = this.preference.notiAttendance;
    });
  }

  async loadShowAttendanceRecords(): Promise<void> {
    await this.perform(async () => {
      this.showAttendanceRecords.value = await this.memberRepository.getShowAttendanceRecords();
    });
  }

  /** In memory only: saved when the screen closes. */
  updateNotiAttendance(value: boolean): void {
    if (this.preference !== null) this.preference.notiAttendance = value;
    this.notiAttendance.value = value;
  }

  /** The row's time (hour 0 to 23); null until the settings row is loaded. */
  timeOf(type: AttendanceType): PrefNotiTime | null {
    if (this.preference === null) return null;
    return type === AttendanceType.checkIn ? this.preference.notiTimeCheckIn : this.preference.notiTimeCheckOut;
  }

  /** A time chosen in a row's 12-hour picker, in memory only. */
  setTime(type: AttendanceType, meridiem: Meridiem, hour: number, minute: number): void {
    this.timeOf(type)?.setTimeMeridiemType(meridiem, hour, minute);
  }

  /**
   * Stores the records setting on the service. A failure puts the switch back to the setting the
   * service still holds, so it never shows one the service does not.
   */
  async updateShowRecords(value: boolean): Promise<void> {
    const before = this.showAttendanceRecords.value;
    let stored = false;
    try {
      stored = (await this.perform(async () => {
        await this.memberRepository.updateShowAttendanceRecords(value);
        return true;
      })).data === true;
    } finally {
      if (stored) {
        this.showAttendanceRecords.value = value;
      } else {
        this.showAttendanceRecords.value = before;
        this.recordsSwitchResets.value += 1;
      }
    }
  }

  /** The save on close: the settings row over the stored one, then the reminders anew from it. */
  async updatePreference(): Promise<void> {
    const preference = this.preference;
    if (preference === null) return;
    await this.perform(async () => {
      await this.repository.updatePreference(preference);
      await this.notifications.unregisterCommuteAlarm();
      for (const type of [CommuteType.CHECK_IN, CommuteType.CHECK_OUT]) {
        // Only while a company is linked on the device and the stored switch is on.
        const time = await this.repository.getCommuteNotiTime({ name: type });
        if (time !== null) await this.notifications.registerCommuteAlarm(type, time.hour, time.minute);
      }
    });
  }

  /** Cancels the link; on an answer, the toast and the screen closes with false. */
  async onCancelRegistrationClicked(): Promise<void> {
    const result = await this.perform(() => this.memberRepository.cancelBusinessRegistration(this.company.businessEmail));
    if (result.data === null) return;
    await screenServices().screen.showToast(FvLocalizations.text('해제되었습니다.', 'Deactivated successfully.'));
    this.navigator.pop(false);
  }

  /** The save runs after the screen has gone; nobody awaits it, so its failure is logged. */
  override dispose(): void {
    fireAndForget(async () => {
      try {
        await this.updatePreference();
      } finally {
        super.dispose();
        this.notiAttendance.dispose();
        this.showAttendanceRecords.dispose();
        this.recordsSwitchResets.dispose();
      }
    }, 'the save of the business settings');
  }
}
