import type { Page } from './fixtures';

/** Runs `presses` and answers whether the page is still the same document after it (no navigation out of the app). */
export async function staysInDocument(page: Page, presses: () => Promise<unknown>): Promise<boolean> {
  await page.evaluate(() => ((window as { fvBurstMarker?: boolean }).fvBurstMarker = true));
  const url = page.url();
  await presses();
  return page.url() === url && (await page.evaluate(() => (window as { fvBurstMarker?: boolean }).fvBurstMarker === true).catch(() => false));
}

/**
 * Presses the browser's Back `presses` times in a burst: each press is made from the page's own
 * popstate listener the moment the press before it arrives (after the app's listener has started
 * on it, so the app is still handling that press), quicker than a thumb presses. Answers once the
 * page has been quiet for a while after the last press, or has gone; true while it is still the app's document.
 */
export function pressBackInBurst(page: Page, presses: number): Promise<boolean> {
  return staysInDocument(page, () =>
    page
      .evaluate(
        (count) =>
          new Promise<void>((done) => {
            let made = 1;
            const quiet = () => setTimeout(done, 1500);
            let timer = quiet();
            window.addEventListener('popstate', () => {
              clearTimeout(timer);
              timer = quiet();
              if (made < count) {
                made += 1;
                history.back();
              }
            });
            history.back();
          }),
        presses,
      )
      .catch(() => undefined),
  );
}
