/*
 * Tells the user that visited places are being collected and offers two ways out: opening the
 * system's notification settings, or stopping the collection. Stopping works on the location
 * manager and on the stored preference, and goes on in the background after the sheet has closed.
 * A static flag, set when the notice opens and cleared when it has closed or failed, keeps a
 * second one from opening on top.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { LocationManager } from '../../manager/location_manager';
import { platform } from '../../platform';
import { ApplicationValues } from '../app/application_values';
import { assetUrl } from '../component/asset_image';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { FvActionButton } from '../component/fv_action_button';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import type { CloseModal } from '../component/modal_route';
import type { ViewContext } from '../../service/view_context';
import styles from './today_activity_location_sheet.module.css';

/**
 * Stops the collection for good: the log stops and is cleared, and the setting is switched off.
 * The log stops first, so a settings row that cannot be read does not keep it running.
 */
async function stopCollecting(): Promise<void> {
  // Neither call is waited for; a failure that reaches here (a fault, not the native side's) is logged.
  fireAndForget(() => LocationManager.instance.stopLocationUpdate(), 'stopLocationUpdate');
  // Handed over without waiting for the stop, so the stop may still be under way when the deletion
  // begins.
  fireAndForget(() => LocationManager.instance.deleteLocationData(), 'deleteLocationData');
  // Goes to the repository directly and not through a view model, since the sheet is given only a
  // view context.
  const repository = RepositoryLocator.instance.fvRepository;
  // If this read fails, the function rejects here and the setting stays as it was, though the two
  // calls above have already been handed over.
  const preference = await repository.getPreference();
  // The whole row is read, changed in one field and written back, so the user's other preferences
  // go back with the values just read.
  preference.activityLogLocation = false;
  await repository.updatePreference(preference);
}

/**
 * Holds no state of its own; its only link to the caller is close, which carries no result.
 */
function NoticeSheet({ close }: { close: CloseModal<void> }): ReactElement {
  // The function is taken off its class and called bare, so it has to work without this.
  const text = FvLocalizations.text;
  // Sent with every build of the sheet.
  AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'TodayActivityLocationSettingSheetScreen-[v5.0]' });
  // Closing does not depend on the outcome: the catch turns a failed stop into a log line, so no
  // rejection is left unhandled.
  const onStop = (): void => {
    // The sheet closes at once; a failure of the stop is not shown.
    stopCollecting().catch((error: unknown) => LoggerFactory.get().log(`Stopping the place collection failed: ${String(error)}`));
    // Called while the preference is still being read or written, so a caller that sees the sheet
    // closed cannot take the setting as already switched off.
    close();
  };
  // The notification button leaves the sheet open, while the stop button closes it. The picture is
  // picked from the brightness at render time: 'dark' gives the dark image and any other value the
  // light one.
  return (
    <FvBottomSheet>
      <div className={styles.content} data-fv-today-activity-location-sheet="">
        <h2 className={styles.heading}>{text('Folvane 위치 정보 수집 안내', 'Folvane collects your location information')}</h2>
        <p className={styles.text}>
          {text(
            '안드로이드 개인정보 접근 정책에 따라 고객님의 위치 정보를 앱이 수집하고 있음을 알려드리기 위한 알림입니다.',
            'The purpose of this notification is to notify you that the app is collecting your location information in accordance with the Android privacy policy.',
          )}
        </p>
        <p className={styles.text}>
          {text(
            '수집된 위치 정보는 오늘의 활동 기능을 통해 페이지를 작성하기 전에는 모바일 장치 내에만 저장됩니다.',
            "The collected location information is stored only within your mobile device until you create a page using the Today's activities feature.",
          )}
        </p>
        <hr className={styles.divider} />
        <h2 className={styles.heading}>{text('오늘의 활동이란?', "What is Today's activities?")}</h2>
        <p className={styles.text}>
          {text(
            '오늘 하루 동안 저장된 일정, 연락처, 사진 그리고 장소 정보를 활용해 손쉽게 페이지를 작성하도록 도와주는 기능입니다.',
            "The Today's activities is a feature that helps users quickly create pages by using the events, contacts, photos, and places saved during the day.",
          )}
        </p>
        <img
          className={styles.picture}
          alt=""
          data-fv-today-activity-picture=""
          src={assetUrl(ApplicationValues.instance.currentBrightness === 'dark' ? 'assets/images/img_today_activity_dark.png' : 'assets/images/img_today_activity.png')}
        />
        <hr className={styles.divider} />
        <h2 className={styles.heading}>{text('설정', 'Settings')}</h2>
        <FvActionButton
          type="positive"
          text={text('알림 끄기', 'Turn Off Notification')}
          onPressed={() => fireAndForget(platform().permissions.openNotificationSettings(), 'openNotificationSettings')}
        />
        <p className={styles.text}>
          {text(
            "이동된 알림 설정 화면에서 '알림 카테고리 > 방문 장소 수집 시' 항목을 꺼주세요. 방문한 장소를 수집할 때 더 이상 알림을 전송하지 않습니다.",
            "Turn off the 'Notification Categories > When a place you visited is collected' item on the moved Notification settings screen. We no longer send you notifications when collecting places you've visited.",
          )}
        </p>
        <FvActionButton type="positive" text={text('장소 수집 중지', 'Stop Collecting Your Place')} onPressed={onStop} />
        <p className={styles.text}>{text('방문한 장소를 더 이상 수집하지 않습니다.', "We no longer collect places you've visited.")}</p>
      </div>
    </FvBottomSheet>
  );
}

/** The notice about the collection of visited places; at most one is open at a time. */
export class TodayActivityLocationSheet {
  /**
   * Shared by all callers, because the notice may be asked for from different places.
   */
  private static showing = false;

  /**
   * Private because the class is used through its static members only.
   */
  private constructor() {}

  /**
   * Turns true as soon as show has accepted a call, which can be before the sheet is visible.
   */
  static get isShowing(): boolean {
    return TodayActivityLocationSheet.showing;
  }

  /** Shows the notice unless one is open already; returns at once. */
  static show(context: ViewContext): void {
    // A call made while a notice is open is dropped, not queued.
    if (TodayActivityLocationSheet.showing) return;
    // Set before the sheet is requested, so a second call made right after the first already finds
    // it and returns.
    TodayActivityLocationSheet.showing = true;
    FvBottomSheet.showSync<void>((close) => <NoticeSheet close={close} />, context)
      .catch((error: unknown) => LoggerFactory.get().log(`The place collection notice failed: ${String(error)}`))
      .finally(() => {
        // Placed after the catch, so it runs both when the sheet closes normally and when showing
        // it fails; otherwise one failure would block the notice from then on.
        TodayActivityLocationSheet.showing = false;
      });
  }

  /**
   * Clears the flag only and does not close a sheet that is still open. Static state outlives a
   * single test, so one that ends with the notice open would block the next.
   */
  static resetForTest(): void {
    TodayActivityLocationSheet.showing = false;
  }
}
