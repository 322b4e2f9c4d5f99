/*
 * Lists the pages of one hashtag in two forms: a screen of its own with a title bar and multiple
 * selection, or a bare list body inside a tab of the home screen. Both build their view model with
 * the same helper, which also starts it; only the tab form passes on the search criteria.
 */
import { useState, type ReactElement } from 'react';
import type { SearchData } from '../../repository/dao/search/search_data';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { ViewContext } from '../../service/view_context';
import { useValue } from '../../util/use_value';
import { ValueNotifier } from '../../util/value_notifier';
import { HashtagPageViewModel } from '../../viewmodel/list/hashtag_page_view_model';
import { BasicAppBar } from '../component/basic_app_bar';
import { FvDialog } from '../component/fv_dialog';
import { LeadingIconType } from '../component/leading_icon_type';
import { PageTypeMenuBody } from '../component/menu_body/page_type_menu_body';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { useViewModel } from '../component/use_view_model';
import { useViewContext } from '../component/view_context_react';
import { useScreenView } from '../hooks/use_screen_view';

export interface HashtagPageScreenProps {
  tagGuid: string;
  tagName: string;
  exceptNoteGuids?: readonly string[];
  /**
   * Selects the tab form, the only one that reads searchData below.
   */
  isMainTab?: boolean;
  searchData?: ValueNotifier<SearchData | null>;
}

/**
 * Hooks cannot be called conditionally, so useValue needs a notifier even without a search. One
 * shared instance keeps the subscription the same from render to render; nothing here writes to
 * it, so it stays null.
 */
const nullSearch = new ValueNotifier<SearchData | null>(null);

/**
 * Returns a view model that is already started, so callers must not call initState again.
 */
function made(context: ViewContext, props: HashtagPageScreenProps, searchData?: ValueNotifier<SearchData | null>): HashtagPageViewModel {
  const viewModel = new HashtagPageViewModel(FvDialog.of(context), RepositoryLocator.instance.fvRepository, props.tagGuid, { exceptNoteGuids: props.exceptNoteGuids, searchData });
  viewModel.initState();
  return viewModel;
}

function RouteForm(props: HashtagPageScreenProps): ReactElement {
  useScreenView('MenuUserSelectedHashtagPageListScreen-[v5.0]');
  // Passes no search notifier, so a searchData given in the props has no effect in this form.
  const viewModel = useViewModel((context) => made(context, props));
  return (
    <MultiSelectableScaffold
      multiSelectMode={MultiSelectMode.normal}
      appBar={<BasicAppBar title={`#${props.tagName}`} leadingIconType={LeadingIconType.close} count={viewModel.itemCount} />}
      body={<PageTypeMenuBody viewModel={viewModel} />}
    />
  );
}

/** The tab form keeps its view model for the home screen's life, as the other tab lists do. */
function TabForm(props: HashtagPageScreenProps): ReactElement {
  useScreenView('HomeUserSelectedHashtagPageListScreen-[v5.0]');
  const context = useViewContext();
  // Built from the props of the first render. Another tagGuid given later does not reach it, so a
  // different tag needs a new mount, for example through another key.
  const [viewModel] = useState(() => made(context, props, props.searchData));
  const criteria = useValue(viewModel.searchData ?? nullSearch);
  return <PageTypeMenuBody viewModel={viewModel} searchData={criteria} />;
}

/** The pages that carry one hashtag. */
export function HashtagPageScreen(props: HashtagPageScreenProps): ReactElement {
  // An omitted isMainTab gives the route form. The two forms are different components, so changing
  // the flag while mounted would unmount one and build a new view model in the other.
  return props.isMainTab === true ? <TabForm {...props} /> : <RouteForm {...props} />;
}
