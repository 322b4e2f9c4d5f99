/** The global switch for inspecting the content of the app's embedded web views. */
export interface WebViewDebuggingPort {
  setContentsDebuggingEnabled(enabled: boolean): Promise<void>;
}
