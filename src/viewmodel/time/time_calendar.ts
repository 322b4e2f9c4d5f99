/*
 * Keeps the timeline list and its calendar in step: loaded rows become day markers and two index
 * maps, a chosen day becomes a scroll to a row, and a finished scroll becomes a chosen day. The
 * shared state lives on the view model and calls go back through it; the pending selection timer
 * is held here. Once the view model is initialised, a change of the selected day starts a load
 * through its listener. Two flags break the circle: one marks a scroll started by code, the other
 * a day change whose follow-up is still due.
 */
import { differenceInMilliseconds, endOfMonth, isSameDay, isSameMonth, startOfDay } from 'date-fns';
import { FvLocalizations } from '../../localization/fv_localizations';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { screenServices } from '../../service/screen_service';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { selectAfterScrollMs, dateOf } from './timeline_rows';
import type { TimeViewModel, TimelineScrollNotification } from './time_view_model';

/** The calendar over the timeline: the days that have rows, and the list and the calendar moving each other. */
export class TimeCalendar {
  private selectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly vm: TimeViewModel) {}

  /**
   * A selection still waiting is cancelled here, so its callback cannot reach the view model's
   * notifiers after they are disposed.
   */
  dispose(): void {
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
  }

  _updateCalendarMarkerSet(rows: readonly TimelineItem[], options: { isReset?: boolean } = {}): void {
    const isReset = options.isReset === true;
    // Appended rows are numbered from the current list length, so this must run before they join
    // the list: with 30 rows shown, the first new one gets index 30.
    let index = isReset ? 0 : this.vm.timelineItemList.value.length;
    if (isReset) {
      this.vm.dayToFirstIndex.clear();
      this.vm.indexToDay.clear();
    }
    const days = new Set<string>(isReset ? [] : this.vm.weekMarkerSet.value);
    for (const row of rows) {
      const day = startOfDay(dateOf(row));
      days.add(DateTimeExtension.toFvFormattedString(day, { withoutTime: true }));
      if (!this.vm.dayToFirstIndex.has(day.getTime())) this.vm.dayToFirstIndex.set(day.getTime(), index);
      this.vm.indexToDay.set(index, day);
      index += 1;
    }
    this.vm.weekMarkerSet.value = days;
    // The flag is used up by one update: these rows bring the list to the selected day, and later
    // pages leave the scroll position alone.
    if (this.vm.ignoreAutoSelectDay) {
      this.vm.ignoreAutoSelectDay = false;
      this.vm.scrollToSelectedDate(this.vm.selectedDay.value, { needToScrollNearestDate: true });
    }
  }

  /** Scrolls to the day's first row; with `needToScrollNearestDate`, to the nearer neighbouring day (the later on a tie). */
  scrollToSelectedDate(date: Date, options: { needToScrollNearestDate?: boolean } = {}): void {
    const d = startOfDay(date);
    const exact = this.vm.dayToFirstIndex.get(d.getTime());
    if (exact !== undefined) {
      this.vm.isScrollingToSelectedDate = true;
      this.vm.controller.scrollToIndex(exact);
      return;
    }
    if (options.needToScrollNearestDate !== true) return;
    let target = 0;
    // Entries come in row order, newest day first, so the first day before `d` is the nearest
    // older one and the row above its first row belongs to the nearest newer one. For rows of the
    // 10th, 10th, 6th, 6th and the 7th, `q` is 2 and 3 days against 1 picks row 2. With no older
    // day the target stays 0.
    for (const [, e] of this.vm.indexToDay) {
      if (e >= d) continue;
      const q = this.vm.dayToFirstIndex.get(e.getTime()) ?? 0;
      if (q !== 0) {
        const f = this.vm.indexToDay.get(q - 1)!;
        target = differenceInMilliseconds(f, d) > differenceInMilliseconds(d, e) ? q : q - 1;
      }
      break;
    }
    this.vm.isScrollingToSelectedDate = true;
    this.vm.controller.scrollToIndex(target);
  }

  updateVisibleCell(index: number, isFullyVisible: boolean): void {
    const at = this.vm.visibleIndexes.indexOf(index);
    if (isFullyVisible && at < 0) this.vm.visibleIndexes.push(index);
    else if (!isFullyVisible && at >= 0) this.vm.visibleIndexes.splice(at, 1);
  }

  onWeekListScrollNotification(notification: TimelineScrollNotification): boolean {
    if (!this.vm.isLoadJustOneMonthData.value && !this.vm.loadTimeline.value && notification.atMaxExtent) {
      fireAndForget(() => this.vm._loadTimelineAndCalendarItemList({ isListEnd: true }), 'load older timeline rows');
      return true;
    }
    if (this.vm.loadTimeline.value || !notification.isScrollEnd) return true;
    // The end of a scroll started by code only clears the flag; otherwise the row it landed on
    // could replace the day just chosen.
    if (this.vm.isScrollingToSelectedDate) {
      this.vm.isScrollingToSelectedDate = false;
      return true;
    }
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      if (this.vm.visibleIndexes.length === 0) return;
      // Indexes are stored in the order cells reported themselves, so a sorted copy is needed to
      // find the topmost row.
      this.vm.changeSelectedDayByScroll([...this.vm.visibleIndexes].sort((a, b) => a - b)[0]!);
    }, selectAfterScrollMs);
    return true;
  }

  changeSelectedDayByScroll(index: number): void {
    if (index >= this.vm.indexToDay.size) return;
    const day = this.vm.indexToDay.get(index);
    if (day === undefined || isSameDay(day, this.vm.selectedDay.value)) return;
    if (!this.vm.loadTimeline.value) this.vm.setSelectedDay(day);
  }

  setSelectedDay(date: Date, options: { ignoreAutoSelectDay?: boolean } = {}): void {
    // Set before the day, so that a load started by the day's listener already finds the right
    // flag.
    this.vm.ignoreAutoSelectDay = options.ignoreAutoSelectDay === true;
    this.vm.selectedDay.value = date;
  }

  onCalendarPageChanged(focusedDay: Date, isWeek: boolean): void {
    if (this.vm.ignoreAutoSelectDay) {
      this.vm.ignoreAutoSelectDay = false;
      return;
    }
    // Month pages select the month's last day, where its newest rows are: a focus on 10 April
    // gives 30 April at midnight.
    this.vm.setSelectedDay(isWeek ? focusedDay : startOfDay(endOfMonth(focusedDay)));
    this.vm.scrollToSelectedDate(this.vm.selectedDay.value);
  }

  onDayOfWeekClicked(tapped: Date, focusedDay: Date): void {
    if (tapped.getTime() === this.vm.selectedDay.value.getTime()) return;
    // A tap on 1 May while April is focused sets the flag, so a page change that follows is
    // swallowed instead of moving the selection to another day.
    this.vm.setSelectedDay(tapped, { ignoreAutoSelectDay: !isSameMonth(tapped, focusedDay) });
    this.vm.scrollToSelectedDate(tapped);
  }

  onClickToday(): void {
    if (this.vm.isLoadJustOneMonthData.value) {
      this.vm.isLoadJustOneMonthData.value = false;
      fireAndForget(() => this.vm.onUpdate(), 'reload the timeline');
      return;
    }
    this.vm.setSelectedDay(DateTimeExtension.today(), { ignoreAutoSelectDay: true });
    this.vm.scrollToSelectedDate(this.vm.selectedDay.value, { needToScrollNearestDate: true });
  }

  /** Month mode: only the picked month is loaded until Refresh or a reload. */
  onSelectedMonthChangedByUser(month: Date): void {
    fireAndForget(
      screenServices().screen.showToast(
        FvLocalizations.text(
          "선택하신 달의 데이터만 로드됩니다.\n모든 데이터를 조회하려면 'Refresh' 버튼을 누르거나 아래로 Swipe 해주세요.",
          "Only data for the selected month will be loaded.\nTo view all data, click the 'Refresh' button or swipe down.",
        ),
      ),
      'show the month-mode toast',
    );
    // Paging and month mode are set before the day at the end, because changing the day starts the
    // load that reads them.
    this.vm.hasMore = true;
    this.vm.isLoadJustOneMonthData.value = true;
    this.vm.selectedMonthDate = month;
    this.vm.resetRows();
    this.vm.selectedDay.value = startOfDay(endOfMonth(month));
  }

  _setIsShowDateWheelPicker(show: boolean): void {
    this.vm.isShowDateWheelPicker.value = show;
  }
}
