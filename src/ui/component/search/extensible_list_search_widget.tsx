/*
 * Joins a search field and a list of recent keywords in one box that grows from 50 to 200 pixels
 * in height while the view model's `showSearchHistory` is true. The route component makes the view
 * model once and starts its loading; the inner widget draws from it and turns field and list
 * events into view model calls. A submitted or tapped keyword goes both to the view model and to
 * the owner's `onSearch`. On unmount the text left in the field is handed to `onDispose`.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RepositoryLocator } from '../../../repository/fv_repository/repository_locator';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { CommonExceptionHandler } from '../../../viewmodel/exception/common_exception_handler';
import { ExtensibleListSearchViewModel, type ExtensibleListSearchRepository } from '../../../viewmodel/search/extensible_list_search_view_model';
import type { FocusNode } from '../focus_node';
import { TextEditingController } from '../text_editing_controller';
import { useScreenWidth } from '../use_screen_width';
import { useViewContext } from '../view_context_react';
import styles from './search_field.module.css';
import { SearchHistoryListView } from './search_history_list_view';
import { SearchTextFormField } from './search_text_form_field';

/**
 * Fixes the view model's type parameters to the controller and focus node that the field below
 * works with.
 */
type TabSearchViewModel = ExtensibleListSearchViewModel<TextEditingController, FocusNode>;

/** The widest the box grows; narrower screens give it 90 % of their width. */
const maxBoxWidth = 380;

export interface ExtensibleListSearchWidgetProps {
  viewModel: TabSearchViewModel;
  hintText: string;
  isOtherScreenActive: () => boolean;
  historyIcon: ReactNode;
  onSearch: (keyword: string) => void;
  prefixIcon: ReactNode;
  /**
   * Gets the text as typed, not trimmed, when the widget unmounts.
   */
  onDispose?: (text: string) => void;
}

/** The rounded search box that unfolds into the recent keywords. */
export function ExtensibleListSearchWidget(props: ExtensibleListSearchWidgetProps): ReactElement {
  const { viewModel } = props;
  const screenWidth = useScreenWidth();
  const show = useValue(viewModel.showSearchHistory);
  // Refreshed on every render so that the unmount cleanup, which is set up once per view model,
  // calls the newest `onDispose` and not the one from the first render.
  const latest = useRef(props);
  latest.current = props;

  // The text the field holds when it goes away is handed back, unless it is blank.
  useEffect(
    () => () => {
      // Read inside the cleanup, so it is the text at the moment of leaving and not the text at
      // mount.
      const text = viewModel.controller.text;
      if (text.trim() !== '') latest.current.onDispose?.(text);
    },
    [viewModel],
  );

  // The view model's work is started but not awaited, so `onSearch` runs without waiting for it to
  // finish.
  const search = (keyword: string): void => {
    fireAndForget(viewModel.onEditingComplete(keyword), 'onEditingComplete');
    props.onSearch(keyword);
  };

  // A screen 360 wide gives a box of 324 (360 * 0.9); from 380 on the width stays 380.
  return (
    <div
      className={styles.tabBox}
      data-fv-tab-search-box={show ? 'open' : 'folded'}
      style={{ width: screenWidth < maxBoxWidth ? screenWidth * 0.9 : maxBoxWidth, maxHeight: show ? 200 : 50 }}
    >
      <div className={styles.tabFieldRow}>
        {props.prefixIcon}
        <SearchTextFormField
          controller={viewModel.controller}
          focusNode={viewModel.focusNode}
          hintText={props.hintText}
          onChanged={(text) => viewModel.onKeywordChanged(text)}
          onSubmitted={(text) => {
            // Three cases: an empty text does nothing, a text of blanks only empties the field
            // without searching, and anything else is searched exactly as typed, outer blanks
            // included.
            if (text === '') return;
            if (text.trim() === '') {
              viewModel.controller.clear();
              return;
            }
            search(text);
          }}
          onTap={() => viewModel.onSearchTextFormFieldClicked()}
          showSearchHistory={show}
          isOtherScreenActive={props.isOtherScreenActive}
        />
      </div>
      <hr className={styles.tabDivider} />
      <SearchHistoryListView
        historyList={viewModel.searchedHistoryList}
        onClick={(keyword) => {
          // A tapped keyword has its own view model call and does not pass through `search`, so
          // `onEditingComplete` is not called from here.
          fireAndForget(viewModel.onHistoryClicked(keyword), 'onHistoryClicked');
          props.onSearch(keyword);
        }}
        showTitle={false}
        showDate={false}
        showRemove={false}
        icon={props.historyIcon}
      />
    </div>
  );
}

export interface ExtensibleListSearchWidgetRouteProps {
  /** The tab's focus node of its search field. */
  searchTextFocusNode: FocusNode;
  hintText: string;
  isOtherScreenActive: () => boolean;
  initialText: string | null;
  historyIcon: ReactNode;
  onSearch: (keyword: string) => void;
  prefixIcon: ReactNode;
  onDispose?: (text: string) => void;
  /** The data facade; the app's by default. */
  repository?: ExtensibleListSearchRepository;
}

/** The tabs' search field: makes its view model (loading the history) and shows the box. */
export function ExtensibleListSearchWidgetRoute(props: ExtensibleListSearchWidgetRouteProps): ReactElement {
  const context = useViewContext();
  // The initialiser form keeps one view model across renders. Later changes of `initialText`,
  // `repository` or `searchTextFocusNode` therefore have no effect until the component is mounted
  // anew.
  const [viewModel] = useState<TabSearchViewModel>(() => {
    const made = new ExtensibleListSearchViewModel(
      props.repository ?? RepositoryLocator.instance.fvRepository,
      CommonExceptionHandler.of(context),
      props.searchTextFocusNode,
      new TextEditingController(props.initialText ?? ''),
    );
    // Not awaited, because a state initialiser must return at once; the box is drawn without
    // waiting for the loading to end.
    fireAndForget(made.initState(), 'ExtensibleListSearchViewModel.initState');
    return made;
  });
  return (
    <ExtensibleListSearchWidget
      viewModel={viewModel}
      hintText={props.hintText}
      isOtherScreenActive={props.isOtherScreenActive}
      historyIcon={props.historyIcon}
      onSearch={props.onSearch}
      prefixIcon={props.prefixIcon}
      onDispose={props.onDispose}
    />
  );
}
