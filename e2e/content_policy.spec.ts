/*
 * Counts the policy violations the app page reports: none while the app starts, then exactly two
 * for markup and a script added by the test.
 */
import { expect, test } from './fixtures';

test('the app page refuses an injected inline handler and script, and runs its own start under its policy', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeBinding('fvPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  // Registered before the page is opened, so the listener is in place before the page's own
  // scripts run.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { fvPolicyViolation(text: string): void }).fvPolicyViolation(event.effectiveDirective);
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  // The start script (allowed by its hash), the app's scripts, styles and fonts ran unrefused.
  expect(violations).toEqual([]);

  await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', '<img src="/no-such-picture.png" onerror="window.fvHit = \'handler\'">');
    const script = document.createElement('script');
    script.textContent = "window.fvHit = 'script'";
    document.body.append(script);
  });
  // Reports reach the test asynchronously, so this polls, and sorting makes their order
  // irrelevant.
  await expect.poll(() => [...violations].sort()).toEqual(['script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as unknown as { fvHit?: string }).fvHit)).toBeUndefined();
});
