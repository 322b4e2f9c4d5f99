import type { Page } from './fixtures';

/** What a burst of Backs left: how many presses the page took, and whether it is still the same document. */
export interface BackBurst {
  readonly presses: number;
  readonly sameDocument: boolean;
}

/**
 * Presses the browser's Back `presses` times in a burst: each press is made from the page's own
 * popstate listener the moment the press before it arrives (after the app's listener has started
 * on it, so it is still handling that press), as a thumb on a phone's Back presses as soon as the
 * screen moved. Answers once the page has taken them all, or has gone.
 */
export async function pressBackInBurst(page: Page, presses: number): Promise<BackBurst> {
  await page.evaluate(() => ((window as { fvBurstMarker?: boolean }).fvBurstMarker = true));
  const url = page.url();
  const taken = await page
    .evaluate(
      (count) =>
        new Promise<number>((done) => {
          let made = 1;
          let arrived = 0;
          const quiet = () => setTimeout(() => done(arrived), 1500);
          let timer = quiet();
          const onPop = () => {
            arrived += 1;
            clearTimeout(timer);
            timer = quiet();
            if (made < count) {
              made += 1;
              history.back();
            }
          };
          window.addEventListener('popstate', onPop);
          history.back();
        }),
      presses,
    )
    .catch(() => -1);
  const sameDocument = page.url() === url && (await page.evaluate(() => (window as { fvBurstMarker?: boolean }).fvBurstMarker === true).catch(() => false));
  return { presses: taken, sameDocument };
}
