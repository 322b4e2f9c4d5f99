import type { FvPageRoute } from '../../platform/fv_page_route';
import { RouteObserver } from '../../platform/route_observer';

/**
 * The app's one route observer. It follows screens only: a dialog or sheet opened over a screen
 * neither covers nor uncovers it. The app frame adds it to the navigator.
 */
export class FvRouteObserver extends RouteObserver {
  private static current: FvRouteObserver | null = null;

  private constructor() {
    super((route: FvPageRoute) => route.opaque);
  }

  static get instance(): FvRouteObserver {
    FvRouteObserver.current ??= new FvRouteObserver();
    return FvRouteObserver.current;
  }

  static resetForTest(): void {
    FvRouteObserver.current = null;
  }
}
