import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { ViewContext } from '../../service/view_context';

const ViewContextReact = createContext<ViewContext | null>(null);

/**
 * The view context of the calling component: the nearest one a provider set up, else the plain
 * context of its route. Must be called inside a route of a `NavigatorView`.
 */
export function useViewContext(): ViewContext {
  const provided = useContext(ViewContextReact);
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(
    () => (provided !== null && provided.route === route ? provided : ViewContext.root(navigator, route)),
    [provided, navigator, route],
  );
}

/** Makes `context` the view context of everything below. */
export function ViewContextProvider({ context, children }: { context: ViewContext; children?: ReactNode }): ReactElement {
  return <ViewContextReact.Provider value={context}>{children}</ViewContextReact.Provider>;
}
