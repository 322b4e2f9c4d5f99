/*
 * Creates the search view model for one opening of the search screen and lays out the app bar and
 * the body around it. Both get the same object, so it is the state they share. It is also handed
 * to the route's scope, which ties its disposal to the route and not to React's unmounting.
 */
import { useState, type ReactElement } from 'react';
import { RepositoryLocator } from '../../repository/fv_repository/repository_locator';
import type { Preference } from '../../repository/preference_repository/preference';
import { fireAndForget } from '../../util/fire_and_forget';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { SearchViewModel } from '../../viewmodel/search/search_view_model';
import { FocusNode } from '../component/focus_node';
import { FvDialog } from '../component/fv_dialog';
import { FvRoute } from '../component/fv_route';
import { MultiSelectableScaffold } from '../component/multi_select/multi_selectable_scaffold';
import { MultiSelectMode } from '../component/multi_select/multi_select_mode';
import { TextEditingController } from '../component/text_editing_controller';
import { useViewContext } from '../component/view_context_react';
import { SearchAppBar } from './search_app_bar';
import type { SearchRouteScope } from './search_route_scope';
import { SearchScreen } from './search_screen';

function SearchRouteBody({ preference, scope }: { preference: Preference; scope: SearchRouteScope }): ReactElement {
  const context = useViewContext();
  // The initialiser runs for the first render, and later renders keep the same view model even if
  // the preference prop changes.
  const [viewModel] = useState(() => {
    const made = new SearchViewModel(
      FvDialog.of(context),
      RepositoryLocator.instance.fvRepository,
      CommonExceptionHandler.of(context),
      preference,
      new TextEditingController(),
      new FocusNode(),
    );
    // Not awaited, so the screen can render before the initialisation has settled.
    fireAndForget(made.initState(), 'SearchViewModel.initState');
    // setSearch returns its argument, so the object in state is the one the scope will dispose.
    return scope.setSearch(made);
  });
  return <MultiSelectableScaffold multiSelectMode={MultiSelectMode.normal} appBar={<SearchAppBar viewModel={viewModel} />} body={<SearchScreen viewModel={viewModel} scope={scope} />} />;
}


/** The search screen in its route's frame. */
export function SearchRouteScreen({ preference, scope }: { preference: Preference; scope: SearchRouteScope }): ReactElement {
  return (
    <FvRoute>
      <SearchRouteBody preference={preference} scope={scope} />
    </FvRoute>
  );
}
