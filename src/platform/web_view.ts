import { FvException } from '../exception/fv_exception';
import type { FileSystem } from './file_system';

/** What the URL policy decides for one navigation. */
export type NavigationActionPolicy = 'allow' | 'cancel';

/** One navigation the page (a link, a form, a script) or the host asks for. */
export interface WebViewNavigationAction {
  /** The address asked for; null when the request carries none. */
  readonly url: string | null;
  /** True for the web view's own document, false for a frame inside it. */
  readonly isForMainFrame: boolean;
}

/** Why a load failed. */
export interface WebViewLoadError {
  readonly url: string | null;
  readonly description: string;
}

/** Device features a page may ask for. */
export type WebViewPermissionResource = 'camera' | 'microphone' | 'geolocation' | 'clipboard-read' | 'clipboard-write';

export interface WebViewPermissionRequest {
  /** The origin of the page that asks. */
  readonly origin: string;
  readonly resources: readonly WebViewPermissionResource[];
}

export interface WebViewPermissionResponse {
  readonly action: 'grant' | 'deny';
  /** With grant: the resources granted (default: every one asked for). */
  readonly resources?: readonly WebViewPermissionResource[];
}

/**
 * A named handler the page calls as `window.fvHost.callHandler(name, ...args)`; it receives the
 * arguments as one list, and its answer (or failure) settles the page's call.
 */
export type WebViewJavaScriptHandler = (args: readonly unknown[]) => unknown;

/**
 * The callbacks of one web view, the same names on every platform. Each gets the controller of
 * the web view it is about.
 */
export interface WebViewCallbacks {
  /** The view exists and handlers may be registered; nothing is loaded yet. */
  onWebViewCreated?(controller: WebViewController): void;
  /** A document starts loading at this address (null when the platform cannot tell). */
  onLoadStart?(controller: WebViewController, url: string | null): void;
  /** A document has finished loading; host calls may run from now on. */
  onLoadStop?(controller: WebViewController, url: string | null): void;
  /** A load failed. */
  onLoadError?(controller: WebViewController, error: WebViewLoadError): void;
  /**
   * Asked for every navigation the page starts (and for each document that turns up elsewhere
   * than the host allowed); without it every navigation is allowed.
   */
  shouldOverrideUrlLoading?(controller: WebViewController, action: WebViewNavigationAction): Promise<NavigationActionPolicy>;
  /** The page wants a device feature; without the callback it is denied. */
  onPermissionRequest?(controller: WebViewController, request: WebViewPermissionRequest): Promise<WebViewPermissionResponse>;
}

/** Local files the page may read under "file://" + `root`, served from the file-system port. */
export interface WebViewLocalFiles {
  /** The folder, port-relative as the file-system port takes it. */
  readonly root: string;
  readonly fileSystem: FileSystem;
}

export interface WebViewSettings {
  /** Scripts of the page run (default true). */
  readonly javaScriptEnabled?: boolean;
  /** The view draws no background of its own (default false). */
  readonly transparentBackground?: boolean;
  /** Loads past the browser's cache (default false). */
  readonly clearCache?: boolean;
  /** The frame's sandbox flags where the platform has frames; left out, scripts and the app's origin. */
  readonly sandbox?: string;
  /** Device features the page may ask for; each is put to `onPermissionRequest` first. */
  readonly permissions?: readonly WebViewPermissionResource[];
  /** Files the page may read through the bridge; none when left out. */
  readonly localFiles?: WebViewLocalFiles;
  /** The frame's accessible title. */
  readonly title?: string;
  /** Marks the view's element for browser tests (`data-testid`). */
  readonly testId?: string;
}

export interface WebViewCreateOptions {
  /** The address loaded first. */
  readonly initialUrl: string;
  readonly settings?: WebViewSettings;
  readonly callbacks?: WebViewCallbacks;
}

/** The host's handle on one web view. */
export interface WebViewController {
  /** The address of the document shown, or null (nothing loaded, or the platform cannot tell). */
  getUrl(): string | null;
  /** Loads another address in the view. */
  loadUrl(url: string): Promise<void>;
  /** Loads the current document again; the load callbacks run again. */
  reload(): Promise<void>;
  /** Runs script text in the page and answers its completion value (plain data; null for none). */
  evaluateJavascript(source: string): Promise<unknown>;
  /**
   * Runs `functionBody` as the body of an async function whose parameters are the keys of
   * `args` (each a plain identifier) and answers the awaited return value.
   */
  callAsyncJavaScript(functionBody: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** Gives the view the input focus; true when it took it. */
  requestFocus(): Promise<boolean>;
  /** Shows the soft keyboard for the focused input; true when it was asked to. */
  showKeyboard(): Promise<boolean>;
  /** Hides the soft keyboard; true when it was asked to. */
  hideKeyboard(): Promise<boolean>;
  /** Takes the view down: no callback or handler runs afterwards. */
  dispose(): void;
}

/** Makes web views. `host` is where a visual implementation puts its view. */
export interface WebViewPort {
  create(options: WebViewCreateOptions, host: HTMLElement | null): WebViewController;
  /**
   * Starts loading a page before the view that shows it exists, so its files and script load
   * beside the host's own work: the next `create` of the same address and settings takes that
   * page instead of loading it again, and gets its load callbacks as usual. Left out where a
   * platform cannot keep a loaded page across the move into its view.
   */
  prepare?(initialUrl: string, settings?: WebViewSettings): void;
}

/** A failure of a script call into the page. */
export class WebViewScriptError extends FvException {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WebViewScriptError';
  }
}
