import { expect, test } from '@playwright/test';

test('the app opens at a phone viewport without a console error, in the device language', async ({ page }, testInfo) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  const root = page.getByTestId('app-root');
  await expect(root).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect((await root.boundingBox())?.width).toBe(390);

  // Today's date in the device language: Korean patterns on a Korean device, English otherwise.
  const today = await page.getByTestId('today').textContent();
  if (testInfo.project.name === 'ko') expect(today).toMatch(/^\d{4}년 \d{1,2}월 \d{1,2}일\([월화수목금토일]\)$/);
  else expect(today).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  expect(problems).toEqual([]);
});
