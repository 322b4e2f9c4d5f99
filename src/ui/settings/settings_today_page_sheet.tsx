/*
 * Lets the user switch the daily reminder on or off, set its time, or go on to write a page. The
 * sheet edits the preference row that the view model's notifier holds, so nothing is copied back
 * when it closes. Once the sheet has closed, by whatever way, the view model is asked to store the
 * preference, and the edit route opens only if the create button closed it.
 */
import { useReducer, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { Preference } from '../../repository/preference_repository/preference';
import type { PrefNotiTime } from '../../repository/preference_repository/pref_noti_time';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { removeInputFocus, type CloseModal } from '../component/modal_route';
import { OutlineCupertinoSwitch } from '../component/outline_cupertino_switch';
import { SlideSwitch } from '../component/slide_switch';
import { SystemPadding } from '../component/system_padding';
import { Time12HourTypePicker } from '../component/time_12_hour_type_picker';
import { MeridiemSwitchStyle, TimePickerStyle } from '../component/time_picker_styles';
import { TodayPickEditRoute } from '../today_pick/today_pick_edit_route';
import { applyMeridiem, applyPickedTime, twelveHourOf } from './today_page_time';
import styles from './settings_sheets.module.css';

/**
 * Looked up at each call, so the wording is chosen while the sheet renders and not once when the
 * module loads.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * The one value the sheet closes with. Closing it any other way leaves the result undefined, which
 * is how the caller tells the two apart.
 */
type TodayPageSheetResult = 'create';

/**
 * Keeps no draft: a change is in the row before the sheet closes, so there is no way to cancel it
 * from here.
 */
function TodayPageSheet({ preference, close }: { preference: Preference; close: CloseModal<TodayPageSheetResult> }): ReactElement {
  // The held row's own time object: every change goes straight into the row.
  const notiTimeTodayPick: PrefNotiTime = preference.notiTimeTodayPick;
  // React does not notice a change made inside the row, so the switch handler bumps this counter
  // to force a render. The two time controls change the row without calling it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read anew on each render; it drives the switch, the dimming of the time row (opacity 1 or 0.2)
  // and whether the blocker covers the time controls.
  const on = preference.notiTodayPick;
  // The row keeps a single hour, and both time controls get their starting values from this split
  // of it, while the minute is passed on unchanged.
  const { hour12, isPm } = twelveHourOf(notiTimeTodayPick.hour);
  const switchStyle = new MeridiemSwitchStyle();
  const pickerStyle = new TimePickerStyle();
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="todayPage">
        <p className={styles.heading}>{text('오늘의 페이지', 'Page of the Day')}</p>
        <hr className={styles.divider} />
        <div className={styles.row}>
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{text('오늘의 페이지 만들기 알림', 'Alert me to create Page of the Day')}</span>
            <span className={styles.rowSubtitle}>{text('매일 설정한 시간에 알림 전송', 'Send a daily notification at the set time')}</span>
          </span>
          <OutlineCupertinoSwitch
            value={on}
            label={text('오늘의 페이지 만들기 알림', 'Alert me to create Page of the Day')}
            onChanged={(value) => {
              // Focus is dropped only when switching off, since the time picker is about to be
              // covered and must not keep an input active.
              if (!value) removeInputFocus();
              preference.notiTodayPick = value;
              redraw();
            }}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.timeRow} style={{ opacity: on ? 1 : 0.2 }} data-fv-today-time-row="" data-fv-enabled={on ? 'true' : 'false'}>
          <span className={styles.timeRowTitle}>{text('알림 시간', 'Alarm')}</span>
          <SlideSwitch
            height={36}
            width={104}
            value={isPm}
            offText="AM"
            onText="PM"
            durationMs={200}
            onLabelColor={switchStyle.onLabelColor}
            offLabelColor={switchStyle.offLabelColor}
            trackColor={switchStyle.trackColor}
            thumbColor={switchStyle.thumbColor}
            inactiveLabelColor={switchStyle.inactiveLabelColor}
            fontSize={switchStyle.fontSize}
            onChanged={(pm) => applyMeridiem(notiTimeTodayPick, pm)}
          />
          <Time12HourTypePicker
            height={36}
            width={86}
            boxColor={pickerStyle.boxColor}
            radius={pickerStyle.radius}
            textColor={pickerStyle.textColor}
            activeColor={pickerStyle.activeColor}
            fontSize={pickerStyle.fontSize}
            hour={hour12}
            minute={notiTimeTodayPick.minute}
            onChanged={(hour, minute) => applyPickedTime(notiTimeTodayPick, hour, minute)}
          />
          {/* While the reminder is off, the time cannot be changed. */}
          {!on && <div className={styles.tapBlocker} data-fv-today-time-blocker="" />}
        </div>
        <button
          type="button"
          className={styles.createButton}
          style={{ fontSize: 'calc(16px * clamp(1, var(--fv-text-scale, 1), 2))' }}
          data-fv-today-create=""
          onClick={() => close('create')}
        >
          {text('오늘의 페이지 작성하기', 'Create Page of the Day')}
        </button>
      </div>
    </FvBottomSheet>
  );
}

/** The daily Page of the Day reminder; stored and registered again whenever the sheet closes. */
export const SettingsTodayPageSheet = {
  // Returns at once; the sheet, the storing and the follow-up screen run in the background, and a
  // failure is reported under the label at the end.
  show(context: ViewContext, viewModel: SettingsViewModel): void {
    const preference = viewModel.preferenceNotifier.value;
    // Without a loaded preference there is no row to edit, so no sheet opens, no screen view is
    // sent and nothing is stored.
    if (preference === null) return;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsTodayPageScreen-[v5.0]' });
    fireAndForget(async () => {
      let result: TodayPageSheetResult | undefined;
      try {
        result = await FvBottomSheet.showSync<TodayPageSheetResult>(
          (close) => (
            <SystemPadding>
              <TodayPageSheet preference={preference} close={close} />
            </SystemPadding>
          ),
          context,
        );
      } finally {
        // In the finally block so that it also runs when showing the sheet fails. The call passes
        // no row, only the flag, so the edits reach it through the object shared with the
        // notifier. It is not awaited, so the edit route below may open before the storing is
        // done.
        fireAndForget(viewModel.updatePreference({ updateNoti: true }), 'storing the Page of the Day reminder');
      }
      // Reached only if the sheet closed without an error. Awaiting the route keeps its failure
      // inside the same background task.
      if (result === 'create') await TodayPickEditRoute.show(context);
    }, 'the Page of the Day sheet');
  },
} as const;
