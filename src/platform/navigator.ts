import type { ValueNotifier } from '../util/value_notifier';
import type { FvPageRoute } from './fv_page_route';

/** The name a route was asked for and the arguments it was given. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Builds the route for a name; null when the name is not one of the app's routes. */
export type RouteFactory = (settings: RouteSettings) => FvPageRoute | null;

export type RoutePredicate = (route: FvPageRoute) => boolean;

/** Hears every change of a navigator's stack, after the stack has changed. */
export interface FvNavigatorObserver {
  didPush?(route: FvPageRoute, previousRoute: FvPageRoute | null): void;
  didPop?(route: FvPageRoute, previousRoute: FvPageRoute | null): void;
  didReplace?(newRoute: FvPageRoute, oldRoute: FvPageRoute): void;
  /** `previousRoute` is the route that stays below the removed ones. */
  didRemove?(route: FvPageRoute, previousRoute: FvPageRoute | null): void;
}

/** A name that the route factory does not know (or no factory installed yet). */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The app's navigator: a stack of routes, named ones built by the installed route factory and
 * ready-made ones pushed as they are. Every push answers the result the route is popped with.
 * Unknown names throw `UnknownRouteError` at once and leave the stack as it was.
 */
export interface FvNavigator {
  /** Bottom first; a new array on every change. */
  readonly stack: ValueNotifier<readonly FvPageRoute[]>;
  readonly currentRoute: FvPageRoute | null;
  /**
   * When a finger or the mouse last pressed or released in the navigator's view (0: never). A
   * route pushed just after it was opened by a tap, and ignores taps while it enters.
   */
  readonly lastTapAt: number;
  /** The same for a finger alone (0: never): a double tap is a finger's. */
  readonly lastFingerTapAt: number;
  /** The navigator's view: a press or a release at `at`, by a finger or not. */
  noteTap(at: number, byFinger?: boolean): void;

  setRouteFactory(factory: RouteFactory): void;
  /** Observers are told in the order they were added. */
  addObserver(observer: FvNavigatorObserver): void;
  removeObserver(observer: FvNavigatorObserver): void;
  /** Pushes the first route ("/" unless told otherwise). */
  start(initialRouteName?: string): void;

  /**
   * A push of a screen (an opaque route) of the name of the top screen while that screen is
   * still opening (`isEntering`: the second tap of a double tap) is dropped: nothing is pushed, and it answers undefined once the
   * top route has closed.
   */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined>;
  pushRoute<R = unknown>(route: FvPageRoute<R>): Promise<R | undefined>;
  /** Replaces the top route; the replaced route's push answers `result`. */
  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined>;
  pushReplacementRoute<R = unknown>(route: FvPageRoute<R>, result?: unknown): Promise<R | undefined>;
  /**
   * Puts `newRoute` in the place of `oldRoute`, wherever it stands in the stack; the routes above
   * it stay. `oldRoute`'s push answers undefined.
   */
  replaceRoute<R = unknown>(oldRoute: FvPageRoute, newRoute: FvPageRoute<R>): Promise<R | undefined>;
  replace<R = unknown>(oldRoute: FvPageRoute, name: string, args?: unknown): Promise<R | undefined>;
  /** Pushes, then removes the routes below the new one down to the first that `predicate` keeps. */
  pushAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined>;
  pushRouteAndRemoveUntil<R = unknown>(route: FvPageRoute<R>, predicate: RoutePredicate): Promise<R | undefined>;

  /** Pops the top route without asking it; popping the first route is an error. */
  pop(result?: unknown): void;
  /**
   * Pops the top route unless one of its will-pop checks vetoes. Answers false when there is
   * nothing to pop (the first route without a veto: the back navigation belongs to the platform).
   */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops until `predicate` holds for the top route; never pops the first route. */
  popUntil(predicate: RoutePredicate): void;
  /**
   * Takes `route` out of the stack wherever it stands, leaving the routes above it; its push
   * answers undefined. The first route cannot be removed.
   */
  removeRoute(route: FvPageRoute): void;

  dispose(): void;
}
