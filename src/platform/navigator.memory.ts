import { FvNavigatorStack } from './navigator_stack';

/** The navigator for tests: the shared stack with a back button the test presses. */
export class MemoryNavigator extends FvNavigatorStack {
  /** Presses the back button. False when the press would leave the app (nothing to pop). */
  back(): Promise<boolean> {
    return this.handleBackButton();
  }
}
