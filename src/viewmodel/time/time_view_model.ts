import { differenceInMilliseconds, endOfMonth, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { DataUpdater } from '../../data_updater';
import { ListType } from '../../data/enums/list_type';
import { MenuId } from '../../data/enums/menu_id';
import { parseLocalDateText } from '../../localization/date_text_parser';
import { FvLocalizations } from '../../localization/fv_localizations';
import { CalendarManager } from '../../manager/calendar_manager';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { screenServices } from '../../service/screen_service';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DeviceType } from '../../data/enums/device_type';
import { DeviceUtils } from '../../util/device_utils';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { MultiSelectableViewModel, type PageActionRepository } from '../list/page_list_view_model';
import { reregisterAlarms, type AlarmNotifications, type AlarmRepository } from './alarm_registration';
import type { TimelineExceptionHandler } from './timeline_exception_handler';

export type TimeRepository = PageActionRepository &
  AlarmRepository &
  Pick<FvRepository, 'getTimelineItems' | 'checkVoicePageProcessingStatus' | 'getDeviceCalendarItems' | 'getVoicePageProcessingStatus'>;

/** What the calendar shows above the timeline; none shows the header alone. */
export enum CalendarFormat {
  week = 'week',
  month = 'month',
}

/** Scrolls the timeline list to a row; the list binds itself to it. */
export class TimelineScrollController {
  private target: ((index: number) => void) | null = null;
  /** The last row the list was told to show, for whoever binds later. */
  lastIndex: number | null = null;

  attach(target: ((index: number) => void) | null): void {
    this.target = target;
  }

  scrollToIndex(index: number): void {
    this.lastIndex = index;
    this.target?.(index);
  }
}

/** What the list reports of a scroll. */
export interface TimelineScrollNotification {
  /** The position is at or beyond the end of the scroll extent. */
  readonly atMaxExtent: boolean;
  /** The scroll has come to rest. */
  readonly isScrollEnd: boolean;
}

export interface TimeViewModelOptions {
  exceptionHandler?: TimelineExceptionHandler;
  notifications?: AlarmNotifications;
  /** The period of the voice-page poll. */
  pollIntervalMs?: number;
}

const pageRows = 30;
const monthRows = 200;
const selectAfterScrollMs = 300;
const groupA = new Set([ListType.page, ListType.calendarDate, ListType.calendarAlarm]);
const groupB = new Set([ListType.page, ListType.calendarSchedule]);

function monthEndOf(date: Date): Date {
  const end = endOfMonth(date);
  end.setMilliseconds(0);
  return end;
}

function dateOf(item: TimelineItem): Date {
  return parseLocalDateText(item.dateForamtted);
}

function fv(date: Date): string {
  return DateTimeExtension.toFvFormattedString(date);
}

/** Later day first; all-day first within a day; later moment first; then the date line; then the later creation. */
export function _compareToTimelineItem(a: TimelineItem, b: TimelineItem): number {
  const da = dateOf(a);
  const db = dateOf(b);
  if (!isSameDay(da, db)) return startOfDay(db).getTime() - startOfDay(da).getTime();
  if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
  // Two all-day rows of one day stay in reply order.
  if (a.allDay) return 0;
  if (da.getTime() !== db.getTime()) return db.getTime() - da.getTime();
  if (a.visibilityOfdateDETime !== b.visibilityOfdateDETime) return a.visibilityOfdateDETime ? -1 : 1;
  if (a.visibilityOfdateDETime) return 0;
  if (a.localDateCreatedFormatted === undefined || b.localDateCreatedFormatted === undefined) return 0;
  return _compareLocalDateCreated(a.localDateCreatedFormatted, b.localDateCreatedFormatted);
}

export function _compareLocalDateCreated(a: string, b: string): number {
  return parseLocalDateText(b).getTime() - parseLocalDateText(a).getTime();
}

/**
 * The time tab: the user's pages and their dated tags, with device events, pending pages and
 * voice pages in progress, newest day first, paged by keyset cursors, under a week or month
 * calendar that follows the list and moves it.
 */
export class TimeViewModel extends MultiSelectableViewModel<TimelineItem, TimeRepository> {
  private searchDataValue: ValueNotifier<SearchData> | null = null;
  private initialRangeValue: ValueNotifier<SearchData> | null = null;
  readonly timelineItemList = new ValueNotifier<readonly TimelineItem[]>([]);
  readonly selectedDay = new ValueNotifier<Date>(DateTimeExtension.today());
  readonly loadTimeline = new ValueNotifier(true);
  readonly hasError = new ValueNotifier(false);
  readonly isLoadJustOneMonthData = new ValueNotifier(false);
  readonly weekMarkerSet = new ValueNotifier<ReadonlySet<string>>(new Set());
  readonly calendarFormat = new ValueNotifier<CalendarFormat | null>(null);
  readonly isShowDateWheelPicker = new ValueNotifier(false);
  readonly controller = new TimelineScrollController();
  loadedStartDate: Date | null = null;
  loadedEndDate: Date | null = null;
  selectedMonthDate: Date | null = null;
  hasMore = true;
  isFirstPage = true;
  noteKey: string | null = null;
  dateInlineTagKey: string | null = null;
  scheduleKey: string | null = null;
  todoKey: string | null = null;
  /** Day (local midnight, as time) to its first row; day of every row in row order. */
  readonly dayToFirstIndex = new Map<number, number>();
  readonly indexToDay = new Map<number, Date>();
  visibleIndexes: number[] = [];
  isScrollingToSelectedDate = false;
  ignoreAutoSelectDay = true;
  isTablet = false;
  isCheckingVoicePages = false;
  /** Grows with every reset of the rows; a reply of an older reset is dropped. */
  private generation = 0;
  /**
   * The reload signal's version when the rows were last reset. The first rows are asked for
   * before the time tab is built (the home waits for its menus): a signal given in between, such
   * as the sync's after it stored another device's pages, reloads the tab when it registers.
   */
  dataVersion = DataUpdater.instance.version;
  private runningLoads = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private selectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly notifications: AlarmNotifications | undefined;
  private readonly pollIntervalMs: number;
  private readonly dayListener = (): void => this.selectedDayObserver();
  private readonly searchListener = (): void => this.onUpdateBySearchValueChanged();

  constructor(dialog: DialogService, repository: TimeRepository, options: TimeViewModelOptions = {}) {
    super(dialog, repository, { exceptionHandler: options.exceptionHandler });
    this.notifications = options.notifications;
    this.pollIntervalMs = options.pollIntervalMs ?? 1000;
  }

  get searchData(): ValueNotifier<SearchData> {
    if (this.searchDataValue === null) throw new Error('searchData is read before init');
    return this.searchDataValue;
  }

  get initialSearchDateRange(): ValueNotifier<SearchData> {
    if (this.initialRangeValue === null) throw new Error('initialSearchDateRange is read before init');
    return this.initialRangeValue;
  }

  override get menuId(): MenuId {
    return MenuId.timeline;
  }

  override get getItemList(): ValueNotifier<readonly TimelineItem[]> {
    return this.timelineItemList;
  }

  override get getSelectedGuidList(): string[] {
    return this.timelineItemList.value.filter((item) => item.isSelected.value).map((item) => item.noteGuid);
  }

  private get isSearchActive(): boolean {
    return this.searchDataValue?.value.isNotEmpty ?? false;
  }

  /** Called once by the home screen with its filter and the span of the user's pages. */
  init(searchData: ValueNotifier<SearchData>, initialSearchDateRange: ValueNotifier<SearchData>): void {
    this.initState();
    fireAndForget(async () => {
      const type = await DeviceUtils.getDeviceType();
      this.isTablet = type === DeviceType.androidTablet || type === DeviceType.iPad;
    }, 'read the device type');
    this.searchDataValue = searchData;
    this.initialRangeValue = initialSearchDateRange;
    this.selectedDay.addListener(this.dayListener);
    searchData.addListener(this.searchListener);
    this.isFirstPage = true;
    this.pollTimer = setInterval(() => this.pollVoicePages(), this.pollIntervalMs);
    this.dataVersion = DataUpdater.instance.version;
    fireAndForget(() => this._loadTimelineAndCalendarItemList(), 'load the timeline');
  }

  override dispose(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
    super.dispose();
    this.selectedDay.removeListener(this.dayListener);
    this.searchDataValue?.removeListener(this.searchListener);
    for (const notifier of [this.timelineItemList, this.selectedDay, this.loadTimeline, this.hasError, this.isLoadJustOneMonthData, this.weekMarkerSet, this.calendarFormat, this.isShowDateWheelPicker]) {
      notifier.dispose();
    }
    this.controller.attach(null);
  }

  selectedDayObserver(): void {
    fireAndForget(() => this._loadTimelineAndCalendarItemList(), 'load the timeline for the selected day');
  }

  // Loading

  /** Loads what the selected day's month needs, or the next older page at the list's end. */
  async _loadTimelineAndCalendarItemList(options: { isListEnd?: boolean } = {}): Promise<void> {
    if (!this.hasMore && this.isSearchActive) return;
    if (this.isLoadJustOneMonthData.value) {
      await this._loadJustOneMonthTimelineItemList();
      return;
    }
    let monthStart = startOfMonth(this.selectedDay.value);
    let monthEnd = monthEndOf(this.selectedDay.value);
    let older = true;
    if (options.isListEnd !== true && this.loadedStartDate !== null && this.loadedEndDate !== null) {
      if (monthStart >= this.loadedStartDate && monthEnd <= this.loadedEndDate) return;
      if (monthStart >= this.loadedStartDate && monthEnd > this.loadedEndDate) older = false;
    }
    if (this.timelineItemList.value.length === 0) this.firstLoadFlag = true;
    const generation = this.generation;
    this.runningLoads += 1;
    try {
      await this.perform(async () => {
        this.loadTimeline.value = true;
        const base = this.isFirstPage ? [] : this.timelineItemList.value;
        if (this.isFirstPage) await this.repository.checkVoicePageProcessingStatus();
        if (generation !== this.generation) return;
        let reply: TimelineItem[] = [];
        if (older) {
          if (this.hasMore) {
            const wasSearch = this.isSearchActive;
            const answer = await this.request(pageRows, this.searchData.value, true, generation);
            if (answer === null || wasSearch !== this.isSearchActive) return;
            reply = answer;
            this.hasMore = reply.length >= pageRows;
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
          this.hasMore = this.hasMore && reply.length >= monthRows;
        }
        await this.merge(base, reply, monthStart, monthEnd, older, generation);
      });
    } finally {
      this.runningLoads -= 1;
      this.endLoad(generation);
    }
  }

  /** Month mode: only the picked month, 200 rows at a time. */
  async _loadJustOneMonthTimelineItemList(): Promise<void> {
    const picked = this.selectedMonthDate;
    if (picked === null || !isSameMonth(picked, this.selectedDay.value)) return;
    const span = this.clampToSearch(startOfMonth(this.selectedDay.value), monthEndOf(this.selectedDay.value));
    if (span === null) return;
    const [monthStart, monthEnd] = span;
    const filter = this.monthFilter(monthStart, monthEnd);
    if (this.timelineItemList.value.length === 0) this.firstLoadFlag = true;
    const generation = this.generation;
    this.runningLoads += 1;
    try {
      await this.perform(async () => {
        this.loadTimeline.value = true;
        const base = this.isFirstPage ? [] : this.timelineItemList.value;
        let reply: TimelineItem[] = [];
        if (this.hasMore) {
          const wasSearch = this.isSearchActive;
          const answer = await this.request(monthRows, filter, true, generation);
          if (answer === null || wasSearch !== this.isSearchActive) return;
          reply = answer;
          this.hasMore = reply.length >= monthRows;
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
    const reply = await this.repository.getTimelineItems({
      noteKey: withCursors ? this.noteKey : null,
      dateInlineTagKey: withCursors ? this.dateInlineTagKey : null,
      scheduleKey: withCursors ? this.scheduleKey : null,
      todoKey: withCursors ? this.todoKey : null,
      isFirstLoad: this.isFirstPage,
      rowsPerPage,
      searchData,
    });
    if (generation !== this.generation) return null;
    this.isFirstPage = false;
    this._findAndAsignKeyData(reply);
    return reply;
  }

  /** The month narrowed to an active search's span; null when they do not meet. */
  private clampToSearch(monthStart: Date, monthEnd: Date): [Date, Date] | null {
    const search = this.searchData.value;
    if (!this.isSearchActive || search.startDate === '' || search.endDate === '') return [monthStart, monthEnd];
    const start = parseLocalDateText(search.startDate);
    const end = parseLocalDateText(search.endDate);
    if (monthEnd < start || monthStart > end) return null;
    return [monthStart < start && isSameMonth(monthStart, start) ? start : monthStart, monthEnd > end && isSameMonth(monthEnd, end) ? end : monthEnd];
  }

  private monthFilter(monthStart: Date, monthEnd: Date): SearchData {
    return new SearchData(this.searchData.value.keyword, fv(monthStart), fv(this._getDateWithTimeZero(monthEnd)), false);
  }

  private async merge(base: readonly TimelineItem[], reply: TimelineItem[], monthStart: Date, monthEnd: Date, older: boolean, generation: number): Promise<void> {
    const kept = this._removeDuplicatedPage(reply);
    const last = kept[kept.length - 1];
    const t = this.hasMore && older && last !== undefined ? dateOf(last) : monthStart;
    const first = this.loadedStartDate === null && this.loadedEndDate === null;
    let events: TimelineItem[];
    if (first) events = await this._loadDeviceEvent(t, monthEnd);
    else if (older) events = await this._loadDeviceEvent(t, this.loadedStartDate ?? t);
    else events = await this._loadDeviceEvent(this.loadedEndDate ?? monthEnd, monthEnd);
    if (generation !== this.generation) return;
    if (first) {
      this.loadedStartDate = t;
      this.loadedEndDate = monthEnd;
    } else if (older) this.loadedStartDate = t;
    else this.loadedEndDate = monthEnd;
    const rows = [...kept, ...events].sort(_compareToTimelineItem);
    if (older) {
      this._updateCalendarMarkerSet(rows);
      this.timelineItemList.value = [...base, ...rows];
    } else {
      const list = [...rows, ...base];
      this._updateCalendarMarkerSet(list, { isReset: true });
      this.timelineItemList.value = list;
    }
    this.loadTimeline.value = false;
  }

  /**
   * Ends a load that did not publish rows. A load overtaken by a reset only clears the running
   * flag, and only while no load of the fresh list has started; the error state is the fresh list's.
   */
  private endLoad(generation: number): void {
    if (!this.loadTimeline.value) return;
    if (generation !== this.generation) {
      if (this.runningLoads === 0) this.loadTimeline.value = false;
      return;
    }
    this.loadTimeline.value = false;
    if (this.timelineItemList.value.length === 0) this.hasError.value = true;
  }

  /** Each cursor takes the item id of the last row of its kind in the reply. */
  _findAndAsignKeyData(reply: readonly TimelineItem[]): void {
    const seen = new Set<ListType>();
    for (let i = reply.length - 1; i >= 0 && seen.size < 4; i -= 1) {
      const row = reply[i]!;
      if (seen.has(row.listType)) continue;
      const id = row.itemId ?? null;
      if (row.listType === ListType.page) this.noteKey = id;
      else if (row.listType === ListType.calendarDate) this.dateInlineTagKey = id;
      else if (row.listType === ListType.calendarSchedule) this.scheduleKey = id;
      else if (row.listType === ListType.calendarTodo) this.todoKey = id;
      else continue;
      seen.add(row.listType);
    }
  }

  /** The reply without neighbouring rows of one page that say the same. */
  _removeDuplicatedPage(reply: readonly TimelineItem[]): TimelineItem[] {
    const now = Date.now();
    const kept: TimelineItem[] = [];
    const shown = this.timelineItemList.value;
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
    if (this.isSearchActive) return [];
    try {
      const now = new Date();
      let from = start;
      if (!CalendarManager.instance.isShowPastEvent) {
        if (now > end) return [];
        if (now > start) from = now;
      }
      const items = await this.repository.getDeviceCalendarItems(from, end);
      return items.map((item) => TimelineItem.fromCalendarItem(item));
    } catch (error) {
      logFailure('read the device calendar', error);
      return [];
    }
  }

  _getDateWithTimeZero(date: Date): Date {
    return startOfDay(date);
  }

  // Day markers and navigation

  _updateCalendarMarkerSet(rows: readonly TimelineItem[], options: { isReset?: boolean } = {}): void {
    const isReset = options.isReset === true;
    let index = isReset ? 0 : this.timelineItemList.value.length;
    if (isReset) {
      this.dayToFirstIndex.clear();
      this.indexToDay.clear();
    }
    const days = new Set<string>(isReset ? [] : this.weekMarkerSet.value);
    for (const row of rows) {
      const day = startOfDay(dateOf(row));
      days.add(DateTimeExtension.toFvFormattedString(day, { withoutTime: true }));
      if (!this.dayToFirstIndex.has(day.getTime())) this.dayToFirstIndex.set(day.getTime(), index);
      this.indexToDay.set(index, day);
      index += 1;
    }
    this.weekMarkerSet.value = days;
    if (this.ignoreAutoSelectDay) {
      this.ignoreAutoSelectDay = false;
      this.scrollToSelectedDate(this.selectedDay.value, { needToScrollNearestDate: true });
    }
  }

  /** Scrolls to the day's first row; with `needToScrollNearestDate`, to the nearer neighbouring day (the later on a tie). */
  scrollToSelectedDate(date: Date, options: { needToScrollNearestDate?: boolean } = {}): void {
    const d = startOfDay(date);
    const exact = this.dayToFirstIndex.get(d.getTime());
    if (exact !== undefined) {
      this.isScrollingToSelectedDate = true;
      this.controller.scrollToIndex(exact);
      return;
    }
    if (options.needToScrollNearestDate !== true) return;
    let target = 0;
    for (const [, e] of this.indexToDay) {
      if (e >= d) continue;
      const q = this.dayToFirstIndex.get(e.getTime()) ?? 0;
      if (q !== 0) {
        const f = this.indexToDay.get(q - 1)!;
        target = differenceInMilliseconds(f, d) > differenceInMilliseconds(d, e) ? q : q - 1;
      }
      break;
    }
    this.isScrollingToSelectedDate = true;
    this.controller.scrollToIndex(target);
  }

  updateVisibleCell(index: number, isFullyVisible: boolean): void {
    const at = this.visibleIndexes.indexOf(index);
    if (isFullyVisible && at < 0) this.visibleIndexes.push(index);
    else if (!isFullyVisible && at >= 0) this.visibleIndexes.splice(at, 1);
  }

  onWeekListScrollNotification(notification: TimelineScrollNotification): boolean {
    if (!this.isLoadJustOneMonthData.value && !this.loadTimeline.value && notification.atMaxExtent) {
      fireAndForget(() => this._loadTimelineAndCalendarItemList({ isListEnd: true }), 'load older timeline rows');
      return true;
    }
    if (this.loadTimeline.value || !notification.isScrollEnd) return true;
    if (this.isScrollingToSelectedDate) {
      this.isScrollingToSelectedDate = false;
      return true;
    }
    if (this.selectTimer !== null) clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      if (this.visibleIndexes.length === 0) return;
      this.changeSelectedDayByScroll([...this.visibleIndexes].sort((a, b) => a - b)[0]!);
    }, selectAfterScrollMs);
    return true;
  }

  changeSelectedDayByScroll(index: number): void {
    if (index >= this.indexToDay.size) return;
    const day = this.indexToDay.get(index);
    if (day === undefined || isSameDay(day, this.selectedDay.value)) return;
    if (!this.loadTimeline.value) this.setSelectedDay(day);
  }

  setSelectedDay(date: Date, options: { ignoreAutoSelectDay?: boolean } = {}): void {
    this.ignoreAutoSelectDay = options.ignoreAutoSelectDay === true;
    this.selectedDay.value = date;
  }

  onCalendarPageChanged(focusedDay: Date, isWeek: boolean): void {
    if (this.ignoreAutoSelectDay) {
      this.ignoreAutoSelectDay = false;
      return;
    }
    this.setSelectedDay(isWeek ? focusedDay : startOfDay(endOfMonth(focusedDay)));
    this.scrollToSelectedDate(this.selectedDay.value);
  }

  onDayOfWeekClicked(tapped: Date, focusedDay: Date): void {
    if (tapped.getTime() === this.selectedDay.value.getTime()) return;
    this.setSelectedDay(tapped, { ignoreAutoSelectDay: !isSameMonth(tapped, focusedDay) });
    this.scrollToSelectedDate(tapped);
  }

  onClickToday(): void {
    if (this.isLoadJustOneMonthData.value) {
      this.isLoadJustOneMonthData.value = false;
      fireAndForget(() => this.onUpdate(), 'reload the timeline');
      return;
    }
    this.setSelectedDay(DateTimeExtension.today(), { ignoreAutoSelectDay: true });
    this.scrollToSelectedDate(this.selectedDay.value, { needToScrollNearestDate: true });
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
    this.hasMore = true;
    this.isLoadJustOneMonthData.value = true;
    this.selectedMonthDate = month;
    this.resetRows();
    this.selectedDay.value = startOfDay(endOfMonth(month));
  }

  _setIsShowDateWheelPicker(show: boolean): void {
    this.isShowDateWheelPicker.value = show;
  }

  // Reloads and upkeep

  override async onUpdate(): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(() => {
      this.hasMore = true;
      this.initDataForReload();
      if (!this.isSearchActive) fireAndForget(() => this._registerAlarm(), 'register the reminders');
      return Promise.resolve();
    });
  }

  initDataForReload(): void {
    this.isLoadJustOneMonthData.value = false;
    this.ignoreAutoSelectDay = true;
    this.selectedMonthDate = null;
    this.resetRows();
    this.selectedDay.value = DateTimeExtension.today();
  }

  /** Empties the rows and everything derived from them; the next request is a first one. */
  private resetRows(): void {
    this.generation += 1;
    this.dataVersion = DataUpdater.instance.version;
    this.loadedStartDate = null;
    this.loadedEndDate = null;
    this.dayToFirstIndex.clear();
    this.indexToDay.clear();
    this.timelineItemList.value = [];
    this.weekMarkerSet.value = new Set();
    this.hasError.value = false;
    this.isFirstPage = true;
    this.noteKey = null;
    this.dateInlineTagKey = null;
    this.scheduleKey = null;
    this.todoKey = null;
  }

  onUpdateBySearchValueChanged(): void {
    if (DataUpdater.instance.currentMenuId !== MenuId.timeline) return;
    DataUpdater.instance.setSearchDataOnMenuID(MenuId.timeline, this.searchData.value);
    fireAndForget(() => this.onUpdate(), 'reload the timeline after a search change');
  }

  _registerAlarm(): Promise<void> {
    return reregisterAlarms(this.repository, this.notifications);
  }

  private pollVoicePages(): void {
    if (this.loadTimeline.value || this.isCheckingVoicePages) return;
    this.isCheckingVoicePages = true;
    this.repository
      .getVoicePageProcessingStatus({ isFromResume: true })
      .catch((error: unknown) => logFailure('ask for the voice pages in progress', error))
      .finally(() => {
        this.isCheckingVoicePages = false;
      });
  }
}
