import { ValueNotifier } from '../util/value_notifier';

/**
 * The singleton of pages shared with the user by link: the guid of the page to open, observable,
 * null while there is none. Its platform channel comes with the shared-page work; start-up
 * creates it at its place in the order.
 */
export class SharedPageManager {
  private static current: SharedPageManager | null = null;

  readonly pageGuid = new ValueNotifier<string | null>(null);

  private constructor() {}

  static get instance(): SharedPageManager {
    SharedPageManager.current ??= new SharedPageManager();
    return SharedPageManager.current;
  }

  static resetForTest(): void {
    SharedPageManager.current = null;
  }
}
