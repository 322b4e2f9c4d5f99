import type { FvNavigator } from '../platform/navigator';

/** Reaches the app's navigator from code without a view context. */
export class NavigatorStateKey {
  /** The navigator the app frame shows; null before the frame has started. */
  currentState: FvNavigator | null = null;
}

/** The one key of the application's navigator. */
export class GlobalNavigatorStateKey {
  private static key: NavigatorStateKey | null = null;

  private constructor() {}

  /** Created on first use and given to the app frame's navigator (the name is spelled so). */
  static get naviagatorState(): NavigatorStateKey {
    GlobalNavigatorStateKey.key ??= new NavigatorStateKey();
    return GlobalNavigatorStateKey.key;
  }

  static resetForTest(): void {
    GlobalNavigatorStateKey.key = null;
  }
}
