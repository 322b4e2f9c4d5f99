import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import type { RouteAware } from '../../platform/route_observer';
import { CommonExceptionHandler } from '../../viewmodel/exception/common_exception_handler';
import { FvDialog } from './fv_dialog';
import { FvRouteObserver } from '../routes/fv_route_observer';
import { FvToast } from './fv_toast';
import { RouteScopeKeys } from './route_scope_keys';
import { ViewContext } from '../../service/view_context';
import { ViewContextProvider } from './view_context_react';

/**
 * The wrapper of every screen. It provides the screen's one `FvDialog` and one
 * `CommonExceptionHandler` bound to that dialog service and the screen's navigator (both made on
 * first lookup), and keeps the toasts pointed at whichever wrapped screen is on top.
 */
export function FvRoute({ children }: { children?: ReactNode }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();

  const context = useMemo(() => {
    const base = ViewContext.root(navigator, route);
    let dialog: FvDialog | null = null;
    const dialogOf = (): FvDialog => (dialog ??= new FvDialog(base));
    return base
      .provideLazy(RouteScopeKeys.fvDialog, dialogOf)
      .provideLazy(RouteScopeKeys.commonExceptionHandler, () => new CommonExceptionHandler(dialogOf(), navigator));
  }, [navigator, route]);

  useEffect(() => {
    const bindToasts = (): void => {
      FvToast.context = context;
    };
    const aware: RouteAware = { didPush: bindToasts, didPopNext: bindToasts };
    const observer = FvRouteObserver.instance;
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [context, route]);

  return (
    <ViewContextProvider context={context}>{children}</ViewContextProvider>
  );
}
