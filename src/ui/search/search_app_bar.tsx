/*
 * Draws the top bar of the search screen and passes what the user does in it to the search view
 * model. The bar keeps no state of its own: text and focus live in the view model's controller and
 * focus node, and two of its notifiers decide the semantic mark and the history flag. Typing,
 * submitting and tapping each go to their own view model method. Leaving and searching are
 * asynchronous and run through `fireAndForget`, as a click handler awaits nothing.
 */
import type { ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { useNavigator } from '../../platform/navigator_view';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import type { ScreenSearchViewModel } from './screen_search_view_model';
import { AssetImage } from '../component/asset_image';
import styles from './search.module.css';
import { SearchTextFormField } from '../component/search/search_text_form_field';

/** The back button and the query box, with the semantic mark while semantic search is on. */
export function SearchAppBar({ viewModel }: { viewModel: ScreenSearchViewModel }): ReactElement {
  const navigator = useNavigator();
  const semantic = useValue(viewModel.isSemanticSearch);
  const showHistory = useValue(viewModel.showSearchHistory);
  // The callbacks are arrow functions so that the methods are called on `viewModel` and keep their
  // `this`.
  return (
    <header className={styles.appBar} data-fv-search-app-bar="">
      <button type="button" className={styles.iconButton} aria-label={FvLocalizations.text('뒤로', 'Back')} data-fv-search-back="" onClick={() => fireAndForget(navigator.maybePop(), 'close the search')}>
        <AssetImage path="assets/images/ic_arrow_left.svg" size={24} tint="var(--fv-icon)" />
      </button>
      <div className={styles.searchBox}>
        {semantic ? <AssetImage path="assets/images/ic_ai_sch_input.svg" size={20} /> : null}
        <SearchTextFormField
          controller={viewModel.controller}
          focusNode={viewModel.focusNode}
          hintText={FvLocalizations.text('내용을 검색하세요.', 'Search the content.')}
          onChanged={(typed) => viewModel.onKeywordChanged(typed)}
          onSubmitted={(typed) => fireAndForget(viewModel.search(typed), 'search')}
          onTap={() => viewModel.onSearchTextFormFieldClicked()}
          showSearchHistory={showHistory}
          showSetPeriodSheet={() => viewModel.getShowSetPeriodSheet()}
        />
      </div>
    </header>
  );
}
