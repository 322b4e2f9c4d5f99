import { isJsonObject } from '../data/json/json_reader';
import { ValueNotifier } from '../util/value_notifier';
import { AppleAccountResult } from './apple_account_result';

export const appleLoginPath = '/apple/android/login';
export const appleLoginSuccessPath = '/apple/android/login_success';

/** Reads the result as text: `innerHTML` would give "&amp;" for "&" and corrupt the address. */
export const appleResultScript = "window.document.getElementsByTagName('pre')[0].textContent;";

export interface AppleWebviewFlowOptions {
  /** The service's web host, without a trailing slash. */
  hostWebAdd: string;
  /** Apple's account-recovery page, which the flow may pass through. */
  recoveryUrl: string;
  /** Closes the screen with the page's JSON object, or with no value. */
  close(result?: Record<string, unknown>): void;
}

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The Apple sign-in screen's decisions over the web view's events: which page loads first, when
 * the cover and the indicator show, and what closes the screen with which value. The result
 * counts only from the configured host's origin, where any page could end its path alike.
 */
export class AppleWebviewFlow {
  readonly isLoading = new ValueNotifier<boolean>(false);
  readonly hideWebView = new ValueNotifier<boolean>(false);
  private closed = false;
  private readonly hostOrigin: string | null;

  constructor(private readonly options: AppleWebviewFlowOptions) {
    this.hostOrigin = originOf(options.hostWebAdd);
  }

  get initialUrl(): string {
    return `${this.options.hostWebAdd}${appleLoginPath}`;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A page started to load. */
  onLoadStart(url: string | null): void {
    if (this.closed) return;
    this.isLoading.value = true;
    if (url !== null && pathOf(url)?.endsWith(appleLoginSuccessPath) === true) this.hideWebView.value = true;
  }

  /** A page finished loading; `url` is null for a page whose address the view may not read. */
  async onLoadStop(url: string | null, evaluateJavascript: (source: string) => Promise<unknown>): Promise<void> {
    if (this.closed) return;
    const path = url === null ? null : pathOf(url);
    if (url !== null && path?.endsWith(appleLoginSuccessPath) === true) {
      if (originOf(url) !== this.hostOrigin) {
        this.close();
        return;
      }
      let text: unknown;
      try {
        text = await evaluateJavascript(appleResultScript);
      } catch {
        text = null;
      }
      this.close(this.resultOf(text));
      return;
    }
    if (path === null || !path.endsWith(appleLoginPath)) this.isLoading.value = false;
  }

  /** Every navigation goes ahead; one that leaves the sign-in flow also closes the screen. */
  onNavigation(url: string): 'allow' {
    if (!url.includes(appleLoginPath) && !url.includes(this.options.recoveryUrl)) this.close();
    return 'allow';
  }

  onLoadError(): void {
    this.close();
  }

  /** The flow needs no device resource, and granting one would hand it to any page reached. */
  onPermissionRequest(_resources: readonly string[]): 'deny' {
    return 'deny';
  }

  /** The app bar's back button and the system back. */
  back(): void {
    this.close();
  }

  dispose(): void {
    this.closed = true;
    this.isLoading.dispose();
    this.hideWebView.dispose();
  }

  private resultOf(text: unknown): Record<string, unknown> | undefined {
    if (typeof text !== 'string') return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
    if (!isJsonObject(json) || json['success'] !== true) return undefined;
    try {
      AppleAccountResult.fromJson(json);
    } catch {
      return undefined;
    }
    return json;
  }

  private close(result?: Record<string, unknown>): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close(result);
  }
}
