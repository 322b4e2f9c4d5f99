import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { cacheRefreshRequest, webViewAddressOf, webViewSandbox, type WebViewSource } from '../../platform/web_view_url_policy';
import { fireAndForget } from '../../util/fire_and_forget';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';

/** What a web view may load; see `WebViewSource`. */
export type FvWebViewSource = WebViewSource;

export interface FvWebViewProps {
  source: FvWebViewSource;
  /** Scripts of the page run (default true). */
  javaScriptEnabled?: boolean;
  /** Loads the page past the browser's cache, so a page the service changed is never shown stale. */
  clearCache?: boolean;
  title?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** How long the cache refresh may hold the page back before it loads all the same. */
const cacheRefreshLimitMs = 2000;

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

async function refreshCache(address: string): Promise<void> {
  const limit = new Promise<void>((done) => setTimeout(done, cacheRefreshLimitMs));
  const refresh = fetch(address, cacheRefreshRequest).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([refresh, limit]);
}

/**
 * The embedded web view: an iframe of an allowed page. Links inside the page keep the frame's
 * own behaviour (they load inside it); scripts run only when enabled.
 */
export function FvWebView({ source, javaScriptEnabled = true, clearCache = false, title, style, ...rest }: FvWebViewProps): ReactElement {
  const origin = appOrigin();
  const address = webViewAddressOf(source, origin);
  const asked = 'appPage' in source ? source.appPage : source.servicePage;
  const [loaded, setLoaded] = useState<string | null>(clearCache ? null : address);

  useEffect(() => {
    if (address === null) {
      LoggerFactory.get().log(`FvWebView refused ${JSON.stringify(asked)}`, { level: Level.error });
      return;
    }
    if (!clearCache) {
      setLoaded(address);
      return;
    }
    let live = true;
    fireAndForget(
      refreshCache(address).then(() => {
        if (live) setLoaded(address);
      }),
      'FvWebView cache refresh',
    );
    return () => {
      live = false;
    };
  }, [address, clearCache, asked]);

  if (address === null) return <div data-fv-web-view="refused" data-testid={rest['data-testid']} style={style} />;
  return (
    <iframe
      data-fv-web-view=""
      data-testid={rest['data-testid']}
      title={title ?? ''}
      src={loaded ?? undefined}
      sandbox={webViewSandbox(source, address, origin, javaScriptEnabled)}
      style={{ display: 'block', border: 'none', width: '100%', height: '100%', ...style }}
    />
  );
}
