import { expect, test } from './fixtures';
import { prepareStart } from './start_helpers';

test('an older version\'s ".folv" file pushes the import screen, which runs both passes and ends on the front desk', async ({ page }) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  const setup = await prepareStart(page, 'folv=user7.folv');
  expect(setup.error).toBeUndefined();
  expect(setup).toMatchObject({ migrationDone: false, files: ['user7.folv'] });

  // The import screen may be short-lived: note every state it shows.
  await page.addInitScript(() => {
    const seen: { routes: string[]; percents: string[]; errors: string[] } = { routes: [], percents: [], errors: [] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const note = (): void => {
      const stack = [...document.querySelectorAll('[data-fv-route]')].map((element) => element.getAttribute('data-fv-route') ?? '').join(' > ');
      if (stack !== '' && seen.routes[seen.routes.length - 1] !== stack) seen.routes.push(stack);
      const percent = document.querySelector('[data-testid="migration-percent"]')?.textContent;
      if (percent && seen.percents[seen.percents.length - 1] !== percent) seen.percents.push(percent);
      const error = document.querySelector('[data-testid="migration-error"]')?.textContent;
      if (error && !seen.errors.includes(error)) seen.errors.push(error);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await page.goto('/');
  // The first route draws the front desk at once (nobody is signed in): wait for its own route.
  await expect(page.locator('[data-fv-route="/frontDesk"]').getByTestId('front-desk')).toBeVisible({ timeout: 60_000 });
  const seen = await page.evaluate(() => (window as unknown as { __seen: { routes: string[]; percents: string[]; errors: string[] } }).__seen);
  // Pushed above the first route, then popped, then the first route replaced by the front desk.
  expect(seen.routes).toContain('/ > MigrationRoute');
  expect(seen.routes[seen.routes.length - 1]).toBe('/frontDesk');
  expect(seen.routes.indexOf('/ > MigrationRoute')).toBeLessThan(seen.routes.indexOf('/frontDesk'));
  // The four unchanged attachments of the file are handled in the second pass.
  expect(seen.percents[0]).toBe('0%');
  expect(seen.percents[seen.percents.length - 1]).toBe('100%');
  expect(seen.errors).toEqual([]);

  // The file became the user's database of the new version, and the import counts as done.
  const after = await prepareStart(page, '');
  expect(after).toMatchObject({ migrationDone: true, files: ['7.db'] });
  expect(problems).toEqual([]);
});
