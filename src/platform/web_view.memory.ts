import {
  WebViewScriptError,
  type NavigationActionPolicy,
  type WebViewController,
  type WebViewCreateOptions,
  type WebViewJavaScriptHandler,
  type WebViewLoadError,
  type WebViewPermissionResource,
  type WebViewPermissionResponse,
  type WebViewPort,
} from './web_view';
import { readWebViewLocalFile } from './web_view_local_files';

/** A scripted page answer: for a script text (exactly, or matching), a value or a failure. */
type ScriptedAnswer = { readonly match: string | RegExp; readonly answer: (source: string) => unknown };

/**
 * A web view with no page: it records every script text and async call in order, answers from
 * scripted answers (null otherwise), and replays the page's events when the test says so.
 */
export class MemoryWebViewController implements WebViewController {
  /** Every script text sent, in order (`evaluateJavascript` and `callAsyncJavaScript` bodies). */
  readonly texts: string[] = [];
  /** The async calls with their arguments. */
  readonly asyncCalls: { body: string; args: Readonly<Record<string, unknown>> }[] = [];
  readonly handlers = new Map<string, WebViewJavaScriptHandler>();
  /** Each non-script operation, in order: "focus", "showKeyboard", "hideKeyboard", "reload", "load <url>". */
  readonly operations: string[] = [];
  private readonly answers: ScriptedAnswer[] = [];
  private url: string | null = null;
  disposed = false;
  /** When false, every script call fails (a page that cannot be scripted). */
  scriptable = true;

  constructor(readonly options: WebViewCreateOptions) {}

  /** Answers `value` (or what the function gives; a throw is a failure) for matching scripts. */
  answer(match: string | RegExp, value: unknown): this {
    this.answers.push({ match, answer: typeof value === 'function' ? (value as (source: string) => unknown) : () => value });
    return this;
  }

  private scripted(source: string): unknown {
    for (let i = this.answers.length - 1; i >= 0; i--) {
      const entry = this.answers[i]!;
      if (typeof entry.match === 'string' ? entry.match === source : entry.match.test(source)) return entry.answer(source);
    }
    return null;
  }

  // The page's side, as a test drives it.

  startLoad(url: string | null = this.options.initialUrl): void {
    this.url = url;
    this.options.callbacks?.onLoadStart?.(this, url);
  }

  finishLoad(url: string | null = this.url ?? this.options.initialUrl): void {
    this.url = url;
    this.options.callbacks?.onLoadStop?.(this, url);
  }

  /** The usual first load: started, then stopped at the initial address. */
  load(): void {
    this.startLoad();
    this.finishLoad();
  }

  failLoad(error: WebViewLoadError): void {
    this.options.callbacks?.onLoadError?.(this, error);
  }

  /** A navigation the page asks for; answers the policy's decision (allow without a policy). */
  async requestNavigation(url: string | null, isForMainFrame = true): Promise<NavigationActionPolicy> {
    const ask = this.options.callbacks?.shouldOverrideUrlLoading;
    return ask === undefined ? 'allow' : ask(this, { url, isForMainFrame });
  }

  async requestPermission(origin: string, resources: readonly WebViewPermissionResource[]): Promise<WebViewPermissionResponse> {
    const ask = this.options.callbacks?.onPermissionRequest;
    return ask === undefined ? { action: 'deny' } : ask(this, { origin, resources });
  }

  /** The page's `fvHost.callHandler(name, ...args)`; an unknown name is refused. */
  async callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (handler === undefined || this.disposed) throw new Error(`No handler named ${JSON.stringify(name)}`);
    const value: unknown = await handler(args);
    return value === undefined ? null : value;
  }

  /** The page's `fvHost.readLocalFile(url)`, as bytes. */
  async readLocalFile(url: string): Promise<Uint8Array> {
    const localFiles = this.options.settings?.localFiles;
    if (localFiles === undefined) throw new Error('This web view serves no local files');
    return readWebViewLocalFile(localFiles, url);
  }

  // The host's side.

  getUrl(): string | null {
    return this.url;
  }

  async loadUrl(url: string): Promise<void> {
    this.operations.push(`load ${url}`);
    this.url = url;
  }

  async reload(): Promise<void> {
    this.operations.push('reload');
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    this.texts.push(source);
    if (!this.scriptable || this.disposed) throw new WebViewScriptError('The web view shows no page the host can script');
    try {
      return this.scripted(source);
    } catch (error) {
      throw new WebViewScriptError(`The page's script failed: ${String(error)}`, { cause: error });
    }
  }

  async callAsyncJavaScript(functionBody: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    this.texts.push(functionBody);
    this.asyncCalls.push({ body: functionBody, args });
    if (!this.scriptable || this.disposed) throw new WebViewScriptError('The web view shows no page the host can script');
    return this.scripted(functionBody);
  }

  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  async requestFocus(): Promise<boolean> {
    this.operations.push('focus');
    return !this.disposed;
  }

  async showKeyboard(): Promise<boolean> {
    this.operations.push('showKeyboard');
    return !this.disposed;
  }

  async hideKeyboard(): Promise<boolean> {
    this.operations.push('hideKeyboard');
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Makes memory web views and keeps them for the test, the last one made last. */
export class MemoryWebViewPort implements WebViewPort {
  readonly created: MemoryWebViewController[] = [];

  create(options: WebViewCreateOptions, _host: HTMLElement | null = null): WebViewController {
    const controller = new MemoryWebViewController(options);
    this.created.push(controller);
    options.callbacks?.onWebViewCreated?.(controller);
    return controller;
  }

  get last(): MemoryWebViewController {
    const last = this.created[this.created.length - 1];
    if (last === undefined) throw new Error('No web view was created');
    return last;
  }
}
