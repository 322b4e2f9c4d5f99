import type { WebViewDebuggingPort } from './web_view_debugging';

/**
 * In a browser the app's web views are iframes, which the browser's developer tools inspect
 * whatever the app says; the switch is only kept. The Android shell passes it to its web view.
 */
export class BrowserWebViewDebugging implements WebViewDebuggingPort {
  enabled = false;

  async setContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
