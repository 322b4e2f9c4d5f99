import { fireAndForget } from '../util/fire_and_forget';
import { timedLongWork } from '../util/long_work_timing';
import {
  WebViewScriptError,
  type NavigationActionPolicy,
  type WebViewController,
  type WebViewCreateOptions,
  type WebViewJavaScriptHandler,
  type WebViewPermissionResource,
  type WebViewPort,
  type WebViewSettings,
} from './web_view';
import type { SoftKeyboard } from './status_bar';
import { bridgeAnswer, bridgeNoticeEvent, readBridgeNotice, readBridgeRequest, type BridgeRequestMessage } from './web_view_bridge';
import { readWebViewLocalFile } from './web_view_local_files';
import { cacheRefreshRequest } from './web_view_url_policy';
import { PreparedFrames, type PreparedFrame } from './web_view_prepared_frames';
import { frameParentOf } from './web_view_frame';

/** How long the cache refresh may hold the page back before it loads all the same. */
const cacheRefreshLimitMs = 2000;

const identifier = /^[A-Za-z_$][\w$]*$/;

interface FrameNavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
}

interface FrameWindow extends Window {
  eval(source: string): unknown;
  readonly navigation?: EventTarget;
  readonly navigator: Navigator & { readonly virtualKeyboard?: { show(): void; hide(): void } };
}

function sandboxOf(settings: WebViewSettings): string {
  return settings.sandbox ?? (settings.javaScriptEnabled === false ? 'allow-same-origin' : 'allow-scripts allow-same-origin');
}

/** Only a page that loads the same way later can be loaded ahead: no permissions asked, no cache refresh. */
function canPrepare(settings: WebViewSettings): boolean {
  return (settings.permissions ?? []).length === 0 && settings.clearCache !== true;
}

/** Web views as iframes of the host page; the soft keyboard is the status-bar-and-keyboard port's. */
export class BrowserWebViewPort implements WebViewPort {
  private prepared: PreparedFrames | null = null;

  constructor(private readonly keyboard: SoftKeyboard | null = null) {}

  create(options: WebViewCreateOptions, host: HTMLElement | null): WebViewController {
    if (host === null) throw new Error('An iframe web view needs a host element');
    const settings = options.settings ?? {};
    const prepared = this.prepared === null || !canPrepare(settings) ? null : this.prepared.take(new URL(options.initialUrl, host.ownerDocument.baseURI).href, sandboxOf(settings), frameParentOf(host));
    return new IframeWebViewController(options, host, this.keyboard, prepared);
  }

  prepare(initialUrl: string, settings: WebViewSettings = {}): void {
    if (!canPrepare(settings) || typeof document === 'undefined') return;
    this.prepared ??= new PreparedFrames(document);
    this.prepared.prepare(new URL(initialUrl, document.baseURI).href, sandboxOf(settings));
  }
}

async function refreshCache(address: string): Promise<void> {
  const limit = new Promise<void>((done) => setTimeout(done, cacheRefreshLimitMs));
  const refresh = fetch(address, cacheRefreshRequest).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([refresh, limit]);
}

/** A completion value as plain data, so the host never holds objects of the page's realm. */
function plain(value: unknown): unknown {
  if (value === undefined) return null;
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * One iframe, made here or prepared ahead (its page already loading). Every navigation the page
 * starts is held and put to the URL policy first (the frame's Navigation API); a document that
 * still turns up elsewhere than allowed is put to the policy on load and replaced before the host
 * sees it loaded.
 */
class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly hostWindow: Window;
  private readonly handlers = new Map<string, WebViewJavaScriptHandler>();
  private disposed = false;
  /** The address the host or the policy let load; null before the first load starts. */
  private allowed: string | null = null;
  /** A navigation the host itself starts, which the frame's navigate listener lets through. */
  private passing: string | null = null;
  private readonly watched = new WeakSet<Window>();
  /** The frame shows the blank document put in place of one nobody allowed. */
  private replaced = false;

  constructor(
    private readonly options: WebViewCreateOptions,
    host: HTMLElement,
    private readonly keyboard: SoftKeyboard | null,
    prepared: PreparedFrame | null = null,
  ) {
    const settings = options.settings ?? {};
    const doc = host.ownerDocument;
    this.hostWindow = doc.defaultView ?? window;
    const frame = prepared?.frame ?? doc.createElement('iframe');
    frame.setAttribute('data-fv-web-view', '');
    frame.title = settings.title ?? '';
    if (settings.testId !== undefined) frame.setAttribute('data-testid', settings.testId);
    if (prepared === null) frame.setAttribute('sandbox', sandboxOf(settings));
    Object.assign(frame.style, { display: 'block', border: 'none', width: '100%', height: '100%' });
    if (settings.transparentBackground === true) {
      frame.style.background = 'transparent';
      frame.setAttribute('allowtransparency', 'true');
    }
    frame.addEventListener('load', this.onFrameLoad);
    this.hostWindow.addEventListener('message', this.onMessage);
    this.frame = frame;
    if (prepared === null) frameParentOf(host).appendChild(frame);
    options.callbacks?.onWebViewCreated?.(this);
    if (prepared === null) fireAndForget(this.start(), 'Web view start');
    else this.adopt(prepared.loaded);
  }

  /** The prepared frame's load is this view's first: its start, and its end when it is over already. */
  private adopt(loaded: boolean): void {
    this.allow(this.options.initialUrl);
    // After `create` has answered, as an ordinary load's end would be.
    if (loaded) queueMicrotask(this.onFrameLoad);
  }

  private async start(): Promise<void> {
    const asked = this.options.settings?.permissions ?? [];
    if (asked.length > 0) this.frame.allow = (await this.grantedPermissions(asked)).join('; ');
    if (this.options.settings?.clearCache === true) await refreshCache(this.absolute(this.options.initialUrl));
    if (!this.disposed) this.navigate(this.options.initialUrl);
  }

  private async grantedPermissions(asked: readonly WebViewPermissionResource[]): Promise<readonly WebViewPermissionResource[]> {
    const ask = this.options.callbacks?.onPermissionRequest;
    if (ask === undefined) return [];
    let origin = '';
    try {
      origin = new URL(this.absolute(this.options.initialUrl)).origin;
    } catch {
      return [];
    }
    try {
      const answer = await ask(this, { origin, resources: asked });
      return answer.action === 'grant' ? (answer.resources ?? asked).filter((r) => asked.includes(r)) : [];
    } catch {
      return [];
    }
  }

  private absolute(url: string): string {
    return new URL(url, this.hostWindow.location.href).href;
  }

  private navigate(url: string): void {
    this.frame.src = this.allow(url);
  }

  /** Lets the host's own load of `url` through, and says it starts. */
  private allow(url: string): string {
    const address = this.absolute(url);
    this.replaced = false;
    this.allowed = address;
    this.passing = address;
    this.options.callbacks?.onLoadStart?.(this, address);
    return address;
  }

  /** The frame's window when its document is readable from here (same origin), else null. */
  private readableWindow(): FrameWindow | null {
    const win = this.frame.contentWindow as FrameWindow | null;
    if (win === null) return null;
    try {
      return typeof win.location.href === 'string' ? win : null;
    } catch {
      return null;
    }
  }

  private frameWindow(): FrameWindow {
    const win = this.readableWindow();
    if (win === null || this.disposed) throw new WebViewScriptError('The web view shows no page the host can script');
    return win;
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || this.allowed === null) return;
    fireAndForget(this.afterLoad(), 'Web view load');
  };

  private async afterLoad(): Promise<void> {
    const allowed = this.allowed;
    if (allowed === null || this.replaced) return;
    const win = this.readableWindow();
    const url = win === null ? null : win.location.href;
    if (url === 'about:blank' && allowed !== 'about:blank') return;
    // A frame sandboxed without its origin is opaque to the host even on the host's origin.
    const keepsOrigin = !this.frame.hasAttribute('sandbox') || this.frame.sandbox.contains('allow-same-origin');
    const allowedIsReadable = keepsOrigin && new URL(allowed).origin === this.hostWindow.location.origin;
    if (url === null && allowedIsReadable) {
      this.replace();
      this.options.callbacks?.onLoadError?.(this, { url: null, description: 'A document of another origin took the place of the page' });
      return;
    }
    if (url !== null && url !== allowed) {
      if ((await this.policy(url)) === 'cancel') {
        this.replace();
        return;
      }
      this.allowed = url;
      this.options.callbacks?.onLoadStart?.(this, url);
    }
    if (win !== null) this.watch(win);
    this.options.callbacks?.onLoadStop?.(this, url ?? allowed);
  }

  /** Puts a document nobody allowed out of sight. */
  private replace(): void {
    this.replaced = true;
    this.allowed = 'about:blank';
    this.passing = 'about:blank';
    this.frame.src = 'about:blank';
  }

  private async policy(url: string | null): Promise<NavigationActionPolicy> {
    const ask = this.options.callbacks?.shouldOverrideUrlLoading;
    if (ask === undefined) return 'allow';
    try {
      return await ask(this, { url, isForMainFrame: true });
    } catch {
      return 'cancel';
    }
  }

  /** Holds each navigation of the document until the policy allows it. */
  private watch(win: FrameWindow): void {
    if (this.watched.has(win)) return;
    this.watched.add(win);
    win.addEventListener(bridgeNoticeEvent, this.onNotice);
    if (win.navigation === undefined) return;
    win.navigation.addEventListener('navigate', (event) => {
      const navigate = event as FrameNavigateEvent;
      if (this.disposed || navigate.hashChange || navigate.navigationType === 'reload') return;
      const url = navigate.destination.url;
      if (this.passing === url) {
        this.passing = null;
        return;
      }
      if (!navigate.cancelable) return;
      navigate.preventDefault();
      fireAndForget(async () => {
        if ((await this.policy(url)) === 'allow' && !this.disposed) this.navigate(url);
      }, 'Web view navigation');
    });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    if (event.origin !== this.hostWindow.location.origin) return;
    const request = readBridgeRequest(event.data);
    if (request === null) return;
    const source = event.source as Window;
    const origin = event.origin;
    fireAndForget(async () => {
      const outcome = await this.answer(request);
      if (this.disposed) return;
      try {
        source.postMessage(bridgeAnswer(request.id, outcome), origin);
      } catch (error) {
        source.postMessage(bridgeAnswer(request.id, { ok: false, error: `The answer cannot be sent: ${String(error)}` }), origin);
      }
    }, 'Web view handler');
  };

  /** A notice of the page in this frame, handled within the page's own task. */
  private readonly onNotice = (event: Event): void => {
    const notice = readBridgeNotice(event);
    if (this.disposed || notice === null || event.currentTarget !== this.frame.contentWindow) return;
    const handler = this.handlers.get(notice.name);
    if (handler === undefined) return;
    event.preventDefault();
    fireAndForget(async () => timedLongWork(`page notice ${notice.name}`, () => handler(notice.args)), `Web view notice ${notice.name}`);
  };

  private async answer(request: BridgeRequestMessage): Promise<{ ok: true; value: unknown } | { ok: false; error: string }> {
    try {
      if (request.kind === 'file') {
        const localFiles = this.options.settings?.localFiles;
        if (localFiles === undefined) return { ok: false, error: 'This web view serves no local files' };
        return { ok: true, value: await readWebViewLocalFile(localFiles, request.url) };
      }
      const handler = this.handlers.get(request.name);
      if (handler === undefined) return { ok: false, error: `No handler named ${JSON.stringify(request.name)}` };
      const value: unknown = await timedLongWork(`page call ${request.name}`, () => handler(request.args));
      return { ok: true, value: value === undefined ? null : value };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  getUrl(): string | null {
    const win = this.readableWindow();
    return win === null ? this.allowed : win.location.href;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.disposed) return;
    this.navigate(url);
  }

  async reload(): Promise<void> {
    if (this.disposed || this.allowed === null) return;
    const win = this.readableWindow();
    if (win !== null) {
      this.options.callbacks?.onLoadStart?.(this, this.allowed);
      win.location.reload();
    } else {
      this.navigate(this.allowed);
    }
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const win = this.frameWindow();
    let value: unknown;
    try {
      value = win.eval(source);
      if (isThenable(value)) value = await value;
    } catch (error) {
      throw new WebViewScriptError(`The page's script failed: ${String(error)}`, { cause: error });
    }
    return plain(value);
  }

  async callAsyncJavaScript(functionBody: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    const names = Object.keys(args);
    for (const name of names) {
      if (!identifier.test(name)) throw new WebViewScriptError(`Not a parameter name: ${JSON.stringify(name)}`);
    }
    const win = this.frameWindow();
    try {
      const fn = win.eval(`(async function (${names.join(', ')}) {\n${functionBody}\n})`) as (...values: unknown[]) => Promise<unknown>;
      // The values enter the page as its own plain data, never as the host's objects.
      const values = names.map((name) => {
        const text = JSON.stringify(args[name]) as string | undefined;
        return text === undefined ? undefined : (win as unknown as { JSON: JSON }).JSON.parse(text);
      });
      return plain(await fn(...values));
    } catch (error) {
      throw new WebViewScriptError(`The page's script failed: ${String(error)}`, { cause: error });
    }
  }

  addJavaScriptHandler(name: string, handler: WebViewJavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  private isFocused(): boolean {
    return (this.frame.getRootNode() as Document | ShadowRoot).activeElement === this.frame;
  }

  async requestFocus(): Promise<boolean> {
    if (this.disposed) return false;
    const win = this.readableWindow();
    // Focused already (the page's own tap focused it): focusing again only fires blur and focus.
    if (this.isFocused() && win !== null && win.document.hasFocus()) return true;
    this.frame.focus();
    win?.focus();
    return this.isFocused();
  }

  async showKeyboard(): Promise<boolean> {
    const win = this.readableWindow();
    if (win === null || this.disposed) return false;
    // Focusing an editable is what brings the keyboard up in a phone's browser.
    const active = win.document.activeElement as HTMLElement | null;
    if (active !== null && typeof active.focus === 'function') active.focus();
    if (this.keyboard !== null) await this.keyboard.showKeyboard();
    else win.navigator.virtualKeyboard?.show();
    return true;
  }

  async hideKeyboard(): Promise<boolean> {
    const win = this.readableWindow();
    if (win === null || this.disposed) return false;
    if (this.keyboard !== null) await this.keyboard.hideKeyboard();
    else win.navigator.virtualKeyboard?.hide();
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hostWindow.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.handlers.clear();
    this.frame.remove();
  }
}
