import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { Level } from '../../util/logger/level';
import { LoggerFactory } from '../../util/logger/logger_factory';
import { fireAndForget } from '../../util/fire_and_forget';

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
  title?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** How long the cache refresh may hold the page back before it loads all the same. */
const cacheRefreshLimitMs = 2000;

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

async function refreshCache(address: string): Promise<void> {
  const limit = new Promise<void>((done) => setTimeout(done, cacheRefreshLimitMs));
  const refresh = fetch(address, { cache: 'reload', mode: 'no-cors', credentials: 'include' }).then(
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
  const address = webViewAddressOf(source);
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
      'web view cache refresh',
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
      sandbox={javaScriptEnabled ? 'allow-scripts allow-same-origin' : 'allow-same-origin'}
      style={{ display: 'block', border: 'none', width: '100%', height: '100%', ...style }}
    />
  );
}
