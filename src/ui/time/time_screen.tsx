import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { TimelineItem } from '../../repository/dao/list_items/timeline_item';
import { ColorPalette } from '../../resource/color_palette';
import type { ColorData } from '../../resource/color_data';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { TimeViewModel } from '../../viewmodel/time/time_view_model';
import { BaseLoading } from '../component/base_loading';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { EmptyView } from '../component/empty_view/empty_view';
import { FVYearMonthWheelPicker } from '../component/fv_year_month_wheel_picker';
import { MultiSelectDimContainer } from '../component/multi_select/multi_select_dim_container';
import { MultiSelectScaffoldBody } from '../component/multi_select/multi_select_scaffold_body';
import { PullToRefresh } from '../component/paging_list/pull_to_refresh';
import { TimelineLoadingSkeleton } from '../component/skeleton/special_loading_skeletons';
import { CalendarHeader } from './calendar_header';
import { TimeCalendar } from './time_calendar';
import { TimelineItemWidget } from './timeline_item_widget';
import { StartSteps } from '../../viewmodel/root_route/start_steps';
import styles from './time.module.css';

const tabletColumn = 500;
const programScrollSettleMs = 150;

/**
 * Tells the view model which rows are shown whole: one observer for the list's rows, not one a
 * row (each row that scrolls in would make and drop an observer of its own).
 */
class RowVisibility {
  private observer: IntersectionObserver | null = null;
  private readonly indexes = new Map<Element, number>();

  constructor(private readonly viewModel: TimeViewModel) {}

  /** Watches the row's element under its index; the answer stops watching it. */
  watch(element: Element, index: number): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const at = this.indexes.get(entry.target);
          if (at !== undefined) this.viewModel.updateVisibleCell(at, entry.intersectionRatio >= 1);
        }
      },
      { threshold: 1.0 },
    );
    this.indexes.set(element, index);
    this.observer.observe(element);
    return () => {
      this.observer?.unobserve(element);
      this.indexes.delete(element);
      this.viewModel.updateVisibleCell(index, false);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.indexes.clear();
  }
}

function VisibilityWatcher({ index, visibility, children }: { index: number; visibility: RowVisibility; children?: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    return visibility.watch(element, index);
  }, [index, visibility]);
  return (
    <div ref={ref} data-fv-timeline-index={index}>
      {children}
    </div>
  );
}

interface TimelineRowProps {
  index: number;
  item: TimelineItem;
  viewModel: TimeViewModel;
  visibility: RowVisibility;
  side: number;
  isTablet: boolean;
  /** The colour set and the language the row is drawn in: a change of either draws it again. */
  colors: ColorData;
  language: string;
}

/**
 * One row of the list. The list renders its rows again at every change of the shown range; a row
 * whose own values did not change is kept as it is.
 */
const TimelineRow = memo(function TimelineRow({ index, item, viewModel, visibility, side, isTablet }: TimelineRowProps): ReactElement {
  // A start's boxes open behind the home's first row: the report goes once a row is in the document.
  useLayoutEffect(() => StartSteps.instance.homeRowsDrawn(), []);
  return (
    <div style={{ paddingLeft: side, paddingRight: side }} data-fv-timeline-column={isTablet ? 'tablet' : 'phone'}>
      <VisibilityWatcher index={index} visibility={visibility}>
        <TimelineItemWidget item={item} viewModel={viewModel} />
      </VisibilityWatcher>
    </div>
  );
});

function TimelineList({ viewModel, items }: { viewModel: TimeViewModel; items: readonly TimelineItem[] }): ReactElement {
  const handle = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  /** Set while the program's own scroll is still moving; it ends 150 ms after the last scroll event. */
  const programScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Where the list last came to rest: a report of rest at the same place was no scroll at all. */
  const restTop = useRef(0);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [visibility] = useState(() => new RowVisibility(viewModel));
  useEffect(() => () => visibility.dispose(), [visibility]);
  useEffect(() => {
    const resize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    const settle = (): void => {
      if (programScroll.current !== null) clearTimeout(programScroll.current);
      programScroll.current = setTimeout(() => {
        programScroll.current = null;
        restTop.current = scroller.current?.scrollTop ?? 0;
        // The end of the program's scroll, told once: the list may take several moves to reach
        // its row, and none of them may pass for the user's scroll.
        viewModel.onWeekListScrollNotification({ atMaxExtent: false, isScrollEnd: true });
      }, programScrollSettleMs);
    };
    const onScroll = (): void => {
      if (programScroll.current !== null) settle();
      // Every scroll that reaches the bottom is told, as the list's own end report comes only
      // once per row count: an end the model let pass while it loaded, or a load of older rows
      // that failed, is asked again by the next scroll to the bottom.
      const element = scroller.current;
      if (element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
        viewModel.onWeekListScrollNotification({ atMaxExtent: true, isScrollEnd: false });
      }
    };
    const element = scroller.current;
    element?.addEventListener('scroll', onScroll);
    viewModel.controller.attach((index) => {
      settle();
      handle.current?.scrollToIndex({ index, align: 'start' });
    });
    return () => {
      window.removeEventListener('resize', resize);
      element?.removeEventListener('scroll', onScroll);
      if (programScroll.current !== null) clearTimeout(programScroll.current);
      viewModel.controller.attach(null);
    };
  }, [viewModel]);
  const side = viewModel.isTablet ? Math.max(0, (width - tabletColumn) / 2) : 0;
  return (
    <PullToRefresh onRefresh={refreshOf(viewModel)} scroller={() => scroller.current}>
      <div style={{ position: 'relative', height: '100%' }} data-fv-timeline-list="">
        <div className={styles.timeLine} data-fv-time-line="" style={{ left: side + 25 }} />
        <Virtuoso
          ref={handle}
          scrollerRef={(element) => {
            scroller.current = element instanceof HTMLElement ? element : null;
          }}
          style={{ height: '100%' }}
          data={items}
          computeItemKey={(index, item) => `${item.noteGuid}-${item.listType.name}-${index}`}
          isScrolling={(isScrolling) => {
            if (isScrolling || programScroll.current !== null) return;
            const top = scroller.current?.scrollTop ?? 0;
            if (top === restTop.current) return;
            restTop.current = top;
            viewModel.onWeekListScrollNotification({ atMaxExtent: false, isScrollEnd: true });
          }}
          endReached={() => viewModel.onWeekListScrollNotification({ atMaxExtent: true, isScrollEnd: false })}
          components={{
            Header: () => <div style={{ height: 16 }} />,
            Footer: () => <div style={{ height: 80 }} />,
          }}
          itemContent={(index, item) => <TimelineRow index={index} item={item} viewModel={viewModel} visibility={visibility} side={side} isTablet={viewModel.isTablet} colors={ColorPalette.instance.colorData} language={FvLocalizations.currentLocale.languageCode} />}
        />
      </div>
    </PullToRefresh>
  );
}

/** A pull asks the timeline again; the list's own loading shows the progress. */
function refreshOf(viewModel: TimeViewModel): () => Promise<void> {
  return () => {
    fireAndForget(() => viewModel.onUpdate(), 'reload the timeline');
    return Promise.resolve();
  };
}

/** An empty or failed timeline is pulled like the list, so a new device can ask for pages written elsewhere. */
function PullableEmpty({ viewModel, children }: { viewModel: TimeViewModel; children: ReactNode }): ReactElement {
  const area = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={refreshOf(viewModel)} scroller={() => area.current}>
      <div ref={area} style={{ height: '100%', overflowY: 'auto' }} data-fv-timeline-empty="">
        {children}
      </div>
    </PullToRefresh>
  );
}

function ListArea({ viewModel }: { viewModel: TimeViewModel }): ReactElement {
  const items = useValue(viewModel.timelineItemList);
  const loading = useValue(viewModel.loadTimeline);
  const hasError = useValue(viewModel.hasError);
  const searchData = useValue(viewModel.searchData);
  if (items.length > 0) return <TimelineList viewModel={viewModel} items={items} />;
  if (loading) return <EmptyView iconPath="assets/images/ic_empty_page.svg" text={FvLocalizations.text('loading...', 'Loading...')} />;
  if (hasError) {
    return (
      <PullableEmpty viewModel={viewModel}>
        <EmptyView
          iconPath="assets/images/ic_empty_error.svg"
          text={FvLocalizations.text('에러가 발생하여 데이터를 불러오지 못했습니다.', 'An error occurred and data could not be loaded.')}
          onRetry={() => fireAndForget(() => viewModel.onUpdate(), 'reload the timeline')}
        />
      </PullableEmpty>
    );
  }
  return <PullableEmpty viewModel={viewModel}>{EmptyView.page({ searchData, subText: FvLocalizations.text('시간 순으로 볼 수 있어요.', 'and view as timeline.') })}</PullableEmpty>;
}

function Wheel({ viewModel, picked, onPicked }: { viewModel: TimeViewModel; picked: Date | null; onPicked: (month: Date) => void }): ReactElement {
  const range = useValue(viewModel.initialSearchDateRange);
  const parse = (text: string, fallback: Date): Date => (text === '' ? fallback : new Date(text.replace(' ', 'T')));
  return (
    <div data-fv-wheel="">
      <div style={{ height: 216 }}>
        <FVYearMonthWheelPicker
          selectedDate={viewModel.selectedDay.value}
          startDate={parse(range.startDate, new Date(1900, 0, 1))}
          endDate={parse(range.endDate, new Date())}
          onChanged={onPicked}
        />
      </div>
      <div className={styles.wheelButtons}>
        <button type="button" style={{ flex: 1 }} onClick={() => viewModel._setIsShowDateWheelPicker(false)}>
          {FvLocalizations.text('취소', 'Cancel')}
        </button>
        <button
          type="button"
          data-fv-wheel-ok=""
          style={{ flex: 2, background: '#9e87d6', color: '#fff' }}
          onClick={() => {
            viewModel._setIsShowDateWheelPicker(false);
            if (picked !== null) viewModel.onSelectedMonthChangedByUser(picked);
          }}
        >
          {FvLocalizations.text('확인', 'OK')}
        </button>
      </div>
    </div>
  );
}

/**
 * The timeline's loading overlay: its skeleton while a first load runs, but never over rows already
 * drawn from the pages stored on the device (the three dots show over those).
 */
function TimelineLoading({ viewModel, children }: { viewModel: TimeViewModel; children: ReactNode }): ReactElement {
  // Read so the overlay is built again when the stored rows come in.
  useValue(viewModel.timelineItemList);
  return (
    <BaseLoading loading={viewModel.loadTimeline} customLoadingWidget={<TimelineLoadingSkeleton />} condition={() => viewModel.firstLoadFlag && !viewModel.showsStoredRows}>
      {children}
    </BaseLoading>
  );
}

/** The calendar card over the timeline, inside the multi-select body and the timeline's loading overlay. */
export function TimeCalendarCombinedScreen({ viewModel }: { viewModel: TimeViewModel }): ReactElement {
  const showWheel = useValue(viewModel.isShowDateWheelPicker);
  const [pickedMonth, setPickedMonth] = useState<Date | null>(null);
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'TimeCalendarCombinedScreen-[v5.1]' });
  }, []);
  return (
    <MultiSelectScaffoldBody viewModel={viewModel}>
      <TimelineLoading viewModel={viewModel}>
        <div className={styles.tab} data-fv-time-tab="">
          <MultiSelectDimContainer>
            <div className={styles.card}>
              <CalendarHeader viewModel={viewModel} />
              {showWheel ? <Wheel viewModel={viewModel} picked={pickedMonth} onPicked={setPickedMonth} /> : <TimeCalendar viewModel={viewModel} />}
            </div>
          </MultiSelectDimContainer>
          <div className={styles.listArea}>
            <ListArea viewModel={viewModel} />
            {showWheel ? <div className={styles.wheelCover} /> : null}
          </div>
        </div>
      </TimelineLoading>
    </MultiSelectScaffoldBody>
  );
}

/**
 * The time tab. It registers the reload under `timeline`; it does not dispose the view model,
 * which the home screen owns (a tab view rebuilt while the home lives would find it disposed).
 */
export function TimeScreen({ viewModel }: { viewModel: TimeViewModel }): ReactElement {
  // A change made elsewhere reloads the rows in place, keeping the user's scroll.
  useDataUpdaterMixin(viewModel.changeSignal);
  return (
    <BaseLoading viewModel={viewModel}>
      <TimeCalendarCombinedScreen viewModel={viewModel} />
    </BaseLoading>
  );
}
