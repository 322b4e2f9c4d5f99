import type { Page } from './fixtures';

/** Opens or closes the on-screen keyboard as the browser reports it: the visual viewport shrinks by its height. */
export async function setKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((inset) => {
    const view = window.visualViewport!;
    Object.defineProperty(view, 'height', { configurable: true, get: () => window.innerHeight - inset });
    view.dispatchEvent(new Event('resize'));
  }, height);
}
