/*
 * Shows the items of a notifier as rows, grouped rows or a card grid, and asks for more pages as
 * the user scrolls. The scroll element of the current layout lands in one `scroller` state; an
 * effect hands it to the caller's scroll controller and passes its scroll events to
 * `_PagingListViewState`, which decides when to load. New items come back through the notifier and
 * render the view again. The layout choice is held both in that state object and in React state,
 * and the toggle sets both.
 */
import { VirtuosoMasonry } from '@virtuoso.dev/masonry';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso } from 'react-virtuoso';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import type { BaseViewModel } from '../../../viewmodel/base_view_model';
import { borderCss, shadowCss, type BoxDecoration } from '../box_decoration';
import { EmptyView } from '../empty_view/empty_view';
import { FvImageView } from '../fv_image_view';
import { ListViewType } from '../list_item/list_item_view_type';
import type { ViewContext } from '../../../service/view_context';
import { useViewContext } from '../view_context_react';
import { groupRuns, staggeredColumnCount } from './group_runs';
import type { ListScrollController } from './list_scroll_controller';
import styles from './paging_list.module.css';
import { _PagingListViewState } from './paging_list_view_state';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Sides in pixels; one left out adds no space.
 */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/**
 * Only `itemList`, `itemBuilder`, `loadItem` and `emptyView` are required. Grouping needs both
 * `groupBy` and `headerBuilder`; with one of them missing, the list falls back to plain rows.
 */
export interface PagingListViewProps<T, G> {
  itemList: ValueNotifier<readonly T[]>;
  itemBuilder: (context: ViewContext, item: T) => ReactNode;
  /** Appends the next page to `itemList`; does nothing when no page is left. */
  loadItem: () => Promise<void>;
  emptyView: ReactNode;
  divider?: ReactNode;
  /**
   * Keys are compared with `!==`, so return a primitive or a stable reference: a fresh object per
   * call would put each item in a group of its own.
   */
  groupBy?: (item: T) => G;
  /** Given, the list is grouped under headers built from each group's first item. */
  headerBuilder?: (item: T) => ReactNode;
  /**
   * Shown at the left of the control bar, only while the list has items.
   */
  listTopWidget?: ReactNode;
  /**
   * Left out counts as true; only an explicit false skips the first load. It is read when the view
   * mounts, so changing it later has no effect.
   */
  loadItemWhenInitState?: boolean;
  onChangeViewType?: (type: ListViewType) => void;
  onRefresh?: () => Promise<void>;
  padding?: EdgeInsets;
  scrollController?: ListScrollController;
  showViewTypeControllbar?: boolean;
  /**
   * Only the grouped layout reads this: its height then follows the measured content instead of
   * filling the parent.
   */
  shrinkWrap?: boolean;
  skeletonLoadingWidget?: ReactNode;
  /**
   * Builds a card of the staggered grid; without it the cards stay empty.
   */
  staggredItemBuilder?: (context: ViewContext, item: T) => ReactNode;
  stickyHeaderDecoration?: BoxDecoration;
  viewModel?: BaseViewModel;
}

/**
 * A component of its own because hooks can't be called conditionally: the subscription to the
 * loading flag exists only where a view model was passed. A skeleton of null counts as given and
 * shows nothing; only undefined brings up the loading text.
 */
function ViewModelEmptyArea({ viewModel, skeleton, emptyView }: { viewModel: BaseViewModel; skeleton: ReactNode; emptyView: ReactNode }): ReactElement {
  const loading = useValue(viewModel.loading);
  if (!loading) return <>{emptyView}</>;
  if (skeleton !== undefined) return <>{skeleton}</>;
  return <EmptyView iconPath="assets/images/ic_empty_page.svg" text={FvLocalizations.text('loading...', 'Loading...')} />;
}

function ControlBar<T, G>({ props, viewType, onToggle }: { props: PagingListViewProps<T, G>; viewType: ListViewType; onToggle: () => void }): ReactElement {
  // The icon and label show the layout a tap leads to, not the current one: in list mode it is the
  // grid icon.
  const icon = viewType === ListViewType.list ? 'assets/images/ic_grid.svg' : 'assets/images/ic_list.svg';
  return (
    // Above a loading layer drawn over the list, so the toggle can be pressed while a load runs.
    <div data-fv-paging-control-bar="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none', position: 'relative', zIndex: 1 }}>
      <div>{props.listTopWidget ?? null}</div>
      {props.showViewTypeControllbar === true ? (
        <span data-fv-view-type-toggle={viewType}>
          {FvImageView.fromSvg(ColorPalette.instance.colorData.text, icon, 8, { width: 16, height: 16 }, {
            onTap: onToggle,
            label: viewType === ListViewType.list ? FvLocalizations.text('카드 형태로 보기', 'Show as cards') : FvLocalizations.text('목록 형태로 보기', 'Show as a list'),
          })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * While the first page of a view model's list is loading: the toggle alone (no rows to count
 * yet), so the layout can be chosen before the rows arrive; nothing once the load has ended.
 */
function LoadingControlBar<T, G>({ props, viewModel, viewType, onToggle }: { props: PagingListViewProps<T, G>; viewModel: BaseViewModel; viewType: ListViewType; onToggle: () => void }): ReactElement | null {
  // The hook must come before the early return, so that it runs on each render.
  const loading = useValue(viewModel.loading);
  if (!loading || props.showViewTypeControllbar !== true) return null;
  return <ControlBar props={{ ...props, listTopWidget: undefined }} viewType={viewType} onToggle={onToggle} />;
}

/**
 * Left and right padding only. The row layouts get top and bottom from `spacers`, the card grid
 * from its own style.
 */
function edge(padding: EdgeInsets | undefined): CSSProperties {
  return { paddingLeft: padding?.left ?? 0, paddingRight: padding?.right ?? 0 };
}

/** Space at the top and bottom of the scroll area, inside it. */
function spacers(padding: EdgeInsets | undefined): { Header?: () => ReactElement; Footer?: () => ReactElement } {
  const top = padding?.top ?? 0;
  const bottom = padding?.bottom ?? 0;
  return {
    ...(top > 0 ? { Header: () => <div style={{ height: top }} /> } : {}),
    ...(bottom > 0 ? { Footer: () => <div style={{ height: bottom }} /> } : {}),
  };
}

/**
 * The scrolling list of most list screens: rows, rows grouped under sticky headers, or cards
 * in a staggered grid; the next page once the user has scrolled to 90 %; pull-to-refresh; a
 * list/card toggle; a loading placeholder or an empty view while the list is empty.
 */
export function PagingListView<T, G = unknown>(props: PagingListViewProps<T, G>): ReactElement {
  const items = useValue(props.itemList);
  const context = useViewContext();
  // Callbacks and effects that outlive a render read props through this ref. The state object is
  // made once, yet it calls the `loadItem` of the latest render.
  const latest = useRef(props);
  latest.current = props;
  // The initializer makes one state object for the component's lifetime. With no first load to
  // wait for, the loading flag is cleared here, so the first render already shows the empty view
  // and scrolling can page.
  const [state] = useState(() => {
    const made = new _PagingListViewState(() => latest.current.loadItem);
    if (props.loadItemWhenInitState === false) made.isLoading = false;
    return made;
  });
  const [viewType, setViewType] = useState(state.viewType);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const masonryHost = useRef<HTMLDivElement | null>(null);
  const windowSize = useValue(platform().windowSize.size);
  const [shrinkHeight, setShrinkHeight] = useState<number | null>(null);

  // Once per state: a development build mounts effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (latest.current.loadItemWhenInitState !== false) fireAndForget(state.loadItem(), 'load the first page of a list');
  }, [state]);

  // The grid makes its own scroll area; it is the first element of its host.
  useEffect(() => {
    // The host is rendered only for a grid with items, so the item count is a dependency: when the
    // first rows arrive, the effect runs again and finds the grid's element.
    if (viewType !== ListViewType.staggered || items.length === 0) return;
    const host = masonryHost.current;
    setScroller(host === null ? null : (host.firstElementChild as HTMLElement | null));
  }, [viewType, items.length]);

  // Runs anew whenever the scroll element changes. The cleanup removes the listener and detaches
  // the controller, which then reports no clients and offset 0 until the next element is attached.
  useEffect(() => {
    if (scroller === null) return;
    latest.current.scrollController?.attach(scroller);
    const onScroll = (): void => {
      // The extent is the distance that can be scrolled: content of 10000 in a viewport of 800
      // gives 9200, so 90 % is reached at offset 8280. Content shorter than the viewport gives 0,
      // not a negative number.
      state._onNotification({ offset: scroller.scrollTop, maxExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight) });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      latest.current.scrollController?.attach(null);
    };
  }, [scroller, state]);

  const toggle = (): void => {
    // The next layout is worked out before `state.viewType` is overwritten below; the analytics
    // event and the callback both report the new layout.
    const next = state.viewType === ListViewType.list ? ListViewType.staggered : ListViewType.list;
    AnalyticsManager.instance.sendGoogleAnalytics(
      next === ListViewType.staggered
        ? { categoryName: 'ListCommon', actionName: 'ListChangedCardModeClickEvent-[v5.0]', labelName: '카드 형태로 보기' }
        : { categoryName: 'ListCommon', actionName: 'ListChangedListModeClickEvent-[v5.0]', labelName: '목록 형태로 보기' },
    );
    props.onChangeViewType?.(next);
    state.viewType = next;
    // Lets go of the old layout's element, so its listener is removed and the effect starts again
    // once the new layout supplies its own.
    setScroller(null);
    setViewType(next);
  };

  let area: ReactNode;
  if (items.length === 0) {
    // A view model's flag takes precedence; the state object's flag counts only without one, and
    // then only if a skeleton was given.
    if (props.viewModel !== undefined) area = <ViewModelEmptyArea viewModel={props.viewModel} skeleton={props.skeletonLoadingWidget} emptyView={props.emptyView} />;
    else area = state.isLoading && props.skeletonLoadingWidget !== undefined ? props.skeletonLoadingWidget : props.emptyView;
  } else {
    const divider = props.divider ?? null;
    const side = edge(props.padding);
    let layout: ReactNode;
    // Checked before grouping, so the card grid shows no group headers even when a header builder
    // is given.
    if (viewType === ListViewType.staggered) {
      const build = props.staggredItemBuilder;
      // The key changes with the column count, so a window growing from 599 to 600 pixels gets a
      // newly built grid with three columns instead of two.
      layout = (
        <div ref={masonryHost} data-fv-paging-layout="staggered" data-fv-columns={staggeredColumnCount(windowSize.width)} style={{ height: '100%', ...side }}>
          <VirtuosoMasonry
            key={staggeredColumnCount(windowSize.width)}
            columnCount={staggeredColumnCount(windowSize.width)}
            data={items as T[]}
            style={{ height: '100%', paddingTop: props.padding?.top, paddingBottom: props.padding?.bottom, boxSizing: 'border-box' }}
            ItemContent={({ data }: { data: T }) => <div style={{ padding: 4 }}>{build === undefined ? null : build(context, data)}</div>}
          />
        </div>
      );
    } else if (props.headerBuilder !== undefined && props.groupBy !== undefined) {
      // The list component takes only group sizes and numbers the rows straight through, headers
      // not counted. Keys a, a, b, a give the counts 2, 1, 1, and row index 3 is `items[3]`, so
      // the counts must add up to the item count.
      const runs = groupRuns(items, props.groupBy);
      const header = props.headerBuilder;
      const pinned = props.stickyHeaderDecoration;
      const pinnedVariables = {
        '--fv-pinned-background': pinned?.color === undefined ? undefined : toCssColor(pinned.color),
        '--fv-pinned-border': pinned === undefined ? undefined : borderCss(pinned),
        '--fv-pinned-shadow': pinned === undefined ? undefined : shadowCss(pinned),
      } as CSSProperties;
      // Until a content height has been measured `shrinkHeight` is null and the list fills its
      // parent, which gives it room to render and measure rows.
      layout = (
        <div data-fv-paging-layout="grouped" style={{ height: props.shrinkWrap === true && shrinkHeight !== null ? shrinkHeight : '100%', ...pinnedVariables }}>
          <GroupedVirtuoso
            style={{ height: '100%' }}
            groupCounts={runs.map((run) => run.count)}
            groupContent={(group) => {
              // An index outside the current runs renders nothing instead of failing on a missing
              // group.
              const run = runs[group];
              return run === undefined ? null : <div className={styles.groupHeader}>{header(run.first)}</div>;
            }}
            itemContent={(index) => {
              const item = items[index];
              if (item === undefined) return null;
              const position = items.indexOf(item);
              return (
                <div style={{ ...side, paddingTop: position === 0 ? 10 : 0 }} data-fv-row-index={index}>
                  {props.itemBuilder(context, item)}
                  {index < items.length - 1 ? divider : null}
                </div>
              );
            }}
            components={spacers(props.padding)}
            scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
            totalListHeightChanged={props.shrinkWrap === true ? setShrinkHeight : undefined}
          />
        </div>
      );
    } else {
      layout = (
        <div data-fv-paging-layout="list" style={{ height: '100%' }}>
          <Virtuoso
            style={{ height: '100%' }}
            data={items as T[]}
            itemContent={(index, item) => (
              <div style={side} data-fv-row-index={index}>
                {props.itemBuilder(context, item)}
                {index < items.length - 1 ? divider : null}
              </div>
            )}
            components={spacers(props.padding)}
            scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
          />
        </div>
      );
    }
    // Only a list with items is wrapped; the placeholder and the empty view can't be pulled to
    // refresh.
    area = (
      <PullToRefresh onRefresh={props.onRefresh} scroller={() => scroller}>
        {layout}
      </PullToRefresh>
    );
  }

  // The zero minimum heights let the flex children become smaller than their content, so the list
  // scrolls inside its area instead of stretching the page. An empty list without a view model
  // gets no bar.
  return (
    <div data-fv-paging-list="" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {items.length > 0 ? (
        <ControlBar props={props} viewType={viewType} onToggle={toggle} />
      ) : props.viewModel !== undefined ? (
        <LoadingControlBar props={props} viewModel={props.viewModel} viewType={viewType} onToggle={toggle} />
      ) : null}
      <div data-fv-paging-area="" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {area}
      </div>
    </div>
  );
}
