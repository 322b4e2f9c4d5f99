/*
 * Shows a virtualized list in sections whose headers fold and unfold them. Each render sorts the
 * items unless told not to, works out the gaps and the runs of neighbouring items of one section,
 * and gives folded runs zero rows. A table then leads from the row numbers of the virtual list
 * back to positions in the item array. A header tap writes the new fold state into the owner's map
 * and forces a render, since React does not notice a changed map.
 */
import { useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { useValue } from '../../../util/use_value';
import type { ValueNotifier } from '../../../util/value_notifier';
import { AssetImage } from '../asset_image';
import { summaryFont } from '../html_widget/fn_chips';
import { groupRuns } from '../paging_list/group_runs';
import { PullToRefresh } from '../paging_list/pull_to_refresh';
import { expansionGaps, sortInPlace } from './expansion_gaps';
import styles from './expansion_list.module.css';
import { StickyHeaderWidget } from './sticky_header_widget';

export interface ExpansionListViewProps<T, G> {
  itemList: ValueNotifier<T[]>;
  /** Items per section; a missing entry shows a spinner. */
  countMap: ValueNotifier<ReadonlyMap<G, number>>;
  /**
   * The result is used as a map key and compared by identity, so it must be a primitive or the
   * same object each time; a fresh object per call would never match an entry of the maps.
   */
  groupBy: (item: T) => G;
  itemBuilder: (item: T) => ReactNode;
  headerTitleMap: ReadonlyMap<G, string>;
  /** Whether each section starts unfolded; the view changes this map in place. */
  headerVisibleMap: Map<G, boolean>;
  groupComparator: (a: G, b: G) => number;
  itemComparator?: (a: T, b: T) => number;
  onRefresh: () => Promise<void>;
  /** Absent means true: the owner's list is sorted in place before grouping. */
  needToSort?: boolean;
}

interface ExpansionHeaderProps {
  title: string;
  count: number | undefined;
  isExpanded: boolean;
  /**
   * Receives the state wanted after the tap, not the current one.
   */
  onChanged: (expanded: boolean) => void;
}

/**
 * The arrow's `key` changes with the fold state, so React mounts a new arrow on each flip instead
 * of updating the old one.
 */
function _ExpansionHeaderWidget({ title, count, isExpanded, onChanged }: ExpansionHeaderProps): ReactElement {
  const text = toCssColor(ColorPalette.instance.colorData.text);
  return (
    <button type="button" data-fv-expansion-header={title} aria-expanded={isExpanded} className={styles.header} onClick={() => onChanged(!isExpanded)}>
      <StickyHeaderWidget
        useDecoration
        child={
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ flex: 1, minWidth: 0, textAlign: 'left', fontFamily: summaryFont, fontSize: 14, fontWeight: 500, color: text }}>{title}</span>
            {count === undefined ? (
              <span data-fv-count-spinner="" className={styles.spinner} />
            ) : (
              <span data-fv-count="" style={{ fontFamily: summaryFont, fontSize: 14, color: '#888888' }}>
                {count}
              </span>
            )}
            <span key={String(isExpanded)} className={styles.arrow}>
              <AssetImage path={isExpanded ? 'assets/images/ic_arrow_up.svg' : 'assets/images/ic_arrow_down.svg'} size={16} tint="#888888" />
            </span>
          </div>
        }
      />
    </button>
  );
}

function _ExpansionItemWidget({ isVisible, gap, children }: { isVisible: boolean; gap: boolean; children: ReactNode }): ReactElement | null {
  if (!isVisible) return null;
  // The gap is padding rather than margin because the virtual list measures the height of its
  // rows, and margins are not part of that measure.
  return <div style={{ paddingTop: gap ? 10 : 0 }}>{children}</div>;
}

/**
 * A component of its own, not inline code in `groupContent`, so that it may call the `useValue`
 * hook for the counts.
 */
function HeaderOf<G>({ group, props, state, onChanged }: { group: G; props: ExpansionListViewProps<unknown, G>; state: _ExpansionListViewState<G>; onChanged: (value: boolean) => void }): ReactElement {
  const counts = useValue(props.countMap);
  // A section missing from the map counts as folded, the same rule as `isUnfolded` in the list;
  // the two must agree or the arrow would contradict the rows. A missing title shows as an empty
  // string.
  return <_ExpansionHeaderWidget title={props.headerTitleMap.get(group) ?? ''} count={counts.get(group)} isExpanded={state._headerVisibleMap.get(group) === true} onChanged={onChanged} />;
}

/** The fold state of every section: the owner's map itself, taken once. */
class _ExpansionListViewState<G> {
  lastExpandedGroup: G | undefined = undefined;

  /**
   * Holds the reference, not a copy, so folds made here are seen by the owner and outlive this
   * view if the owner keeps the map.
   */
  constructor(readonly _headerVisibleMap: Map<G, boolean>) {}
}

/** A list in sections that the user folds and unfolds by their headers; it loads no pages itself. */
export function ExpansionListView<T, G>(props: ExpansionListViewProps<T, G>): ReactElement {
  const items = useValue(props.itemList);
  // The initializer runs only on the first render. Passing a different `headerVisibleMap` object
  // later has no effect while the view stays mounted.
  const [state] = useState(() => new _ExpansionListViewState<G>(props.headerVisibleMap));
  // The number itself is never read; raising it is just the way to ask for a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The ref lets the `scroller` callback return the current element whenever it is called, even
  // from a closure of an earlier render. It is null until the list has handed over its scroll
  // element.
  scrollerRef.current = scroller;

  // Has to come before the gaps and runs, which both go by neighbouring items. With `needToSort`
  // false the owner must supply the items already grouped, or one section would appear under
  // several headers.
  if (props.needToSort !== false) sortInPlace(items, props.groupBy, props.groupComparator, props.itemComparator);
  const isUnfolded = (group: G): boolean => state._headerVisibleMap.get(group) === true;
  const gaps = expansionGaps(items, props.groupBy, isUnfolded);
  const runs = groupRuns(items, props.groupBy);
  // A folded section keeps its header and lends no rows to the list.
  const shown = runs.map((run) => (isUnfolded(props.groupBy(run.first)) ? run : { ...run, count: 0 }));
  // Maps a visible row to its position in `items`. With two rows in A, one in folded B and two in
  // C, the counts are 2, 0, 2 and this is [0, 1, 3, 4], so visible row 2 is `items[3]`.
  const rowIndex: number[] = shown.flatMap((run) => Array.from({ length: run.count }, (_, i) => run.start + i));

  return (
    <div data-fv-expansion-list="" style={{ height: '100%' }}>
      <PullToRefresh onRefresh={props.onRefresh} scroller={() => scrollerRef.current}>
        <GroupedVirtuoso
          style={{ height: '100%' }}
          groupCounts={shown.map((run) => run.count)}
          groupContent={(index) => {
            const run = shown[index];
            // Covers an index beyond the current sections, as can be asked for when the list has
            // just become shorter.
            if (run === undefined) return null;
            const group = props.groupBy(run.first);
            return (
              <HeaderOf
                group={group}
                props={props as ExpansionListViewProps<unknown, G>}
                state={state}
                onChanged={(value) => {
                  state.lastExpandedGroup = undefined;
                  // The map must be changed before `rebuild`, because the render that follows
                  // reads the fold state from it.
                  state._headerVisibleMap.set(group, value);
                  rebuild();
                }}
              />
            );
          }}
          itemContent={(index) => {
            // `index` counts visible rows only, while `gaps` and `items` are indexed by position
            // in the full array. Using `index` for them would go wrong below the first folded
            // section.
            const at = rowIndex[index];
            const item = at === undefined ? undefined : items[at];
            if (item === undefined || at === undefined) return null;
            return (
              <_ExpansionItemWidget isVisible={isUnfolded(props.groupBy(item))} gap={gaps[at] === true}>
                <div data-fv-expansion-row={at}>{props.itemBuilder(item)}</div>
              </_ExpansionItemWidget>
            );
          }}
          scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        />
      </PullToRefresh>
    </div>
  );
}
