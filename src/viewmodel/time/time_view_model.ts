import { DataUpdater, type DataUpdatable } from '../../data_updater';
import { MenuId } from '../../data/enums/menu_id';
import { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import type { DialogService } from '../../service/dialog_service';
import { DateTimeExtension } from '../../util/date_time_extension';
import { DeviceType } from '../../data/enums/device_type';
import { DeviceUtils } from '../../util/device_utils';
import { fireAndForget, logFailure } from '../../util/fire_and_forget';
import { ValueNotifier } from '../../util/value_notifier';
import { MultiSelectableViewModel, type PageActionRepository } from '../list/page_list_view_model';
import { reregisterAlarms, type AlarmNotifications, type AlarmRepository } from './alarm_registration';
import type { TimelineExceptionHandler } from './timeline_exception_handler';
import { TimeCalendar } from './time_calendar';
import { TimelineLoading } from './timeline_loading';
export { _compareLocalDateCreated, _compareToTimelineItem } from './timeline_rows';

export type TimeRepository = PageActionRepository &
  AlarmRepository &
  Pick<FvRepository, 'getTimelineItems' | 'checkVoicePageProcessingStatus' | 'getDeviceCalendarItems' | 'getVoicePageProcessingStatus' | 'getStoredTimelineRows' | 'whenBoxesOpen' | 'areBoxesOpening'>;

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
  /**
   * The reload signal's version when the rows were last reset. The first rows are asked for
   * before the time tab is built (the home waits for its menus): a signal given in between, such
   * as the sync's after it stored another device's pages, reloads the tab when it registers.
   */
  dataVersion = DataUpdater.instance.version;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly notifications: AlarmNotifications | undefined;
  private readonly pollIntervalMs: number;
  private readonly timelineLoading = new TimelineLoading(this);
  private readonly calendar = new TimeCalendar(this);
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

  get isSearchActive(): boolean {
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
    this.calendar.dispose();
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

  /** Whether the rows shown are the device's stored pages, drawn while the first page is on its way. */
  get showsStoredRows(): boolean {
    return this.timelineLoading.showingStoredRows;
  }

  /** Loads what the selected day's month needs, or the next older page at the list's end. */
  _loadTimelineAndCalendarItemList(options: { isListEnd?: boolean } = {}): Promise<void> {
    return this.timelineLoading._loadTimelineAndCalendarItemList(options);
  }

  /** Month mode: only the picked month, 200 rows at a time. */
  _loadJustOneMonthTimelineItemList(): Promise<void> {
    return this.timelineLoading._loadJustOneMonthTimelineItemList();
  }

  /** Each cursor takes the item id of the last row of its kind in the reply. */
  _findAndAsignKeyData(reply: readonly TimelineItem[]): void {
    return this.timelineLoading._findAndAsignKeyData(reply);
  }

  /** The reply without neighbouring rows of one page that say the same. */
  _removeDuplicatedPage(reply: readonly TimelineItem[], shown?: readonly TimelineItem[]): TimelineItem[] {
    return this.timelineLoading._removeDuplicatedPage(reply, shown);
  }

  /** The device events of a span as rows; none during a search, none when reading fails. */
  _loadDeviceEvent(start: Date, end: Date): Promise<TimelineItem[]> {
    return this.timelineLoading._loadDeviceEvent(start, end);
  }

  _getDateWithTimeZero(date: Date): Date {
    return this.timelineLoading._getDateWithTimeZero(date);
  }

  // Day markers and navigation

  _updateCalendarMarkerSet(rows: readonly TimelineItem[], options: { isReset?: boolean } = {}): void {
    return this.calendar._updateCalendarMarkerSet(rows, options);
  }

  /** Scrolls to the day's first row; with `needToScrollNearestDate`, to the nearer neighbouring day (the later on a tie). */
  scrollToSelectedDate(date: Date, options: { needToScrollNearestDate?: boolean } = {}): void {
    return this.calendar.scrollToSelectedDate(date, options);
  }

  updateVisibleCell(index: number, isFullyVisible: boolean): void {
    return this.calendar.updateVisibleCell(index, isFullyVisible);
  }

  onWeekListScrollNotification(notification: TimelineScrollNotification): boolean {
    return this.calendar.onWeekListScrollNotification(notification);
  }

  changeSelectedDayByScroll(index: number): void {
    return this.calendar.changeSelectedDayByScroll(index);
  }

  setSelectedDay(date: Date, options: { ignoreAutoSelectDay?: boolean } = {}): void {
    return this.calendar.setSelectedDay(date, options);
  }

  onCalendarPageChanged(focusedDay: Date, isWeek: boolean): void {
    return this.calendar.onCalendarPageChanged(focusedDay, isWeek);
  }

  onDayOfWeekClicked(tapped: Date, focusedDay: Date): void {
    return this.calendar.onDayOfWeekClicked(tapped, focusedDay);
  }

  onClickToday(): void {
    return this.calendar.onClickToday();
  }

  /** Month mode: only the picked month is loaded until Refresh or a reload. */
  onSelectedMonthChangedByUser(month: Date): void {
    return this.calendar.onSelectedMonthChangedByUser(month);
  }

  _setIsShowDateWheelPicker(show: boolean): void {
    return this.calendar._setIsShowDateWheelPicker(show);
  }

  // Reloads and upkeep

  /**
   * The reload. With `keepRows` (a change made elsewhere: the sync stored another device's pages,
   * a page was saved) the rows shown stay, standing in for the first page, whose answer then
   * replaces them in place as it replaces the stored rows: the list keeps its rows' keys and
   * the user's scroll. Without it (a pull, a retry, a new search) the list starts over.
   */
  override async onUpdate(options: { keepRows?: boolean } = {}): Promise<void> {
    this.firstLoadFlag = true;
    await this.perform(() => {
      this.hasMore = true;
      this.initDataForReload(options);
      if (!this.isSearchActive) fireAndForget(() => this._registerAlarm(), 'register the reminders');
      return Promise.resolve();
    });
  }

  /** The reload signal's view of this model: its reload keeps the rows shown until they are replaced. */
  readonly changeSignal: DataUpdatable = ((model: TimeViewModel): DataUpdatable => ({
    get menuId(): MenuId {
      return model.menuId;
    },
    get dataVersion(): number {
      return model.dataVersion;
    },
    onUpdate: () => model.onUpdate({ keepRows: true }),
  }))(this);

  initDataForReload(options: { keepRows?: boolean } = {}): void {
    const keepRows = options.keepRows === true && this.timelineItemList.value.length > 0;
    this.isLoadJustOneMonthData.value = false;
    // Rows kept in place keep the user's scroll: no jump to the selected day either.
    if (!keepRows) this.ignoreAutoSelectDay = true;
    this.selectedMonthDate = null;
    this.resetRows({ keepRows });
    this.selectedDay.value = DateTimeExtension.today();
  }

  /**
   * Empties the rows and everything derived from them; the next request is a first one. With
   * `keepRows` the rows shown stay, standing in until that request's answer replaces them.
   */
  resetRows(options: { keepRows?: boolean } = {}): void {
    const keepRows = options.keepRows === true && this.timelineItemList.value.length > 0;
    this.timelineLoading.reset({ standIn: keepRows });
    this.dataVersion = DataUpdater.instance.version;
    this.loadedStartDate = null;
    this.loadedEndDate = null;
    if (!keepRows) {
      this.dayToFirstIndex.clear();
      this.indexToDay.clear();
      this.timelineItemList.value = [];
      this.weekMarkerSet.value = new Set();
    }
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
