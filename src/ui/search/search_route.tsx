import { FvPageRoute } from '../../platform/fv_page_route';
import type { Preference } from '../../repository/preference_repository/preference';
import type { ViewContext } from '../../service/view_context';
import { lazyScreen } from '../routes/lazy_screen';
import { SearchRouteScope } from './search_route_scope';

// The screen is its own chunk, fetched when the search is first opened.
const SearchRouteScreen = lazyScreen(() => import('./search_route_body').then((m) => m.SearchRouteScreen));

/**
 * The search screen as a page route built with the settings row it was opened with. Closing it
 * disposes the result lists, then the search view model (which saves the row).
 */
export class SearchRoute extends FvPageRoute<void> {
  constructor(preference: Preference) {
    const scope = new SearchRouteScope();
    super(
      { name: 'SearchRoute', arguments: { preference } },
      () => <SearchRouteScreen preference={preference} scope={scope} />,
      { onDispose: () => scope.dispose() },
    );
  }

  static push(context: ViewContext, preference: Preference): Promise<void | undefined> {
    return context.navigator.pushRoute(new SearchRoute(preference));
  }
}
