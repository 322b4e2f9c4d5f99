/**
 * The watch-channel singleton. Its channel "com.halvorn.Folvane.watchkitapp" and the answers to
 * the watch come with the device channels and their port; start-up creates it at its place in
 * the order, so its creation can register the handler there.
 */
export class AppleWatchManager {
  private static current: AppleWatchManager | null = null;

  private constructor() {}

  static get instance(): AppleWatchManager {
    AppleWatchManager.current ??= new AppleWatchManager();
    return AppleWatchManager.current;
  }

  static resetForTest(): void {
    AppleWatchManager.current = null;
  }
}
