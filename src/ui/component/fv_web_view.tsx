import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { platform } from '../../platform';
import type { WebViewCallbacks, WebViewController, WebViewLocalFiles, WebViewPermissionResource } from '../../platform/web_view';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/**
 * What a web view may load: one of the app's own pages under "/web/" (same origin), or, for the
 * few views whose job is to show the service's page, that page's configured address.
 */
export type FvWebViewSource = { readonly appPage: string } | { readonly servicePage: string };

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

/** The address to load, or null when the source is refused. */
export function webViewAddressOf(source: FvWebViewSource, origin: string = globalThis.location?.origin ?? ''): string | null {
  try {
    if ('appPage' in source) {
      const url = new URL(source.appPage, origin === '' ? 'http://invalid.invalid' : origin);
      return origin !== '' && url.origin === origin && url.pathname.startsWith('/web/') ? url.href : null;
    }
    const url = new URL(source.servicePage);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Callbacks that always reach the latest props, so the view is made once per address. */
function latestCallbacks(current: { readonly current: WebViewCallbacks | undefined }): WebViewCallbacks {
  return {
    onWebViewCreated: (controller) => current.current?.onWebViewCreated?.(controller),
    onLoadStart: (controller, url) => current.current?.onLoadStart?.(controller, url),
    onLoadStop: (controller, url) => current.current?.onLoadStop?.(controller, url),
    onLoadError: (controller, error) => current.current?.onLoadError?.(controller, error),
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
 * The embedded web view of an allowed page, made through the platform's web view port. Links
 * inside the page are put to the callbacks' URL policy; scripts run only when enabled.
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
  const address = webViewAddressOf(source);
  const asked = 'appPage' in source ? source.appPage : source.servicePage;
  const hostRef = useRef<HTMLDivElement>(null);
  const callbacksRef = useRef(callbacks);
  callbacksRef.current = callbacks;
  const testId = rest['data-testid'];

  useEffect(() => {
    if (address === null) {
      LoggerFactory.get().log(`FvWebView refused ${JSON.stringify(asked)}`, { level: Level.error });
      return;
    }
    const settings = {
      javaScriptEnabled,
      clearCache,
      transparentBackground,
      ...(localFiles === undefined ? {} : { localFiles }),
      ...(permissions === undefined ? {} : { permissions }),
      ...(title === undefined ? {} : { title }),
      ...(testId === undefined ? {} : { testId }),
    };
    const controller: WebViewController = platform().webView.create(
      { initialUrl: address, settings, callbacks: latestCallbacks(callbacksRef) },
      hostRef.current,
    );
    return () => controller.dispose();
  }, [address, asked, javaScriptEnabled, clearCache, transparentBackground, localFiles, permissions, title, testId]);

  if (address === null) return <div data-fv-web-view="refused" data-testid={testId} style={style} />;
  return <div ref={hostRef} data-fv-web-view-host="" style={{ width: '100%', height: '100%', ...style }} />;
}
