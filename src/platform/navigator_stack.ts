import { ValueNotifier } from '../util/value_notifier';
import { Level } from '../util/logger/level';
import { LoggerFactory } from '../util/logger/logger_factory';
import type { FvPageRoute } from './fv_page_route';
import {
  UnknownRouteError,
  type FvNavigator,
  type FvNavigatorObserver,
  type RouteFactory,
  type RoutePredicate,
  type RouteSettings,
} from './navigator';
import { fireAndForget } from '../util/fire_and_forget';

export interface FvNavigatorOptions {
  routeFactory?: RouteFactory;
  observers?: readonly FvNavigatorObserver[];
  /**
   * Waits after a back press has popped or been vetoed until its result is on the screen; presses
   * that arrive meanwhile are queued behind it. A macrotask when absent.
   */
  settleBack?: () => Promise<void>;
  /**
   * A press that comes less than this long after a press of a burst walking down the stack (one
   * that popped a route, or one dropped on the first route) belongs to that burst; 0 when absent:
   * every press stands alone.
   */
  burstGapMs?: number;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The stack logic every navigator shares. Subclasses only bind the platform's back button,
 * through `handleBackButton`.
 */
export class FvNavigatorStack implements FvNavigator {
  readonly stack = new ValueNotifier<readonly FvPageRoute[]>([]);

  private factory: RouteFactory | null;
  private readonly observers: FvNavigatorObserver[];
  private backInFlight = false;
  /** Presses that arrived while one was handled, each to be handled in turn. */
  private queuedBacks = 0;
  /** A route was pushed while a press was handled: the presses of that moment were not meant for it. */
  private pushedWhileBack = false;
  private readonly settleBack: () => Promise<void>;
  private readonly burstGapMs: number;
  /** When the last press of a burst walking down the stack popped or was dropped (0: no such burst). */
  private burstAt = 0;
  lastTapAt = 0;
  lastFingerTapAt = 0;

  constructor(options: FvNavigatorOptions = {}) {
    this.factory = options.routeFactory ?? null;
    this.observers = [...(options.observers ?? [])];
    this.settleBack = options.settleBack ?? nextTask;
    this.burstGapMs = options.burstGapMs ?? 0;
  }

  get currentRoute(): FvPageRoute | null {
    const routes = this.stack.value;
    return routes.length > 0 ? routes[routes.length - 1] : null;
  }

  noteTap(at: number, byFinger = false): void {
    this.lastTapAt = at;
    if (byFinger) this.lastFingerTapAt = at;
  }

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
  }

  addObserver(observer: FvNavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: FvNavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  start(initialRouteName = '/'): void {
    if (this.stack.value.length > 0) throw new Error('The navigator has already been started');
    // The first route's result is never awaited: nothing is below it.
    fireAndForget(this.pushRoute(this.buildNamed(initialRouteName, undefined)), 'first route');
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushRoute(this.buildNamed<R>(name, args));
  }

  pushRoute<R = unknown>(route: FvPageRoute<R>): Promise<R | undefined> {
    const previous = this.currentRoute;
    // The second tap of a double tap on a control that opens a screen: the screen it opened is
    // still opening, so the second push is dropped; it answers nothing once that screen closes.
    // Dialogs and sheets (not opaque) stack on their like when code opens them over a shown one;
    // a second one before the first is even drawn is the same tap's.
    // Only taps repeat so: a push that code makes (a share from another app, a notification) is
    // never dropped.
    const opening = previous !== null && previous.wasOpenedByTap && (route.opaque && previous.opaque ? previous.isEntering : previous.isUndrawn);
    if (previous !== null && opening && previous.settings.name === route.settings.name) {
      return previous.popped.then(() => undefined);
    }
    route.didAttach(this);
    this.dropQueuedBacks();
    this.stack.value = [...this.stack.value, route];
    this.notify((observer) => observer.didPush?.(route, previous));
    return route.popped;
  }

  pushReplacement<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    return this.pushReplacementRoute(this.buildNamed<R>(name, args), result);
  }

  pushReplacementRoute<R = unknown>(route: FvPageRoute<R>, result?: unknown): Promise<R | undefined> {
    const old = this.currentRoute;
    if (old === null) return this.pushRoute(route);
    route.didAttach(this);
    this.dropQueuedBacks();
    this.stack.value = [...this.stack.value.slice(0, -1), route];
    old.didComplete(result);
    this.notify((observer) => observer.didReplace?.(route, old));
    old.didDispose();
    return route.popped;
  }

  replace<R = unknown>(oldRoute: FvPageRoute, name: string, args?: unknown): Promise<R | undefined> {
    return this.replaceRoute(oldRoute, this.buildNamed<R>(name, args));
  }

  replaceRoute<R = unknown>(oldRoute: FvPageRoute, newRoute: FvPageRoute<R>): Promise<R | undefined> {
    const routes = this.stack.value;
    const index = routes.indexOf(oldRoute);
    if (index < 0) throw new Error(`The route "${oldRoute.settings.name}" is not on this navigator's stack`);
    newRoute.didAttach(this);
    this.stack.value = [...routes.slice(0, index), newRoute, ...routes.slice(index + 1)];
    oldRoute.didComplete(undefined);
    this.notify((observer) => observer.didReplace?.(newRoute, oldRoute));
    oldRoute.didDispose();
    return newRoute.popped;
  }

  pushAndRemoveUntil<R = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<R | undefined> {
    return this.pushRouteAndRemoveUntil(this.buildNamed<R>(name, args), predicate);
  }

  pushRouteAndRemoveUntil<R = unknown>(route: FvPageRoute<R>, predicate: RoutePredicate): Promise<R | undefined> {
    const routes = this.stack.value;
    const previous = this.currentRoute;
    // The predicate sees the routes where they stand, so `isFirst` and `isCurrent` mean what they say.
    let kept = routes.length;
    while (kept > 0 && !predicate(routes[kept - 1])) kept--;
    const survivor = kept > 0 ? routes[kept - 1] : null;
    const removed = routes.slice(kept).reverse();

    route.didAttach(this);
    this.dropQueuedBacks();
    this.stack.value = [...routes.slice(0, kept), route];
    this.notify((observer) => observer.didPush?.(route, previous));
    for (const gone of removed) {
      gone.didComplete(undefined);
      this.notify((observer) => observer.didRemove?.(gone, survivor));
      gone.didDispose();
    }
    return route.popped;
  }

  pop(result?: unknown): void {
    const routes = this.stack.value;
    if (routes.length < 2) throw new Error('The navigator cannot pop its first route');
    const route = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    this.stack.value = routes.slice(0, -1);
    route.didComplete(result);
    this.notify((observer) => observer.didPop?.(route, below));
    route.didDispose();
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (route === null) return false;
    const disposition = await route.willPop();
    // The stack moved on while the checks ran: this request is spent.
    if (this.currentRoute !== route) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  popUntil(predicate: RoutePredicate): void {
    for (let top = this.currentRoute; top !== null && this.canPop() && !predicate(top); top = this.currentRoute) {
      this.pop();
    }
  }

  removeRoute(route: FvPageRoute): void {
    const routes = this.stack.value;
    const index = routes.indexOf(route);
    if (index < 0) throw new Error(`The route "${route.settings.name}" is not on this navigator's stack`);
    if (index === 0) throw new Error('The navigator cannot remove its first route');
    this.stack.value = [...routes.slice(0, index), ...routes.slice(index + 1)];
    route.didComplete(undefined);
    this.notify((observer) => observer.didRemove?.(route, routes[index - 1] ?? null));
    route.didDispose();
  }

  dispose(): void {}

  /**
   * One press of the back button. Presses that arrive while one is handled (its checks asking, or
   * its result not yet on the screen) are queued and handled in turn, each one press of the app's
   * back. A burst walking down the stack (presses each less than `burstGapMs` after the last pop)
   * ends on the first route: its presses there are dropped, queued or not, so leaving the app
   * takes a press of its own. A screen the app opens meanwhile (a dialog the checks ask with)
   * drops the queue and the presses of that moment: they were meant for what was shown before it.
   * Answers false when the press belongs to the platform (nothing left to pop).
   */
  protected async handleBackButton(): Promise<boolean> {
    if (this.backInFlight) {
      if (!this.pushedWhileBack) this.queuedBacks += 1;
      return true;
    }
    if (!this.canPop() && this.burstAt > 0 && Date.now() - this.burstAt < this.burstGapMs) {
      this.burstAt = Date.now();
      return true;
    }
    this.burstAt = 0;
    this.backInFlight = true;
    this.pushedWhileBack = false;
    try {
      if (!(await this.onePress())) return false;
      while (this.queuedBacks > 0 && this.canPop()) {
        this.queuedBacks -= 1;
        await this.onePress();
      }
      if (this.queuedBacks > 0) this.burstAt = Date.now();
      return true;
    } finally {
      this.backInFlight = false;
      this.queuedBacks = 0;
      this.pushedWhileBack = false;
    }
  }

  private async onePress(): Promise<boolean> {
    const depth = this.stack.value.length;
    let handled: boolean;
    try {
      handled = await this.maybePop();
    } catch (error) {
      // A failing check keeps the route: better a screen that stays than one that loses its work.
      LoggerFactory.get().log(`Back navigation failed: ${String(error)}`, { level: Level.error });
      handled = true;
    }
    // A press that popped walks a burst down the stack; one that was vetoed ends it.
    this.burstAt = this.stack.value.length < depth ? Date.now() : 0;
    if (handled) await this.settleBack();
    return handled;
  }

  private dropQueuedBacks(): void {
    if (!this.backInFlight) return;
    this.queuedBacks = 0;
    this.pushedWhileBack = true;
  }

  protected get isHandlingBack(): boolean {
    return this.backInFlight;
  }

  private buildNamed<R>(name: string, args: unknown): FvPageRoute<R> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const route = this.factory?.(settings) ?? null;
    if (route === null) throw new UnknownRouteError(name);
    return route as FvPageRoute<R>;
  }

  private notify(tell: (observer: FvNavigatorObserver) => void): void {
    for (const observer of [...this.observers]) tell(observer);
  }
}
