import type { FvPageRoute } from './platform/fv_page_route';
import type { FvNavigatorObserver } from './platform/navigator';

/** What the route observer asks of the reload signal (`DataUpdater`). */
export interface RouteDataUpdates {
  readonly lastRoute: FvPageRoute | null;
  removeListener(route: FvPageRoute): void;
  update(options: { isReservedUpdate?: boolean }): void;
}

/**
 * Keeps the reload signal in step with the navigator: a route leaves the signal however it leaves
 * (popped, replaced or removed), and the route a pop uncovers catches up with every change made
 * meanwhile. Dialogs and sheets are not screens: popping one changes nothing.
 *
 * It lives apart from the signal so the app frame can attach it without the signal's code: until
 * the signal is made (`DataUpdater.instance` registers it in `signal`), no route is in it and
 * there is nothing to keep in step.
 */
export class DataUpdatableRouteObserver implements FvNavigatorObserver {
  /** The app's reload signal, once made. */
  static signal: RouteDataUpdates | null = null;

  didPop(route: FvPageRoute, previousRoute: FvPageRoute | null): void {
    const updater = DataUpdatableRouteObserver.signal;
    if (!route.opaque || updater === null) return;
    updater.removeListener(route);
    if (previousRoute !== null && previousRoute === updater.lastRoute) updater.update({ isReservedUpdate: true });
  }

  didReplace(_newRoute: FvPageRoute, oldRoute: FvPageRoute): void {
    DataUpdatableRouteObserver.signal?.removeListener(oldRoute);
  }

  /** A removed top route uncovers the one below as a pop does, and it catches up the same way. */
  didRemove(route: FvPageRoute, previousRoute: FvPageRoute | null): void {
    const updater = DataUpdatableRouteObserver.signal;
    if (updater === null) return;
    updater.removeListener(route);
    if (route.opaque && previousRoute !== null && previousRoute.isCurrent && previousRoute === updater.lastRoute) updater.update({ isReservedUpdate: true });
  }
}
