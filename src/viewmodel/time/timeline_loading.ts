import { isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { ListType } from '../../data/enums/list_type';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { CalendarManager } from '../../manager/calendar_manager';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { SearchData } from '../../repository/dao/search/search_data';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import type { ListItemDao } from '../../repository/dao/list/list_item_dao';
import { pageRows, monthRows, groupA, groupB, monthEndOf, dateOf, fv, _compareToTimelineItem } from './timeline_rows';
import type { TimeViewModel } from './time_view_model';
import { StartSteps } from '../root_route/start_steps';

/**
 * The timeline's loading: a page of older rows or a newer month from the service, with the
 * device's events between them, merged into the shown rows; a reply of an older reset is dropped.
 */
export class TimelineLoading {
  /** Grows with every reset of the rows; a reply of an older reset is dropped. */
  private generation = 0;
  private runningLoads = 0;
  /**
   * Set while the rows shown stand in for the service's first page (the pages stored on the
   * device, or the rows of before a reload that kept them): its answer replaces them in place.
   */
  showingStoredRows = false;

  constructor(private readonly vm: TimeViewModel) {}

  /**
   * The rows are being emptied, or kept as stand-ins (`standIn`): every load still open is of
   * the old list.
   */
  reset(options: { standIn?: boolean } = {}): void {
    this.generation += 1;
    this.showingStoredRows = options.standIn === true;
  }

  /**
   * While the service's first page is on its way, the newest pages stored on the device stand in
   * for it (the rows the offline timeline shows); that page then replaces them in place.
   */
  private async showStoredRows(generation: number): Promise<void> {
    let stored: ListItemDao[];
    try {
      stored = await this.vm.repository.getStoredTimelineRows();
    } catch (error) {
      logFailure('read the pages stored on the device', error);
      StartSteps.instance.homeRowsDrawn();
      return;
    }
    if (generation !== this.generation || !this.vm.isFirstPage || this.vm.timelineItemList.value.length > 0 || stored.length === 0) {
      // No stored rows to draw: the start's boxes need not wait for them. Rows set here report
      // themselves from the list, once the first is in the document.
      StartSteps.instance.homeRowsDrawn();
      return;
    }
    const rows = stored.slice(0, pageRows);
    this.showingStoredRows = true;
    this.vm.timelineItemList.value = rows.map((row, index) => TimelineItem.byListItemDao(row, index === 0 ? null : rows[index - 1]!));
    // The calendar marks the stored rows' days, and the first scroll to the selected day happens
    // now, over the rows the user sees: the answer replacing them later leaves the list where the
    // user has scrolled it meanwhile.
    this.vm._updateCalendarMarkerSet(this.vm.timelineItemList.value, { isReset: true });
  }

  /** Loads what the selected day's month needs, or the next older page at the list's end. */
  async _loadTimelineAndCalendarItemList(options: { isListEnd?: boolean } = {}): Promise<void> {
    if (!this.vm.hasMore && this.vm.isSearchActive) return;
    if (this.vm.isLoadJustOneMonthData.value) {
      await this.vm._loadJustOneMonthTimelineItemList();
      return;
    }
    let monthStart = startOfMonth(this.vm.selectedDay.value);
    let monthEnd = monthEndOf(this.vm.selectedDay.value);
    let older = true;
    if (options.isListEnd !== true && this.vm.loadedStartDate !== null && this.vm.loadedEndDate !== null) {
      if (monthStart >= this.vm.loadedStartDate && monthEnd <= this.vm.loadedEndDate) return;
      if (monthStart >= this.vm.loadedStartDate && monthEnd > this.vm.loadedEndDate) older = false;
    }
    if (this.vm.timelineItemList.value.length === 0) this.vm.firstLoadFlag = true;
    const generation = this.generation;
    this.runningLoads += 1;
    try {
      await this.vm.perform(async () => {
        this.vm.loadTimeline.value = true;
        const base = this.vm.isFirstPage ? [] : this.vm.timelineItemList.value;
        if (this.vm.isFirstPage && older && this.vm.hasMore && this.vm.timelineItemList.value.length === 0 && !this.vm.isSearchActive) {
          fireAndForget(() => this.showStoredRows(generation), 'show the stored pages');
        }
        // The voice check comes before the first page's request; while the boxes still open
        // behind the home (it reads one of them), the request goes out beside it instead, and
        // the rows merge once it has run.
        const voiceChecked = this.vm.isFirstPage ? this.vm.repository.whenBoxesOpen().then(() => this.vm.repository.checkVoicePageProcessingStatus()) : Promise.resolve();
        voiceChecked.catch(() => undefined);
        if (!this.vm.repository.areBoxesOpening()) await voiceChecked;
        if (generation !== this.generation) return;
        let reply: TimelineItem[] = [];
        if (older) {
          if (this.vm.hasMore) {
            const wasSearch = this.vm.isSearchActive;
            const answer = await this.request(pageRows, this.vm.searchData.value, true, generation);
            if (answer === null || wasSearch !== this.vm.isSearchActive) return;
            reply = answer;
            this.vm.hasMore = reply.length >= pageRows;
          }
        } else {
          const span = this.clampToSearch(monthStart, monthEnd);
          if (span === null) return;
          [monthStart, monthEnd] = span;
          const answer = await this.request(monthRows, this.monthFilter(monthStart, monthEnd), false, generation);
          if (answer === null) return;
          reply = answer;
          // `hasMore` is about older pages: a full newer month may end it but never restarts a
          // paging that already reached the end.
          this.vm.hasMore = this.vm.hasMore && reply.length >= monthRows;
        }
        await voiceChecked;
        await this.merge(base, reply, monthStart, monthEnd, older, generation);
      });
    } finally {
      this.runningLoads -= 1;
      this.endLoad(generation);
    }
  }

  /** Month mode: only the picked month, 200 rows at a time. */
  async _loadJustOneMonthTimelineItemList(): Promise<void> {
    const picked = this.vm.selectedMonthDate;
    if (picked === null || !isSameMonth(picked, this.vm.selectedDay.value)) return;
    const span = this.clampToSearch(startOfMonth(this.vm.selectedDay.value), monthEndOf(this.vm.selectedDay.value));
    if (span === null) return;
    const [monthStart, monthEnd] = span;
    const filter = this.monthFilter(monthStart, monthEnd);
    if (this.vm.timelineItemList.value.length === 0) this.vm.firstLoadFlag = true;
    const generation = this.generation;
    this.runningLoads += 1;
    try {
      await this.vm.perform(async () => {
        this.vm.loadTimeline.value = true;
        const base = this.vm.isFirstPage ? [] : this.vm.timelineItemList.value;
        let reply: TimelineItem[] = [];
        if (this.vm.hasMore) {
          const wasSearch = this.vm.isSearchActive;
          const answer = await this.request(monthRows, filter, true, generation);
          if (answer === null || wasSearch !== this.vm.isSearchActive) return;
          reply = answer;
          this.vm.hasMore = reply.length >= monthRows;
        }
        await this.merge(base, reply, monthStart, monthEnd, true, generation);
      });
    } finally {
      this.runningLoads -= 1;
      this.endLoad(generation);
    }
  }

  /** The rows of one request, or null when the list was reset while it was open (nothing is changed then). */
  private async request(rowsPerPage: number, searchData: SearchData, withCursors: boolean, generation: number): Promise<TimelineItem[] | null> {
    const reply = await this.vm.repository.getTimelineItems({
      noteKey: withCursors ? this.vm.noteKey : null,
      dateInlineTagKey: withCursors ? this.vm.dateInlineTagKey : null,
      scheduleKey: withCursors ? this.vm.scheduleKey : null,
      todoKey: withCursors ? this.vm.todoKey : null,
      isFirstLoad: this.vm.isFirstPage,
      rowsPerPage,
      searchData,
    });
    if (generation !== this.generation) return null;
    this.vm.isFirstPage = false;
    this.vm._findAndAsignKeyData(reply);
    return reply;
  }

  /** The month narrowed to an active search's span; null when they do not meet. */
  private clampToSearch(monthStart: Date, monthEnd: Date): [Date, Date] | null {
    const search = this.vm.searchData.value;
    if (!this.vm.isSearchActive || search.startDate === '' || search.endDate === '') return [monthStart, monthEnd];
    const start = parseLocalDateText(search.startDate);
    const end = parseLocalDateText(search.endDate);
    if (monthEnd < start || monthStart > end) return null;
    return [monthStart < start && isSameMonth(monthStart, start) ? start : monthStart, monthEnd > end && isSameMonth(monthEnd, end) ? end : monthEnd];
  }

  private monthFilter(monthStart: Date, monthEnd: Date): SearchData {
    return new SearchData(this.vm.searchData.value.keyword, fv(monthStart), fv(this.vm._getDateWithTimeZero(monthEnd)), false);
  }

  private async merge(base: readonly TimelineItem[], reply: TimelineItem[], monthStart: Date, monthEnd: Date, older: boolean, generation: number): Promise<void> {
    // The stored pages standing in for the first page are replaced, not continued.
    const kept = this.vm._removeDuplicatedPage(reply, this.showingStoredRows ? base : undefined);
    const last = kept[kept.length - 1];
    const t = this.vm.hasMore && older && last !== undefined ? dateOf(last) : monthStart;
    const first = this.vm.loadedStartDate === null && this.vm.loadedEndDate === null;
    let events: TimelineItem[];
    if (first) events = await this.vm._loadDeviceEvent(t, monthEnd);
    else if (older) events = await this.vm._loadDeviceEvent(t, this.vm.loadedStartDate ?? t);
    else events = await this.vm._loadDeviceEvent(this.vm.loadedEndDate ?? monthEnd, monthEnd);
    if (generation !== this.generation) return;
    if (first) {
      this.vm.loadedStartDate = t;
      this.vm.loadedEndDate = monthEnd;
    } else if (older) this.vm.loadedStartDate = t;
    else this.vm.loadedEndDate = monthEnd;
    const rows = [...kept, ...events].sort(_compareToTimelineItem);
    const replacingStored = this.showingStoredRows;
    this.showingStoredRows = false;
    if (older) {
      this.vm._updateCalendarMarkerSet(rows, { isReset: replacingStored });
      this.vm.timelineItemList.value = [...base, ...rows];
    } else {
      const list = [...rows, ...base];
      this.vm._updateCalendarMarkerSet(list, { isReset: true });
      this.vm.timelineItemList.value = list;
    }
    this.vm.loadTimeline.value = false;
  }

  /**
   * Ends a load that did not publish rows. A load overtaken by a reset only clears the running
   * flag, and only while no load of the fresh list has started; the error state is the fresh list's.
   */
  private endLoad(generation: number): void {
    if (!this.vm.loadTimeline.value) return;
    if (generation !== this.generation) {
      if (this.runningLoads === 0) this.vm.loadTimeline.value = false;
      return;
    }
    this.vm.loadTimeline.value = false;
    // The stored pages stood in for a first page that did not come: the list shows its failure.
    if (this.showingStoredRows) {
      this.showingStoredRows = false;
      this.vm.timelineItemList.value = [];
      this.vm._updateCalendarMarkerSet([], { isReset: true });
    }
    if (this.vm.timelineItemList.value.length === 0) this.vm.hasError.value = true;
  }

  /** Each cursor takes the item id of the last row of its kind in the reply. */
  _findAndAsignKeyData(reply: readonly TimelineItem[]): void {
    const seen = new Set<ListType>();
    for (let i = reply.length - 1; i >= 0 && seen.size < 4; i -= 1) {
      const row = reply[i]!;
      if (seen.has(row.listType)) continue;
      const id = row.itemId ?? null;
      if (row.listType === ListType.page) this.vm.noteKey = id;
      else if (row.listType === ListType.calendarDate) this.vm.dateInlineTagKey = id;
      else if (row.listType === ListType.calendarSchedule) this.vm.scheduleKey = id;
      else if (row.listType === ListType.calendarTodo) this.vm.todoKey = id;
      else continue;
      seen.add(row.listType);
    }
  }

  /** The reply without neighbouring rows of one page that say the same. */
  _removeDuplicatedPage(reply: readonly TimelineItem[], shown: readonly TimelineItem[] = this.vm.timelineItemList.value): TimelineItem[] {
    const now = Date.now();
    const kept: TimelineItem[] = [];
    for (const row of reply) {
      const last = kept[kept.length - 1];
      if (last === undefined) {
        const previous = shown[shown.length - 1];
        if (previous === undefined) kept.push(row);
        else if (groupA.has(previous.listType)) {
          if (!(groupA.has(row.listType) && previous.noteGuid === row.noteGuid)) kept.push(row);
        } else if (previous.listType === ListType.calendarSchedule) {
          if (!(groupB.has(row.listType) && previous.noteGuid === row.noteGuid && dateOf(row).getTime() < now)) kept.push(row);
        } else kept.push(row);
        continue;
      }
      const samePage = last.noteGuid === row.noteGuid;
      if (samePage && groupA.has(last.listType) && groupA.has(row.listType)) {
        if (last.listType === ListType.page) continue;
        if (row.listType === ListType.page) kept[kept.length - 1] = row.copy({ visibilityOfdateDETime: last.visibilityOfdateDETime });
        continue;
      }
      if (samePage && groupB.has(last.listType) && groupB.has(row.listType)) {
        if (last.listType === ListType.calendarSchedule && row.listType === ListType.page) kept[kept.length - 1] = row.copy({ visibilityOfdateDETime: last.visibilityOfdateDETime });
        else if (dateOf(row).getTime() > now) kept.push(row);
        continue;
      }
      kept.push(row);
    }
    return kept;
  }

  /** The device events of a span as rows; none during a search, none when reading fails. */
  async _loadDeviceEvent(start: Date, end: Date): Promise<TimelineItem[]> {
    if (this.vm.isSearchActive) return [];
    try {
      const now = new Date();
      let from = start;
      if (!CalendarManager.instance.isShowPastEvent) {
        if (now > end) return [];
        if (now > start) from = now;
      }
      const items = await this.vm.repository.getDeviceCalendarItems(from, end);
      return items.map((item) => TimelineItem.fromCalendarItem(item));
    } catch (error) {
      logFailure('read the device calendar', error);
      return [];
    }
  }

  _getDateWithTimeZero(date: Date): Date {
    return startOfDay(date);
  }
}
