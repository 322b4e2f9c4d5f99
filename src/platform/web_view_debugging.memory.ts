import type { WebViewDebuggingPort } from './web_view_debugging';

/** The switch as a test reads it back, with every setting in order. */
export class MemoryWebViewDebugging implements WebViewDebuggingPort {
  readonly calls: boolean[] = [];
  enabled = false;

  async setContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
    this.enabled = enabled;
  }
}
