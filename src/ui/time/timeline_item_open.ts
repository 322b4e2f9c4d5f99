import { EditorState } from '../../data/enums/editor_state';
import { ListType } from '../../data/enums/list_type';
import { RepeatType } from '../../data/enums/repeat_type';
import { parseLocalDateText } from '../../localization/date_text_parser';
import type { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import type { ViewContext } from '../../service/view_context';
import { AlarmDateTime } from '../component/alarm/alarm_date_time';
import { InitialEvent } from '../routes/initial_event';
import { Schedule } from '../component/alarm/schedule';
import { NoteProvider } from '../routes/note_provider';
import { NavigatorUtil } from '../routes/navigator_util';

const todayPageType = 53;

/** The schedule a device event offers to a new page: its title, span and all-day flag, no repeat, no reminder. */
export function deviceEventSchedule(item: TimelineItem): Schedule {
  const title = item.summary !== '' ? item.summary : (item.title ?? '');
  const start = parseLocalDateText(item.startDateForDevice ?? item.dateForamtted);
  const end = parseLocalDateText(item.endDateForDevice ?? item.dateForamtted);
  return new Schedule(title, start, end, item.isAllDayForDevice ?? item.allDay, RepeatType.none, AlarmDateTime.none());
}

/** The writing date of the page a device event opens: the event's start day at the time of day of `now`. */
export function deviceEventWritingDate(item: TimelineItem, now: Date = new Date()): Date {
  const day = parseLocalDateText(item.startDateForDevice ?? item.dateForamtted);
  day.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return day;
}

/**
 * What a tap on a timeline card opens: nothing for a voice page in progress; a new page with the
 * schedule input open for a device event; a today page as one; every other row its page.
 */
export function openTimelineItem(context: ViewContext, item: TimelineItem): Promise<unknown> {
  if (item.listType === ListType.tempVoicePage) return Promise.resolve();
  if (item.listType === ListType.deviceSchedule) {
    return NavigatorUtil.pushNoteViewerRoute(context, NoteProvider.fromNewNote(), {
      initialState: EditorState.edit,
      writingDateTime: deviceEventWritingDate(item),
      initialEvent: InitialEvent.scheduleInitialEvent(deviceEventSchedule(item)),
    });
  }
  const provider = item.noteType === todayPageType ? NoteProvider.fromTodayPage(item.noteGuid) : NoteProvider.fromSavedNote(item.noteGuid);
  return NavigatorUtil.pushNoteViewerRoute(context, provider);
}
