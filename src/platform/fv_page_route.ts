import type { ReactNode } from 'react';
import { ValueNotifier } from '../util/value_notifier';
import type { FvNavigator, RouteSettings } from './navigator';

/**
 * How long after the tap that opened a route the route ignores taps: the second tap of a double
 * tap lands on the new screen or sheet and must not act there.
 */
export const entranceMs = 300;

/** A route pushed this soon after a press or release was opened by that tap. */
const tapOpensWithinMs = 600;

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
  private attachedAt = 0;
  private drawn = false;
  private entranceHolds = 0;
  private entranceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Pushed right after a tap: only such a route can meet the second tap of a double tap. */
  private openedByTap = false;
  /** When the finger's tap that opened it was (0: no finger opened it). */
  private openingTapAt = 0;

  /**
   * False from the push until `entranceMs` after the route's screen was first drawn whole (a
   * screen whose code is still loading holds its entrance open); the view lets no tap through meanwhile.
   */
  readonly takesTaps = new ValueNotifier(false);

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

  /**
   * Still opening: on the stack and not yet taking taps, its screen drawn or loading, or pushed
   * less than `entranceMs` ago (a navigator without a view never draws its routes).
   */
  get isEntering(): boolean {
    if (!this.isActive || this.takesTaps.value) return false;
    return this.drawn || this.entranceHolds > 0 || Date.now() - this.attachedAt < entranceMs;
  }

  /**
   * A touch made at `at` (when the finger came down, not when the page got to it) belongs to the
   * tap that opened this route: a double tap's second tap, which the page may only reach after
   * the route has started taking taps when it is busy drawing.
   */
  refusesTouchAt(at: number): boolean {
    return this.openingTapAt > 0 && at < this.openingTapAt + entranceMs;
  }

  /** Pushed right after a press or release in the navigator's view. */
  get wasOpenedByTap(): boolean {
    return this.openedByTap;
  }

  /** Pushed and not yet drawn by the navigator's view (nor loading), less than `entranceMs` ago. */
  get isUndrawn(): boolean {
    return this.isEntering && !this.drawn && this.entranceHolds === 0;
  }

  /** The navigator's view: the route's content is in the page. */
  didDraw(): void {
    if (this.drawn) return;
    this.drawn = true;
    this.settleEntrance();
  }

  /**
   * Keeps the route opening until the answered release is called (a screen whose code is still
   * loading); the entrance time starts once every hold is released.
   */
  holdEntrance(): () => void {
    this.entranceHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.entranceHolds--;
      this.settleEntrance();
    };
  }

  private settleEntrance(): void {
    if (!this.drawn || this.entranceHolds > 0 || this.entranceTimer !== null || this.takesTaps.value || this.phase === 'done') return;
    // Drawn (and its code loaded): the route takes taps once the tap that opened it is
    // `entranceMs` old, so a double tap's second tap never acts on it.
    const wait = this.openingTapAt > 0 ? this.openingTapAt + entranceMs - Date.now() : 0;
    if (wait <= 0) {
      this.takesTaps.value = true;
      return;
    }
    this.entranceTimer = setTimeout(() => {
      this.entranceTimer = null;
      // A hold taken meanwhile settles the entrance again when it is released.
      if (this.entranceHolds === 0) this.takesTaps.value = true;
    }, wait);
  }

  /** Navigator only: the route joins `navigator`'s stack. A route is pushed once in its life. */
  didAttach(navigator: FvNavigator): void {
    if (this.phase !== 'new') {
      throw new Error(`The route "${this.settings.name}" has already been pushed`);
    }
    this.owner = navigator;
    this.phase = 'active';
    this.attachedAt = Date.now();
    this.openedByTap = navigator.lastTapAt > 0 && this.attachedAt - navigator.lastTapAt < tapOpensWithinMs;
    // Only a finger's tap holds the entrance: a double tap is a finger's, and the mouse's second
    // click of a double click is already dropped as a second push.
    this.openingTapAt = navigator.lastFingerTapAt > 0 && this.attachedAt - navigator.lastFingerTapAt < tapOpensWithinMs ? navigator.lastFingerTapAt : 0;
  }

  /** Navigator only: settles `popped`; later calls change nothing. */
  didComplete(result: unknown): void {
    this.resolvePopped(result);
  }

  /** Navigator only: the route has left the stack for good. */
  didDispose(): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    if (this.entranceTimer !== null) clearTimeout(this.entranceTimer);
    this.entranceTimer = null;
    this.resolvePopped(undefined);
    this.willPopCallbacks.length = 0;
    this.onDispose?.();
  }
}
