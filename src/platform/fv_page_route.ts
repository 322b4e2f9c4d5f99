import type { ReactNode } from 'react';
import type { FvNavigator, RouteSettings } from './navigator';

/** Asked before a back navigation; true lets it go ahead. */
export type WillPopCallback = () => Promise<boolean>;

/** What a route answers when asked whether a back navigation may pop it. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface FvPageRouteOptions {
  /** False for routes that leave the route below them in view (dialogs, sheets). */
  opaque?: boolean;
  /**
   * False for a route the user cannot close by any gesture (no back button, no tap outside): a
   * dialog the app must keep until it is answered. Default true.
   */
  dismissible?: boolean;
  /** Runs once when the route has left its navigator (popped, replaced or removed). */
  onDispose?: () => void;
}

type Phase = 'new' | 'active' | 'done';

/**
 * One entry of a navigator's stack: its settings, how to render it, the result it is popped with,
 * and the checks that may veto a back navigation.
 */
export class FvPageRoute<R = unknown> {
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  /** Whether the user can close the route by a gesture; see `FvPageRouteOptions.dismissible`. */
  readonly dismissible: boolean;
  /** Settles with the result the route was popped with (undefined when removed or popped without one). */
  readonly popped: Promise<R | undefined>;

  private readonly build: () => ReactNode;
  private readonly onDispose: (() => void) | undefined;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  // Typed loosely so a route of any result type stands in a stack of routes.
  private resolvePopped: (result: unknown) => void = () => {};
  private owner: FvNavigator | null = null;
  private phase: Phase = 'new';

  constructor(settings: RouteSettings, build: () => ReactNode, options: FvPageRouteOptions = {}) {
    this.settings = settings;
    this.build = build;
    this.opaque = options.opaque ?? true;
    this.dismissible = options.dismissible ?? true;
    this.onDispose = options.onDispose;
    this.popped = new Promise<R | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** The route's content; the navigator view calls it once per route. */
  render(): ReactNode {
    return this.build();
  }

  get navigator(): FvNavigator | null {
    return this.owner;
  }

  /** On a navigator's stack now. */
  get isActive(): boolean {
    return this.phase === 'active';
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner?.currentRoute === this;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this.isActive && this.owner?.stack.value[0] === this;
  }

  addWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.indexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  get hasWillPopCallbacks(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /** Asks the registered checks in order; the first that answers false keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Navigator only: the route joins `navigator`'s stack. A route is pushed once in its life. */
  didAttach(navigator: FvNavigator): void {
    if (this.phase !== 'new') {
      throw new Error(`The route "${this.settings.name}" has already been pushed`);
    }
    this.owner = navigator;
    this.phase = 'active';
  }

  /** Navigator only: settles `popped`; later calls change nothing. */
  didComplete(result: unknown): void {
    this.resolvePopped(result);
  }

  /** Navigator only: the route has left the stack for good. */
  didDispose(): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    this.resolvePopped(undefined);
    this.willPopCallbacks.length = 0;
    this.onDispose?.();
  }
}
