/*
 * Draws the body of the search screen and turns taps on its filter chips into search criteria. The
 * state lives in the view model's notifiers: the filter panel and the bottom bar subscribe to them
 * and write back, while the screen itself subscribes to the switch between history and results. A
 * period chip goes through one handler that either computes a preset's dates, opens the date
 * picker, or clears the period when the chosen chip is tapped again. The criteria edited before a
 * preset are kept aside so that a custom period can start from them.
 */
import { useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { AnalyticsManager } from '../../manager/analytics_manager';
import type { SearchData } from '../../repository/dao/search/search_data';
import { SearchPage } from '../../repository/dao/search/search_page';
import { SearchPeriod } from '../../repository/dao/search/search_period';
import { ColorPalette } from '../../resource/color_palette';
import { DateTimeExtension } from '../../util/date_time_extension';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ScreenSearchViewModel } from './screen_search_view_model';
import { AssetImage, assetUrl } from '../component/asset_image';
import { BaseLoading } from '../component/base_loading';
import { IconType } from '../component/empty_view/search_empty_view';
import { FvCupertinoSwitch } from '../component/fv_cupertino_switch';
import { useViewContext } from '../component/view_context_react';
import fieldStyles from '../component/search/search_field.module.css';
import styles from './search.module.css';
import { SearchDatePicker } from '../component/search_date_picker';
import { SearchHistoryListView } from '../component/search/search_history_list_view';
import { MyPageSearchListScreen, PublicPageSearchListScreen, SearchPeriodLine } from './search_result_list_screens';
import type { SearchRouteScope } from './search_route_scope';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
/**
 * Seven days in seconds; onPeriod multiplies by 1000 because Date counts milliseconds.
 */
const weekSeconds = 604_800;
/**
 * A fixed 30 days, not a calendar month: chosen on 31 March, the preset starts on 1 March.
 */
const monthSeconds = 2_592_000;

/**
 * Korean label, English label and analytics label for each period. The filter panel builds its
 * chips from these keys, so their order here is the order on screen, and the Record type makes a
 * new period without labels a compile error.
 */
const periodLabels: Record<Exclude<SearchPeriod, SearchPeriod.none>, [string, string, string]> = {
  [SearchPeriod.recentOneWeek]: ['최근 일주일', 'Last week', '검색 - 최근 1주일 클릭'],
  [SearchPeriod.recentOneMonth]: ['최근 1개월', 'Last month', '검색 - 최근 1개월 클릭'],
  [SearchPeriod.setPeriod]: ['기간 지정', 'Custom period', '검색 - 기간 지정 클릭'],
};

/**
 * Picks the icon by the theme's brightness at the time of the call, so a theme change shows at the
 * next render of the caller.
 */
function filterIcon(): string {
  return ColorPalette.instance.colorData.brightness === 'dark' ? 'assets/images/ic_similar_page_config_dark.svg' : 'assets/images/ic_similar_page_config.svg';
}

/**
 * Holds no state of its own: the caller decides what is selected, and a tap on a selected chip
 * still calls onTap.
 */
function Chip({ label, selected, onTap, name }: { label: string; selected: boolean; onTap: () => void; name: string }): ReactElement {
  return (
    <button type="button" className={styles.chip} data-selected={selected} data-fv-search-chip={name} onClick={onTap}>
      <AssetImage path="assets/images/ic_save_enable.svg" size={14} tint={selected ? '#7553c4' : 'var(--fv-sub-text)'} />
      {label}
    </button>
  );
}

/**
 * The target chips write straight to their notifier, but a period chip calls onPeriod, since a
 * period also needs dates and perhaps the picker. When closed, the chips are unmounted and the
 * height limit drops to 0, so nothing hidden can be focused.
 */
function FilterPanel({ viewModel, onPeriod }: { viewModel: ScreenSearchViewModel; onPeriod: (period: Exclude<SearchPeriod, SearchPeriod.none>) => void }): ReactElement {
  const open = useValue(viewModel.isShowSearchFilterNotifier);
  const target = useValue(viewModel.searchPageNotifier);
  const period = useValue(viewModel.searchPeriodNotifier);
  return (
    <div className={styles.filterPanel} style={{ maxHeight: open ? 200 : 0 }} data-fv-search-filter={open ? 'open' : 'closed'}>
      {open ? (
        <>
          <div className={styles.filterTitle}>
            <AssetImage path={filterIcon()} size={20} />
            {text('필터', 'Filter')}
          </div>
          <div className={styles.chipRow}>
            <Chip name="myPage" label={text('내 페이지', 'My Pages')} selected={target === SearchPage.myPage} onTap={() => (viewModel.searchPageNotifier.value = SearchPage.myPage)} />
            <Chip
              name="publicPage"
              label={text('공개 페이지', 'Public Pages')}
              selected={target === SearchPage.publicPage}
              onTap={() => (viewModel.searchPageNotifier.value = SearchPage.publicPage)}
            />
          </div>
          <div className={styles.chipRow}>
            {(Object.keys(periodLabels) as Exclude<SearchPeriod, SearchPeriod.none>[]).map((value) => (
              <Chip key={value} name={value} label={text(periodLabels[value][0], periodLabels[value][1])} selected={period === value} onTap={() => onPeriod(value)} />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The smart-search logo, on or off; its words are Korean in Korean. */
function smartSearchLogo(on: boolean): string {
  if (FvLocalizations.isKorean) return on ? 'assets/images/ic_ai_text_and_logo_on_ko.svg' : 'assets/images/ic_ai_text_and_logo_off_ko.svg';
  return on ? 'assets/images/ic_ai_text_and_logo_on.svg' : 'assets/images/ic_ai_text_and_logo_off.svg';
}

/**
 * Subscribes to the notifiers itself, so its lines follow a chip tap even when SearchScreen does
 * not render again. The period line appears only while a period is chosen and takes its dates from
 * the edited criteria.
 */
function BottomBar({ viewModel }: { viewModel: ScreenSearchViewModel }): ReactElement {
  const semantic = useValue(viewModel.isSemanticSearch);
  const target = useValue(viewModel.searchPageNotifier);
  const period = useValue(viewModel.searchPeriodNotifier);
  const editing = useValue(viewModel.editingSearchData);
  const filterOpen = useValue(viewModel.isShowSearchFilterNotifier);
  return (
    <div className={styles.bottomBar} data-fv-search-bottom-bar="">
      <FvCupertinoSwitch
        value={semantic}
        inactiveColor="#d9d9d9"
        activeGradient="linear-gradient(to top right, #7056BE, #5370f7)"
        label={text('스마트 검색', 'Smart search')}
        onChanged={(value) => (viewModel.isSemanticSearch.value = value)}
      />
      <img src={assetUrl(smartSearchLogo(semantic))} width={84} height={24} alt="" data-fv-search-ai-logo={semantic ? 'on' : 'off'} />
      <div className={styles.bottomLines}>
        <span className={fieldStyles.ellipsis} data-fv-search-target-line="">
          {`${text('검색 대상', 'Search target')} : ${target === SearchPage.publicPage ? text('공개 페이지', 'Public Pages') : text('내 페이지', 'My Pages')}`}
        </span>
        {period === SearchPeriod.none ? null : <SearchPeriodLine criteria={editing} />}
      </div>
      <button type="button" className={styles.iconButton} aria-label={text('필터', 'Filter')} data-fv-search-filter-button="" onClick={() => viewModel.onTapSearchFilter()}>
        <AssetImage path={filterIcon()} size={24} tint={filterOpen ? '#9e87d6' : undefined} />
      </button>
    </div>
  );
}

/** The body of the search screen: the history view and the two result lists, each kept alive while hidden. */
export function SearchScreen({ viewModel, scope }: { viewModel: ScreenSearchViewModel; scope: SearchRouteScope }): ReactElement {
  const context = useViewContext();
  const showHistory = useValue(viewModel.showSearchHistory);
  // Target and period are read without subscribing, so changing them does not render this
  // component by itself. The result lists get the new values at its next render, for example when
  // showSearchHistory flips.
  const target = viewModel.searchPageNotifier.value;
  const period = viewModel.searchPeriodNotifier.value;
  // The criteria edited before a preset was chosen, so "Custom period" starts from them.
  const saved = useRef<SearchData | null>(null);

  // Handles the two icon types that lead somewhere from a result list; other types do nothing.
  const _onTapRecommendIcon = (type: IconType): void => {
    if (type === IconType.searchFilter) viewModel.onTapSearchFilter();
    else if (type === IconType.placeSearch) fireAndForget(viewModel.onTapPlaceIcon(context), 'onTapPlaceIcon');
  };

  // Puts the period back to none and the dates back to the initial range. The kept criteria are
  // dropped too, or a later custom period would start from a choice that was already cleared.
  const resetPeriod = (): void => {
    viewModel.searchPeriodNotifier.value = SearchPeriod.none;
    saved.current = null;
    viewModel.editingSearchData.value = viewModel.initialSearchDateRange.value;
  };

  const onPeriod = (chosen: Exclude<SearchPeriod, SearchPeriod.none>): void => {
    // Sent before the toggle check, so a tap that clears a period is counted as a click as well.
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'SearchScreen', actionName: 'SearchPeriodSearchClickEvent-[v5.0]', labelName: periodLabels[chosen][2] });
    // A second tap on the selected chip switches it off: with one week chosen, tapping it again
    // ends in SearchPeriod.none and the initial range.
    if (viewModel.searchPeriodNotifier.value === chosen) {
      resetPeriod();
      return;
    }
    if (chosen !== SearchPeriod.setPeriod) {
      viewModel.searchPeriodNotifier.value = chosen;
      // Kept before the preset's dates go to the view model, and only if nothing is kept yet.
      // Going from a custom range to one week and then to one month, the second preset finds the
      // custom range already kept and does not replace it with the week's dates.
      saved.current ??= viewModel.editingSearchData.value;
      const now = new Date();
      // Counts back from the current moment, not from midnight: one week chosen on the 15th at
      // 10:00 starts on the 8th at 10:00, barring a clock change between them.
      const from = new Date(now.getTime() - (chosen === SearchPeriod.recentOneWeek ? weekSeconds : monthSeconds) * 1000);
      viewModel.onDateFilteringComplete(DateTimeExtension.toFvFormattedString(from), DateTimeExtension.toFvFormattedString(now));
      return;
    }
    // The picker opens with this value, so it must be set first: the criteria from before the
    // presets, or the initial range if none were kept.
    viewModel.editingSearchData.value = saved.current ?? viewModel.initialSearchDateRange.value;
    // Emptied once used, so that the next preset keeps the custom range chosen now and not an
    // older one.
    saved.current = null;
    viewModel.searchPeriodNotifier.value = SearchPeriod.setPeriod;
    viewModel.setShowSetPeriodSheet(true);
    viewModel.focusNode.unfocus();
    // Runs detached, so the tap handler returns at once while the picker is open. The chip is
    // already selected by then, which is why a picker that gives no result has to be undone below.
    fireAndForget(async () => {
      const result = await SearchDatePicker.show(
        context,
        viewModel.editingSearchData.value,
        viewModel.dialog,
        viewModel.initialSearchDateRange.value,
        (start, end) => viewModel.onDateFilteringComplete(start, end),
        () => {
          // Undoes the two steps taken before the picker was shown: the sheet flag is cleared and
          // the focus goes back to the search field's node.
          viewModel.setShowSetPeriodSheet(false);
          viewModel.focusNode.requestFocus();
        },
      );
      // A null result leaves no custom range to search by, so the chip is deselected and the
      // initial dates return.
      if (result === null) resetPeriod();
    }, 'the custom period');
  };

  // All three layers stay mounted and at most one is visible, so the lists keep their component
  // state while the history shows. A tap on the history layer drops the focus only when it lands
  // on the layer itself, not on something inside it.
  return (
    <div className={styles.body} data-fv-search-screen={showHistory ? 'history' : 'results'}>
      <div className={styles.layer} hidden={!showHistory} onClick={(event) => event.target === event.currentTarget && viewModel.focusNode.unfocus()}>
        <BaseLoading viewModel={viewModel}>
          <div className={fieldStyles.historyView} style={{ height: '100%' }}>
            <FilterPanel viewModel={viewModel} onPeriod={onPeriod} />
            <SearchHistoryListView
              historyList={viewModel.searchedHistoryList}
              onRemoveAll={() => fireAndForget(viewModel.onRemoveAllClicked(), 'onRemoveAllClicked')}
              onClick={(keyword) => fireAndForget(viewModel.onHistoryClicked(keyword), 'onHistoryClicked')}
              onRemove={(history) => viewModel.onRemoveClicked(history)}
              showTitle
              showDate
              showRemove
            />
            <BottomBar viewModel={viewModel} />
          </div>
        </BaseLoading>
      </div>
      <div className={styles.layer} hidden={showHistory || target !== SearchPage.myPage}>
        <MyPageSearchListScreen
          searchData={viewModel.myPageSearchData}
          onTapRecommendIcon={_onTapRecommendIcon}
          searchPeriod={period}
          getOrderType={() => viewModel.preference.searchListOrderType}
          setOrderType={(position) => (viewModel.preference.searchListOrderType = position)}
          scope={scope}
        />
      </div>
      <div className={styles.layer} hidden={showHistory || target !== SearchPage.publicPage}>
        <PublicPageSearchListScreen searchData={viewModel.publicPageSearchData} onTapRecommendIcon={_onTapRecommendIcon} searchPeriod={period} scope={scope} />
      </div>
    </div>
  );
}
