/*
 * Shows the search results in two lists, one over the user's own pages and one over public pages.
 * Each screen builds its view model on the first draw, starts it, registers it with the route's
 * scope and hands it to `PageTypeMenuBody`, which draws the rows. Both read the criteria from a
 * `ValueNotifier` given by the parent, the same one their view model works with. The screens
 * differ in what stands above the rows: own pages can be ordered in a normal search, while public
 * pages always get the count.
 */
import { useState, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { FormatType } from '../../localization/format_type';
import type { SearchData } from '../../repository/dao/search/search_data';
import { SearchListOrderType } from '../../repository/dao/search/search_list_order_type';
import { SearchPeriod } from '../../repository/dao/search/search_period';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ValueNotifier } from '../../util/value_notifier';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { MyPageSearchViewModel } from '../../viewmodel/search/my_page_search_view_model';
import { PublicPageSearchViewModel } from '../../viewmodel/search/public_page_search_view_model';
import type { SearchResultListViewModel } from '../../viewmodel/search/search_result_list_view_model';
import { AssetImage } from '../component/asset_image';
import { IconType, SearchEmptyView, SearchModeType, SearchPageType } from '../component/empty_view/search_empty_view';
import { FvActionButton } from '../component/fv_action_button';
import { FvActionSheet } from '../component/fv_action_sheet';
import { FvDialog } from '../component/fv_dialog';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { useViewContext } from '../component/view_context_react';
import { SearchCardLoadingSkeleton, SearchStaggeredLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import fieldStyles from '../component/search/search_field.module.css';
import styles from './search.module.css';
import type { SearchRouteScope } from './search_route_scope';

/**
 * Looks the text up on each call, so a label is chosen when it is drawn and not when the module
 * loads.
 */
const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * A date the formatter throws on is shown as it came, so one bad value does not bring down the
 * drawing of the whole result list.
 */
function ymd(dateText: string): string {
  try {
    return FvLocalizations.dateFormat.format(FormatType.YMD, dateText);
  } catch {
    return dateText;
  }
}

/** "Search period : <start> - <end>" in the year-month-day form. */
export function SearchPeriodLine({ criteria }: { criteria: SearchData }): ReactElement {
  return (
    <span className={fieldStyles.ellipsis} data-fv-search-period-line="">
      <b>{`${text('검색 기간', 'Search period')} : `}</b>
      {`${ymd(criteria.startDate)} - ${ymd(criteria.endDate)}`}
    </span>
  );
}

/** The result count, its digits in the accent colour, and the period line while a preset is chosen. */
function SearchResultCount({ viewModel, label, period }: { viewModel: SearchResultListViewModel; label: string; period: SearchPeriod }): ReactElement {
  // The returned list is not needed; the call is there to draw again when the list changes.
  // `itemCount` and `searchData` are read as plain values below, so without it a new count could
  // stay unseen.
  useValue(viewModel.itemList);
  const count = viewModel.itemCount.value;
  // The dates come from the criteria, but `period` alone decides whether they show: with
  // `SearchPeriod.none` the line is left out even if the criteria hold dates.
  const criteria = viewModel.searchData.value;
  return (
    <div className={styles.countBlock} data-fv-search-count="">
      <span className={fieldStyles.ellipsis}>
        <b>{`${label} : `}</b>
        <span className={styles.highlight} data-fv-search-count-digits="">
          {count}
        </span>
        {text('건', ' result(s)')}
      </span>
      {period === SearchPeriod.none ? null : <SearchPeriodLine criteria={criteria} />}
    </div>
  );
}

function OrderSelector({ viewModel }: { viewModel: MyPageSearchViewModel }): ReactElement {
  const context = useViewContext();
  const order = useValue(viewModel.orderTypeNotifier);
  // Opens a sheet with one button for each order type and a cancel button, then waits for the
  // answer. An order button closes the sheet with its type, cancel closes it with no value.
  const open = (): void =>
    fireAndForget(async () => {
      const chosen = await FvActionSheet.show<SearchListOrderType>(context, (close) => [
        ...SearchListOrderType.values.map((type) => <FvActionButton key={type.name} type="actionSheet" text={type.label} onPressed={() => close(type)} />),
        <FvActionButton key="cancel" type="actionSheet" text={text('취소', 'Cancel')} textColor={0xffffffff} bgColor={0xff888888} onPressed={() => close()} />,
      ]);
      // Cancel gives `undefined`, which leaves the current order alone. A chosen type goes into
      // the notifier that `order` is read from, so the button's label follows it.
      if (chosen !== undefined) viewModel.orderTypeNotifier.value = chosen;
    }, 'the search order sheet');
  return (
    <button type="button" className={styles.orderSelector} data-fv-search-order={order.name} onClick={open}>
      {order.label}
      <AssetImage path="assets/images/ic_arrow_down.svg" size={16} tint="var(--fv-icon)" />
    </button>
  );
}

/**
 * Both screens share this view. The criteria pick the semantic or normal mode and supply the
 * keyword, so it has to be built from the criteria of the current draw.
 */
function emptyViewOf(page: SearchPageType, criteria: SearchData, onTapRecommendIcon: (type: IconType) => void): ReactElement {
  return (
    <SearchEmptyView
      searchPageType={page}
      searchModeType={criteria.isSemanticSearch ? SearchModeType.semantic : SearchModeType.normal}
      keyword={criteria.keyword}
      onTapRecommendIcon={onTapRecommendIcon}
    />
  );
}

/**
 * The view model takes `searchData`, `getOrderType` and `setOrderType` once, on the first draw.
 * The parent should pass the same notifier and working callbacks for as long as the screen is
 * mounted; a replaced one would not reach the view model.
 */
export interface MyPageSearchListScreenProps {
  searchData: ValueNotifier<SearchData>;
  onTapRecommendIcon: (type: IconType) => void;
  searchPeriod: SearchPeriod;
  getOrderType: () => number;
  setOrderType: (position: number) => void;
  scope: SearchRouteScope;
}

/** The results over the user's own pages. */
export function MyPageSearchListScreen(props: MyPageSearchListScreenProps): ReactElement {
  const context = useViewContext();
  // The initializer form keeps one view model across redraws; building it in the body would start
  // a new list on each draw.
  const [viewModel] = useState(() => {
    const made = new MyPageSearchViewModel(
      FvDialog.of(context),
      RepositoryLocator.instance.fvRepository,
      props.searchData,
      props.getOrderType,
      props.setOrderType,
      CommonExceptionHandler.of(context),
    );
    // The view model is started before the scope receives it. The state holds what `addList`
    // returns, and the component has no cleanup of its own.
    made.initState();
    return props.scope.addList(made);
  });
  const criteria = useValue(props.searchData);
  const rows = useValue(viewModel.itemList);
  // One element with two possible places. In a semantic search it is the list's top widget,
  // whatever the number of rows. In a normal search the order selector takes that place and the
  // count stands above the list, but only when there are rows: with 12 rows it shows, with 0 it is
  // left out and no "0" appears over the list.
  const count = <SearchResultCount viewModel={viewModel} label={text('내 페이지', 'My Pages')} period={props.searchPeriod} />;
  return (
    <div className={fieldStyles.historyView} data-fv-my-page-search-list="">
      {!criteria.isSemanticSearch && rows.length > 0 ? count : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageTypeMenuBody
          viewModel={viewModel}
          isSearchMode
          cardSkeletonLoadingWidget={<SearchCardLoadingSkeleton />}
          staggeredSkeletonLoadingWidget={<SearchStaggeredLoadingSkeleton />}
          emptyView={emptyViewOf(SearchPageType.myPage, criteria, props.onTapRecommendIcon)}
          listTopWidget={criteria.isSemanticSearch ? count : <OrderSelector viewModel={viewModel} />}
        />
      </div>
    </div>
  );
}

/**
 * No order callbacks here, unlike the screen over the user's own pages: this list offers no order
 * selector.
 */
export interface PublicPageSearchListScreenProps {
  searchData: ValueNotifier<SearchData>;
  onTapRecommendIcon: (type: IconType) => void;
  searchPeriod: SearchPeriod;
  scope: SearchRouteScope;
}

/** The results over every user's public pages. */
export function PublicPageSearchListScreen(props: PublicPageSearchListScreenProps): ReactElement {
  const context = useViewContext();
  // Built once per mount as in `MyPageSearchListScreen`, so the `searchData` notifier of the first
  // draw is the one the view model keeps.
  const [viewModel] = useState(() => {
    const made = new PublicPageSearchViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository, props.searchData, CommonExceptionHandler.of(context));
    made.initState();
    return props.scope.addList(made);
  });
  // Needed only for the empty view's mode and keyword; the count follows the rows by itself inside
  // `SearchResultCount`.
  const criteria = useValue(props.searchData);
  return (
    <div className={fieldStyles.historyView} data-fv-public-page-search-list="">
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageTypeMenuBody
          viewModel={viewModel}
          isSearchMode
          isPublicPage
          cardSkeletonLoadingWidget={<SearchCardLoadingSkeleton />}
          staggeredSkeletonLoadingWidget={<SearchStaggeredLoadingSkeleton />}
          emptyView={emptyViewOf(SearchPageType.publicPage, criteria, props.onTapRecommendIcon)}
          listTopWidget={<SearchResultCount viewModel={viewModel} label={text('공개 페이지', 'Public Pages')} period={props.searchPeriod} />}
        />
      </div>
    </div>
  );
}
