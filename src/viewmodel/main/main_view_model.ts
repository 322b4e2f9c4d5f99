import { format } from 'date-fns';
import { LocationManager } from '../../manager/location_manager';
import { PermissionManager, Permissions } from '../../manager/permission_manager';
import { UrlLauncher } from '../../manager/url_launcher';
import { VessaBoxType } from '../../manager/vessa_box_type';
import { VessaDBManager } from '../../manager/vessa_db_manager';
import type { NoticeDao } from '../../repository/dao/service/notice_dao';
import { VessaNoticeInfo } from '../../repository/dao/vessa/vessa_notice_info';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { DeviceUtils } from '../../util/device_utils';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ValueNotifier } from '../../util/value_notifier';
import { BaseViewModel } from '../base_view_model';
import { reregisterAlarms, type AlarmNotifications, type AlarmRepository } from '../time/alarm_registration';

export type MainRepository = AlarmRepository & Pick<FvRepository, 'getPreference' | 'updatePreference' | 'createLoginEvent' | 'requestNotice'>;

export interface MainViewModelOptions {
  /** The notification calls of the alarm routine; the app's notification manager by default. */
  notifications?: AlarmNotifications;
  /** Today, for the notice records; the device's clock by default. */
  now?: () => Date;
}

/**
 * The home screen's view model, for as long as the home route lives: re-registers the user's
 * reminders and reconciles the visit log with the location permission when it is made, records
 * app accesses, shows the service's notices, and holds what the home screen's parts share.
 */
export class MainViewModel extends BaseViewModel {
  /** The home screen's floating buttons show; the space and context sheets and the tab taps set it. */
  readonly isFabVisibleNotifier = new ValueNotifier<boolean>(true);
  /** The drawer is open; the back rule reads and clears it. */
  isDrawerOpen = false;

  constructor(
    readonly repository: MainRepository,
    private readonly options: MainViewModelOptions = {},
  ) {
    super();
  }

  /**
   * Starts the reminder registration and the visit-log check; neither is awaited. The reminders
   * are read before any is cancelled, so a failed read keeps every reminder already scheduled.
   */
  init(): Promise<void> {
    fireAndForget(reregisterAlarms(this.repository, this.options.notifications), '_registerAlarm');
    fireAndForget(this.checkStateOfSaveVisitLocation(), '_checkStateOfSaveVisitLocation');
    return Promise.resolve();
  }

  createLoginEvent(): void {
    fireAndForget(this.repository.createLoginEvent(), 'createLoginEvent');
  }

  /** The notices that are due, one dialog after another; a failed request shows nothing. */
  async requestNotice(dialog: DialogService): Promise<void> {
    const now = this.options.now?.() ?? new Date();
    const today = format(now, 'yyyy-MM-dd');
    let notices: NoticeDao[];
    try {
      notices = await this.repository.requestNotice(DeviceUtils.getLanguageCode(), -now.getTimezoneOffset());
    } catch (error) {
      logFailure('requestNotice', error);
      return;
    }
    for (const notice of notices) await this.showNotice(dialog, notice, today);
  }

  /** The home route's reload listener: the home screen itself has nothing to reload. */
  onUpdate(): void {}

  /** Records the answer to the notice, then opens its link (through the launcher's allow-list). */
  async handleNoticeAfterShowDialog(doNotShowAgain: boolean, noticeId: number, link: string | null, today: string): Promise<void> {
    const box = VessaDBManager.instance.getVessaBox(VessaBoxType.noticeInfo);
    if (box !== null) {
      const record = box.values.toArray().find((info) => info.noticeId === noticeId);
      if (record === undefined) {
        await box.add(new VessaNoticeInfo({ noticeId, lastShownDate: today, doNotShowAgain }));
      } else {
        record.lastShownDate = today;
        record.doNotShowAgain = doNotShowAgain;
        await record.save();
      }
    }
    if (link !== null && link !== '') await UrlLauncher.instance.launchFromURL(link);
  }

  override dispose(): void {
    this.isFabVisibleNotifier.dispose();
    super.dispose();
  }

  private async showNotice(dialog: DialogService, notice: NoticeDao, today: string): Promise<void> {
    const box = VessaDBManager.instance.getVessaBox(VessaBoxType.noticeInfo);
    const record = box?.values.toArray().find((info) => info.noticeId === notice.id);
    if (record !== undefined && (record.doNotShowAgain || record.lastShownDate === today)) return;
    let doNotShowAgain = false;
    // Another dialog is up: no record, so the notice comes again with the next request.
    if (dialog.isDialogShowing) return;
    const link = notice.link ?? '';
    const answer = (withLink: boolean) => () =>
      fireAndForget(this.handleNoticeAfterShowDialog(doNotShowAgain, notice.id, withLink ? link : null, today), '_handleNoticeAfterShowDialog');
    const buttons =
      link === ''
        ? { actionNames: [FvLocalizations.text('확인', 'OK')], actions: [answer(false)] }
        : { actionNames: [FvLocalizations.text('닫기', 'Close'), FvLocalizations.text('자세히 보기', 'See details')], actions: [answer(false), answer(true)] };
    await dialog.showCommonDialog(notice.body, {
      title: notice.title,
      messageTextAlign: 'left',
      barrierDismissible: false,
      autoCancelBtn: false,
      useDoNotShowAgain: true,
      onChanged: (value) => {
        doNotShowAgain = value;
      },
      ...buttons,
    });
  }

  private async checkStateOfSaveVisitLocation(): Promise<void> {
    const status = await PermissionManager.checkPermission(Permissions.location);
    const preference = await this.repository.getPreference();
    if (status !== 'granted') {
      preference.activityLogLocation = false;
      await this.repository.updatePreference(preference);
    } else if (preference.activityLogLocation) {
      await LocationManager.instance.startLocationUpdate();
    } else {
      await LocationManager.instance.deleteLocationData();
    }
  }
}
