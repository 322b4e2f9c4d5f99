import type { FvPageRoute } from './fv_page_route';
import type { FvNavigatorObserver, RoutePredicate } from './navigator';

/** A subscriber that follows what happens to its route. */
export interface RouteAware {
  /** Its route was pushed (told at once on subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A new route now covers its route. */
  didPushNext?(): void;
  /** The route above was popped: its route is on top again. */
  didPopNext?(): void;
}

/**
 * A navigator observer that keeps, per route, the route-aware subscribers and tells them when
 * their route is pushed, popped, covered or uncovered. Covering and uncovering count only between
 * routes that `tracks` accepts (for example only full-screen routes, so a dialog covers nothing).
 */
export class RouteObserver implements FvNavigatorObserver {
  private readonly subscribers = new Map<FvPageRoute, Set<RouteAware>>();
  private readonly tracks: RoutePredicate;

  constructor(tracks: RoutePredicate = () => true) {
    this.tracks = tracks;
  }

  /** Subscribes `aware` to `route` and tells it `didPush` at once; subscribing again changes nothing. */
  subscribe(aware: RouteAware, route: FvPageRoute): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: FvPageRoute, previousRoute: FvPageRoute | null): void {
    if (previousRoute === null || !this.tracks(route) || !this.tracks(previousRoute)) return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: FvPageRoute, previousRoute: FvPageRoute | null): void {
    if (previousRoute !== null && this.tracks(route) && this.tracks(previousRoute)) {
      for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
  }

  /** A copy, so a subscriber may unsubscribe while being told. */
  private subscribersOf(route: FvPageRoute): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
