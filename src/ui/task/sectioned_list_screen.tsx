/*
 * Runs a grouped, foldable list screen from a `SectionedList` description. `SectionedListScreen`
 * picks the tab or route form, which has `made` create and initialise a view model; `Body` then
 * listens to that view model and renders the skeleton, the empty view or the `ExpansionListView`.
 * The description should be a constant, since section titles, fold states and the tab's view model
 * are taken from it once per mount.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import type { SearchData } from '../../repository/dao/search/search_data';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import type { ValueNotifier } from '../../util/value_notifier';
import type { SectionedListViewModel } from '../../viewmodel/task/sectioned_list_view_model';
import { BaseLoading } from '../component/base_loading';
import { EmptyView } from '../component/empty_view/empty_view';
import { useValue } from '../../util/use_value';
import { useDataUpdaterMixin } from '../component/data_updater_mixin';
import { ExpansionListView } from '../component/expansion_list/expansion_list_view';
import { useViewModel } from '../component/use_view_model';
import { useScreenView } from '../hooks/use_screen_view';
import { ListRouteFrame } from '../component/list_route_frame';

/** What tells the to-do list from the schedule list. */
export interface SectionedList<T, G, VM extends SectionedListViewModel<T, G>> {
  title: () => string;
  tabScreenName: string;
  routeScreenName: string;
  /**
   * Must return a view model that is not yet initialised, because `made` calls `initState` on the
   * result.
   */
  create: (repository: FvRepository, searchData: ValueNotifier<SearchData | null> | undefined) => VM;
  skeleton: () => ReactNode;
  /**
   * Array position is the display order: sections at 0 and 1 compare as -1, so the first one
   * leads. A section left out has index -1, sorts ahead of the rest and has no title or fold
   * entry.
   */
  sections: readonly G[];
  sectionOf: (item: T) => G;
  sectionTitle: (section: G) => string;
  unfolded: (section: G) => boolean;
  /** Absent: the rows keep the order of the replies. */
  itemComparator?: (viewModel: VM) => (a: T, b: T) => number;
  row: (item: T, viewModel: VM) => ReactNode;
}

export interface SectionedListScreenProps {
  /** Built as a tab of the home screen: no app bar, the home filter. */
  isMainTab?: boolean;
  /**
   * Reaches the view model in the tab form alone; the route form passes undefined to `made`.
   */
  searchData?: ValueNotifier<SearchData | null>;
}

function made<T, G, VM extends SectionedListViewModel<T, G>>(list: SectionedList<T, G, VM>, searchData: ValueNotifier<SearchData | null> | undefined): VM {
  const viewModel = list.create(RepositoryLocator.instance.fvRepository, searchData);
  // Runs before the view model is handed to a component, so no render sees it uninitialised.
  viewModel.initState();
  return viewModel;
}

function Body<T, G, VM extends SectionedListViewModel<T, G>>({ list, viewModel }: { list: SectionedList<T, G, VM>; viewModel: VM }): ReactElement {
  useDataUpdaterMixin(viewModel);
  // Both maps are built on the first render and kept, so later renders pass the same objects and
  // titles keep the wording they had at mount.
  const [titles] = useState(() => new Map(list.sections.map((section) => [section, list.sectionTitle(section)])));
  const [visible] = useState(() => new Map(list.sections.map((section) => [section, list.unfolded(section)])));
  const comparator = list.itemComparator?.(viewModel);
  const items = useValue(viewModel.itemList);
  // Read beside the items so that a reload passing through zero rows does not flash the empty
  // view; 0 items with `loading` false does show it.
  const loading = useValue(viewModel.loading);
  // A list that loaded no rows says so, as the other lists do, rather than staying blank.
  const empty = items.length === 0 && !loading;
  return (
    <BaseLoading viewModel={viewModel} customLoadingWidget={list.skeleton()} condition={() => viewModel.firstLoadFlag}>
      <div data-fv-sectioned-list="" style={{ width: '100%', height: '100%', background: 'var(--fv-screen-background)' }}>
        {empty ? (
          <div data-fv-sectioned-list-empty="" style={{ height: '100%' }}>
            {EmptyView.page({ searchData: viewModel.searchData?.value ?? undefined })}
          </div>
        ) : (
        <ExpansionListView<T, G>
          itemList={viewModel.itemList}
          countMap={viewModel.countMap}
          groupBy={list.sectionOf}
          headerTitleMap={titles}
          headerVisibleMap={visible}
          groupComparator={(a, b) => list.sections.indexOf(a) - list.sections.indexOf(b)}
          itemComparator={comparator}
          needToSort={comparator !== undefined}
          onRefresh={() => {
            // The reload runs detached and the returned promise is already resolved, so the
            // refresh gesture does not wait for the rows to arrive.
            fireAndForget(() => viewModel.onUpdate(), 'reload the list');
            return Promise.resolve();
          }}
          itemBuilder={(item) => <div style={{ padding: '4px 10px' }}>{list.row(item, viewModel)}</div>}
        />
        )}
      </div>
    </BaseLoading>
  );
}

function RouteForm<T, G, VM extends SectionedListViewModel<T, G>>({ list }: { list: SectionedList<T, G, VM> }): ReactElement {
  useScreenView(list.routeScreenName);
  const viewModel = useViewModel(() => made(list, undefined));
  return (
    <ListRouteFrame title={list.title()} count={viewModel.itemCount}>
      <Body list={list} viewModel={viewModel} />
    </ListRouteFrame>
  );
}

/** The tab form: the home screen gives the frame; the view model lives as long as the tab. */
function TabForm<T, G, VM extends SectionedListViewModel<T, G>>({ list, searchData }: { list: SectionedList<T, G, VM>; searchData?: ValueNotifier<SearchData | null> }): ReactElement {
  useScreenView(list.tabScreenName);
  // The state initialiser runs once per mount. A different `searchData` object passed later is not
  // picked up, so filter changes must come through the notifier's value.
  const [viewModel] = useState(() => made(list, searchData));
  return <Body list={list} viewModel={viewModel} />;
}

/** A sectioned list screen in either of its two forms. */
export function SectionedListScreen<T, G, VM extends SectionedListViewModel<T, G>>({ list, isMainTab = false, searchData }: SectionedListScreenProps & { list: SectionedList<T, G, VM> }): ReactElement {
  // Switching `isMainTab` changes the component type, so React unmounts the old form and the new
  // one makes its own view model.
  return isMainTab ? <TabForm list={list} searchData={searchData} /> : <RouteForm list={list} />;
}
