import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { LocationManager } from '../../manager/location_manager';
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
  fireAndForget(() => LocationManager.instance.deleteLocationData(), 'deleteLocationData');
  const repository = RepositoryLocator.instance.fvRepository;
  const preference = await repository.getPreference();
  preference.activityLogLocation = false;
  await repository.updatePreference(preference);
}

function NoticeSheet({ close }: { close: CloseModal<void> }): ReactElement {
  const text = FvLocalizations.text;
  const onStop = (): void => {
    // The sheet closes at once; a failure of the stop is not shown.
    stopCollecting().catch((error: unknown) => LoggerFactory.get().log(`Stopping the place collection failed: ${String(error)}`));
    close();
  };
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
        <FvActionButton type="positive" text={text('장소 수집 중지', 'Stop Collecting Your Place')} onPressed={onStop} />
        <p className={styles.text}>{text('방문한 장소를 더 이상 수집하지 않습니다.', "We no longer collect places you've visited.")}</p>
      </div>
    </FvBottomSheet>
  );
}

/** The notice about the collection of visited places; at most one is open at a time. */
export class TodayActivityLocationSheet {
  private static showing = false;

  private constructor() {}

  static get isShowing(): boolean {
    return TodayActivityLocationSheet.showing;
  }

  /** Shows the notice unless one is open already; returns at once. */
  static show(context: ViewContext): void {
    if (TodayActivityLocationSheet.showing) return;
    TodayActivityLocationSheet.showing = true;
    FvBottomSheet.showSync<void>((close) => <NoticeSheet close={close} />, context)
      .catch((error: unknown) => LoggerFactory.get().log(`The place collection notice failed: ${String(error)}`))
      .finally(() => {
        TodayActivityLocationSheet.showing = false;
      });
  }

  static resetForTest(): void {
    TodayActivityLocationSheet.showing = false;
  }
}
