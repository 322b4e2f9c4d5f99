import { expect, test, type Page } from './fixtures';

/** Every console warning and error of the page, and every uncaught error, as text. */
function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

test('a first start and a second start in a plain browser log no warning or error', async ({ page }) => {
  test.setTimeout(60_000);
  const problems = collectProblems(page);
  const noticeProbes: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/notice/working.html') noticeProbes.push(response.status());
  });

  // The first start finds no older files and goes to the front desk.
  await page.goto('/');
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  expect(noticeProbes).toEqual([]);

  // The second start goes the way of the automatic login: it asks for the urgent notice first.
  await page.reload();
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => noticeProbes).toEqual([204]);
  await page.waitForTimeout(1500);
  expect(problems).toEqual([]);
});
