import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { WebViewCallbacks, WebViewController, WebViewLocalFiles, WebViewPermissionResource } from '../../platform/web_view';
import { webViewAddressOf, webViewSandbox, type WebViewSource } from '../../platform/web_view_url_policy';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { EmptyView } from './empty_view/empty_view';

/** What a web view may load; see `WebViewSource`. */
export type FvWebViewSource = WebViewSource;

export interface FvWebViewProps {
  source: FvWebViewSource;
  /** Scripts of the page run (default true). */
  javaScriptEnabled?: boolean;
  /** Loads the page past the browser's cache, so a page the service changed is never shown stale. */
  clearCache?: boolean;
  /** The view draws no background of its own. */
  transparentBackground?: boolean;
  /** Local files the page may read through the bridge. */
  localFiles?: WebViewLocalFiles;
  /** Device features the page may ask for. */
  permissions?: readonly WebViewPermissionResource[];
  /** The web view's callbacks; the latest ones given are the ones called. */
  callbacks?: WebViewCallbacks;
  title?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Callbacks that always reach the latest props, so the view is made once per address; `loaded`
 * hears first whether the page loaded (false: a load failed, true: a load started or ended).
 */
function latestCallbacks(current: { readonly current: WebViewCallbacks | undefined }, loaded: (ok: boolean) => void): WebViewCallbacks {
  return {
    onWebViewCreated: (controller) => current.current?.onWebViewCreated?.(controller),
    onLoadStart: (controller, url) => {
      loaded(true);
      current.current?.onLoadStart?.(controller, url);
    },
    onLoadStop: (controller, url) => {
      loaded(true);
      current.current?.onLoadStop?.(controller, url);
    },
    onLoadError: (controller, error) => {
      loaded(false);
      current.current?.onLoadError?.(controller, error);
    },
    shouldOverrideUrlLoading: async (controller, action) => {
      const ask = current.current?.shouldOverrideUrlLoading;
      return ask === undefined ? 'allow' : ask(controller, action);
    },
    onPermissionRequest: async (controller, request) => {
      const ask = current.current?.onPermissionRequest;
      return ask === undefined ? { action: 'deny' } : ask(controller, request);
    },
  };
}

/**
 * What a web view shows in place of a page that did not load (no network, and the app's offline
 * copy not kept yet): the reason, and a retry that loads the page again.
 */
function WebViewFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div data-fv-web-view-failure="" style={{ position: 'absolute', inset: 0, background: 'var(--fv-screen-background)' }}>
      <EmptyView
        iconPath="assets/images/ic_empty_error.svg"
        text={FvLocalizations.text('페이지를 불러오지 못했습니다.', 'The page could not be loaded.')}
        subText={FvLocalizations.text('네트워크 연결을 확인한 뒤 다시 시도해 주세요.', 'Check the network connection and try again.')}
        onRetry={onRetry}
      />
    </div>
  );
}

/**
 * Starts loading an allowed page for the `FvWebView` of the same source that is about to be
 * shown, beside the work that comes before it; nothing where the platform cannot.
 */
export function prepareWebView(source: FvWebViewSource, javaScriptEnabled = true): void {
  const origin = globalThis.location?.origin ?? '';
  const address = webViewAddressOf(source, origin);
  if (address === null) return;
  platform().webView.prepare?.(address, { javaScriptEnabled, sandbox: webViewSandbox(source, address, origin, javaScriptEnabled) });
}

/**
 * The embedded web view of an allowed page, made through the platform's web view port. Links
 * inside the page are put to the callbacks' URL policy; scripts run only when enabled. A page
 * that fails to load gives way to the failure view, whose retry loads it again.
 */
export function FvWebView({
  source,
  javaScriptEnabled = true,
  clearCache = false,
  transparentBackground = false,
  localFiles,
  permissions,
  callbacks,
  title,
  style,
  ...rest
}: FvWebViewProps): ReactElement {
  const origin = globalThis.location?.origin ?? '';
  const address = webViewAddressOf(source, origin);
  const sandbox = address === null ? '' : webViewSandbox(source, address, origin, javaScriptEnabled);
  const asked = 'appPage' in source ? source.appPage : source.servicePage;
  const hostRef = useRef<HTMLDivElement>(null);
  const callbacksRef = useRef(callbacks);
  callbacksRef.current = callbacks;
  const testId = rest['data-testid'];
  const controllerRef = useRef<WebViewController | null>(null);
  const [failed, setFailed] = useState(false);
  const retry = useCallback(() => {
    if (address === null) return;
    setFailed(false);
    fireAndForget(controllerRef.current?.loadUrl(address) ?? Promise.resolve(), 'Web view retry');
  }, [address]);

  useEffect(() => {
    if (address === null) {
      LoggerFactory.get().log(`FvWebView refused ${JSON.stringify(asked)}`, { level: Level.error });
      return;
    }
    const settings = {
      javaScriptEnabled,
      clearCache,
      transparentBackground,
      sandbox,
      ...(localFiles === undefined ? {} : { localFiles }),
      ...(permissions === undefined ? {} : { permissions }),
      ...(title === undefined ? {} : { title }),
      ...(testId === undefined ? {} : { testId }),
    };
    setFailed(false);
    const controller: WebViewController = platform().webView.create(
      { initialUrl: address, settings, callbacks: latestCallbacks(callbacksRef, (ok) => setFailed(!ok)) },
      hostRef.current,
    );
    controllerRef.current = controller;
    return () => {
      controllerRef.current = null;
      controller.dispose();
    };
  }, [address, asked, sandbox, javaScriptEnabled, clearCache, transparentBackground, localFiles, permissions, title, testId]);

  if (address === null) return <div data-fv-web-view="refused" data-testid={testId} style={style} />;
  return (
    <div data-fv-web-view-box="" style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      {/* Hidden only for the failure view; otherwise it inherits, so a hidden screen or tab hides its frame too. */}
      <div ref={hostRef} data-fv-web-view-host="" style={{ width: '100%', height: '100%', ...(failed ? { visibility: 'hidden' as const } : {}) }} />
      {failed ? <WebViewFailure onRetry={retry} /> : null}
    </div>
  );
}
