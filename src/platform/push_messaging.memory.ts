import type { PushData, PushMessagingPort, Unsubscribe } from './push_messaging';

/**
 * A push service tests drive: they grant or refuse permission, deliver the token (or fail it),
 * emit foreground and opened messages, set the launching message and run the background handler.
 */
export class MemoryPushMessaging implements PushMessagingPort {
  /** False stands for a platform without a push service. */
  supported = true;
  permissionGranted = true;
  tokenRequests = 0;
  permissionRequests = 0;
  initialMessage: PushData | null = null;
  backgroundHandler: ((data: PushData) => Promise<void>) | null = null;
  private token: string | null = null;
  private tokenFailure: Error | null = null;
  private readonly tokenWaiters: Array<{ resolve: (token: string) => void; reject: (error: Error) => void }> = [];
  private readonly foreground = new Set<(data: PushData) => void>();
  private readonly opened = new Set<(data: PushData) => void>();

  isSupported(): boolean {
    return this.supported;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  /** Answers once a token is delivered (or the service fails), as the real service does. */
  getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token !== null) return Promise.resolve(this.token);
    if (this.tokenFailure !== null) return Promise.reject(this.tokenFailure);
    return new Promise((resolve, reject) => this.tokenWaiters.push({ resolve, reject }));
  }

  deliverToken(token: string): void {
    this.token = token;
    for (const waiter of this.tokenWaiters.splice(0)) waiter.resolve(token);
  }

  failToken(error: Error = new Error('The push service gave no token')): void {
    this.tokenFailure = error;
    for (const waiter of this.tokenWaiters.splice(0)) waiter.reject(error);
  }

  onMessage(listener: (data: PushData) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (data: PushData) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushData | null> {
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  emitForeground(data: PushData): void {
    for (const listener of [...this.foreground]) listener(data);
  }

  /** The user opens a message from the system tray. */
  emitOpened(data: PushData): void {
    for (const listener of [...this.opened]) listener(data);
  }

  /** A message arrives while the app is in the background. */
  async emitBackground(data: PushData): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('No background handler is set');
    await this.backgroundHandler(data);
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }
}
