/*
 * Draws schedule rows and describes the schedule list to the shared sectioned list screen.
 * `scheduleList` carries the titles, sections and row builder, `ScheduleScreen` hands it to
 * `SectionedListScreen`, and that screen creates the `ScheduleViewModel` through `create` and
 * calls `row` for the items it shows. A tap on a row opens the page the schedule belongs to, found
 * by its `noteGuid`.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ScheduleType, type ScheduleItem } from '../../repository/dao/list_items/schedule_item';
import { ScheduleViewModel } from '../../viewmodel/task/schedule_view_model';
import { AssetImage } from '../component/asset_image';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';
import { NoteProvider } from '../routes/note_provider';
import { openPageViewer } from '../routes/open_page_viewer';
import { SchedulePageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { SectionedListScreen, type SectionedList, type SectionedListScreenProps } from './sectioned_list_screen';
import { brandViolet, ClampedText, TaskCard } from '../component/task_card/task_card';
import { _getStartDateAndEndDateContents, secretRowTitle } from '../component/task_card/task_row_texts';

export interface ScheduleItemWidgetProps {
  item: ScheduleItem;
  onTap: () => void;
}

/** One schedule: its title (or the secret page's line), the date line and the alarm mark. */
export function ScheduleItemWidget({ item, onTap }: ScheduleItemWidgetProps): ReactElement {
  // A secret row puts a lock in front and builds its text from the note title, so `item.title` is
  // not shown; that text is given 6 lines where an ordinary title gets 2.
  return (
    <div data-fv-schedule-row={item.noteGuid}>
      <TaskCard name="schedule" onTap={onTap}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          {item.secretFlag ? <AssetImage path="assets/images/ic_lock.svg" size={20} tint={brandViolet} /> : null}
          <ClampedText
            name="title"
            text={item.secretFlag ? secretRowTitle('schedule', item.noteTitle) : item.title}
            lines={item.secretFlag ? 6 : 2}
            style={{ flex: 1, fontSize: 16, color: 'var(--fv-text)' }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 5 }}>
          <span data-fv-task-text="date" style={{ fontSize: 12, fontWeight: 400, color: 'var(--fv-text)' }}>
            {_getStartDateAndEndDateContents(item)}
          </span>
          {item.hasAlarm ? <AssetImage path="assets/images/ic_alarm.svg" size={16} tint={brandViolet} /> : null}
        </div>
      </TaskCard>
    </div>
  );
}

/**
 * Supplies the view context and the tap action, which leaves `ScheduleItemWidget` free of
 * navigation and usable with another `onTap`.
 */
function ScheduleRow({ item }: { item: ScheduleItem }): ReactElement {
  const context = useViewContext();
  return <ScheduleItemWidget item={item} onTap={() => openPageViewer(context, NoteProvider.fromSavedNote(item.noteGuid))} />;
}

/**
 * No `itemComparator` is given, so `Body` passes `needToSort` as false for this list.
 */
const scheduleList: SectionedList<ScheduleItem, ScheduleType, ScheduleViewModel> = {
  // A function rather than a string, so the language is looked up when the title is drawn, not
  // when the module loads.
  title: () => FvLocalizations.text('일정', 'Event'),
  tabScreenName: 'HomeScheduleListScreen-[v5.0]',
  routeScreenName: 'MenuScheduleListScreen-[v5.0]',
  create: (repository, searchData) => new ScheduleViewModel(repository, searchData),
  skeleton: () => <SchedulePageLoadingSkeleton />,
  sections: ScheduleType.values,
  sectionOf: (item) => item.scheduleType,
  sectionTitle: (section) => section.title,
  // Today and tomorrow start open; any other section starts folded.
  unfolded: (section) => section === ScheduleType.today || section === ScheduleType.tomorrow,
  row: (item) => <ScheduleRow item={item} />,
};

/** The schedule list as a home tab or as the "/schedule" screen. */
export function ScheduleScreen(props: SectionedListScreenProps): ReactElement {
  return <SectionedListScreen list={scheduleList} {...props} />;
}

/** "/schedule": the schedules of today, tomorrow and the past. */
export function ScheduleRoute(): ReactElement {
  return (
    <FvRoute>
      <ScheduleScreen />
    </FvRoute>
  );
}
