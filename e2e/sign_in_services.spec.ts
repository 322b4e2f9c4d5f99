import { expect, test } from './fixtures';

// The browser tests' build sets no sign-in kit ids, and the browser has no flow for Kakao and
// Naver: the login and sign-up screens offer only what can sign in here.
test('a build without kit ids offers Apple and the e-mail account only, on the login and the sign-up screens', async ({ page }, info) => {
  const t = info.project.name === 'ko' ? { login: '로그인', signUp: '회원가입' } : { login: 'Login', signUp: 'Sign Up' };
  await page.goto('/');
  const desk = page.getByTestId('front-desk');
  await desk.getByRole('button', { name: t.login, exact: true }).click({ timeout: 20_000 });
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.locator('[data-sns]')).toHaveCount(1);
  expect(await page.locator('[data-sns]').evaluateAll((items) => items.map((item) => item.getAttribute('data-sns')))).toEqual(['apple']);
  await page.getByTestId('login').locator('[data-fv-app-bar] [aria-label]').first().click();
  await desk.getByRole('button', { name: t.signUp, exact: true }).click();
  await page.locator('[data-terms-all] [role="checkbox"]').click();
  await page.getByTestId('terms-sign-up').click();
  await expect(page.getByTestId('sign-up-type')).toBeVisible();
  expect(await page.locator('[data-sign-up-type]').evaluateAll((items) => items.map((item) => item.getAttribute('data-sign-up-type')))).toEqual(['apple', 'folvane']);
});
