/**
 * The singleton of content shared from other apps. The share intents come with the device
 * managers and their port; start-up creates it at its place in the order, so its creation can
 * subscribe there.
 */
export class ShareExtensionManager {
  private static current: ShareExtensionManager | null = null;

  private constructor() {}

  static get instance(): ShareExtensionManager {
    ShareExtensionManager.current ??= new ShareExtensionManager();
    return ShareExtensionManager.current;
  }

  static resetForTest(): void {
    ShareExtensionManager.current = null;
  }
}
