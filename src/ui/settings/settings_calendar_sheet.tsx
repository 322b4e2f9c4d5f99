/*
 * Shows a bottom sheet with a switch for past events and one switch per device calendar. The
 * switches read their state from the view model and the CalendarManager singleton, and each tap
 * goes straight to a view model setter. The show method holds the order together: it waits for the
 * sheet to close and then calls saveCalendarState.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import { CalendarManager } from '../../manager/calendar_manager';
import { toCssColor } from '../../resource/fv_color';
import type { ViewContext } from '../../service/view_context';
import { fireAndForget } from '../../util/fire_and_forget';
import type { SettingsViewModel } from '../../viewmodel/settings/settings_view_model';
import { FvBottomSheet } from '../component/fv_bottom_sheet';
import { OutlineCupertinoSwitch } from '../component/outline_cupertino_switch';
import styles from './settings_sheets.module.css';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/** A calendar without a colour gets an opaque grey circle (0x888888 alone would be see-through). */
export const noCalendarColor = 0xff888888;

/**
 * Keeps no state of its own: the values are read while rendering and there is no draft to throw
 * away, so closing the sheet does not undo a switch.
 */
function CalendarSheet({ viewModel }: { viewModel: SettingsViewModel }): ReactElement {
  // A null list, as when the calendars were not loaded, is treated as empty: the past events
  // switch still shows, with no calendar rows under it.
  const calendars = viewModel.calendars ?? [];
  return (
    <FvBottomSheet>
      <div className={styles.sheet} data-fv-settings-sheet="calendar">
        <p className={styles.heading}>{text('캘린더', 'Calendar')}</p>
        <hr className={styles.divider} />
        <div className={styles.row} data-fv-calendar-row="pastEvents">
          <span className={styles.calendarName}>{text('지나간 일정 보기', 'View past events')}</span>
          <OutlineCupertinoSwitch value={viewModel.getEnableShowPastEvent()} label={text('지나간 일정 보기', 'View past events')} onChanged={(value) => viewModel.setEnableShowPastEvent(value)} />
        </div>
        <hr className={styles.divider} />
        <p className={styles.rowSubtitle}>{text('가져올 캘린더', 'Calendars to import')}</p>
        {calendars.map((calendar, index) => {
          const { id, name } = calendar;
          // The id drives the switch and the name labels it, so a calendar lacking either gets no
          // row. The index in the key below keeps rows apart even if two share an id: "a" at
          // places 0 and 1 gives "0-a" and "1-a".
          if (id === null || name === null) return null;
          return (
            <div key={`${index}-${id}`} className={styles.row} data-fv-calendar-row={id}>
              <span className={styles.circle} data-fv-calendar-color={(calendar.color ?? noCalendarColor).toString(16)} style={{ background: toCssColor(calendar.color ?? noCalendarColor) }} />
              <span className={styles.calendarName}>{name}</span>
              <OutlineCupertinoSwitch value={CalendarManager.instance.getCalendarEnabled(id)} label={name} onChanged={(value) => viewModel.setCalendarEnabled(id, value)} />
            </div>
          );
        })}
      </div>
    </FvBottomSheet>
  );
}

/** Past events and the device calendars shown beside the pages; stored when the sheet closes. */
export const SettingsCalendarSheet = {
  show(context: ViewContext, viewModel: SettingsViewModel): void {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'SettingsCalendarScreen-[v5.0]' });
    fireAndForget(async () => {
      try {
        await FvBottomSheet.showSync(<CalendarSheet viewModel={viewModel} />, context);
      } finally {
        // In the finally block so the state is saved even if showing the sheet fails. The save is
        // made once per opening, whether or not a switch was touched.
        viewModel.saveCalendarState();
      }
    }, 'the calendar sheet');
  },
} as const;
