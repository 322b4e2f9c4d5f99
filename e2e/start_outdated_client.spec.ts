import { expect, test } from './fixtures';

test('a client too old for the service keeps the update dialog on top; no back press or tap outside closes it', async ({ page }, testInfo) => {
  await page.goto('/e2e/harness/outdated_client/index.html');
  const dialog = page.locator('[data-fv-dialog="common"]');
  const message =
    testInfo.project.name === 'ko'
      ? '상위 버전으로 업데이트가 필요합니다.\n업데이트 후 이용해 주세요.'
      : 'This application requires a newer version.\nPlease update this application.';
  await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(message, { useInnerText: true, timeout: 20_000 });
  // The first route has moved on beneath the dialog, which is the top route.
  const routes = page.locator('[data-fv-route]');
  await expect(routes).toHaveCount(2);
  await expect(routes.nth(0)).toHaveAttribute('data-fv-route', '/frontDesk');
  await expect(routes.nth(1)).toHaveAttribute('data-fv-route', 'FvDialog');
  await expect(page.locator('[data-fv-route="/frontDesk"]')).toHaveAttribute('inert', '');

  await page.goBack();
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await page.mouse.click(195, 40);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(routes).toHaveCount(2);
  await expect(routes.nth(1)).toHaveAttribute('data-fv-route', 'FvDialog');
  await expect(dialog.getByRole('button')).toHaveCount(1);
});
