import type { BrowserContext, Page } from './fixtures';

/** A phone's 3G link: latency in ms, throughputs in bytes per second. */
export const phone3g = { latency: 300, downloadThroughput: 780_000 / 8, uploadThroughput: 330_000 / 8 };

export interface SlowLink {
  /** The network goes: the page's requests fail, and so do the worker's. */
  goOffline(): Promise<void>;
}

/**
 * Slows the context to a phone's 3G link from its first request on: the page's requests through
 * Chromium's own network emulation, and the service worker's fetches (which that emulation, set
 * on the page, does not reach) over one shared link of the same figures, each answer arriving
 * after the latency and once the link has carried its bytes before the next.
 */
export async function slowToPhone3g(context: BrowserContext, page: Page): Promise<SlowLink> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, ...phone3g });
  let offline = false;
  let linkFreeAt = 0;
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker() === null) return route.fallback();
    if (offline) return route.abort('internetdisconnected');
    const response = await route.fetch();
    const body = await response.body();
    const headers = response.headers();
    // The bytes on the wire: the compressed length where the service compressed the file.
    const bytes = Number(headers['content-length'] ?? body.byteLength);
    const arrives = Math.max(Date.now() + phone3g.latency, linkFreeAt) + (bytes / phone3g.downloadThroughput) * 1000;
    linkFreeAt = arrives;
    await new Promise((resolve) => setTimeout(resolve, arrives - Date.now()));
    if (offline) return route.abort('internetdisconnected');
    const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name)));
    return route.fulfill({ status: response.status(), headers: kept, body });
  });
  return {
    goOffline: async () => {
      offline = true;
      await context.setOffline(true);
    },
  };
}
