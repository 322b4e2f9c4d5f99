import { expect, type Page } from './fixtures';
import { readMailOutbox } from '../devserver/mail_outbox';

/** The steps of the e-mail sign-up, named as a test may look at each. */
export type SignUpStep = 'front desk' | 'terms' | 'kinds' | 'address' | 'number' | 'password' | 'welcome';

/**
 * Signs up through the app's screens with an e-mail address, reading the key from the local
 * service's mail outbox in `dataDir`, and ends on the home. `atStep` runs on each screen shown.
 */
export async function signUpByEmail(page: Page, dataDir: string, email: string, password: string, atStep: (step: SignUpStep) => Promise<void> = async () => {}): Promise<void> {
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  await expect(page.getByTestId('front-desk')).toBeVisible({ timeout: 20_000 });
  await atStep('front desk');
  await page.getByTestId('front-desk').getByRole('button', { name: ko ? '회원가입' : 'Sign Up', exact: true }).click();
  const wizard = page.getByTestId('sign-up');
  await expect(wizard).toBeVisible();
  await atStep('terms');
  await page.locator('[data-terms-all] [role="checkbox"]').click();
  await page.getByTestId('terms-sign-up').click();
  await expect(page.getByTestId('sign-up-type')).toBeVisible();
  await atStep('kinds');
  await page.getByRole('button', { name: ko ? '이메일 주소로 가입' : 'Sign up with Email' }).click();
  const address = page.getByTestId('input-email').getByLabel(ko ? '이메일' : 'Email', { exact: true });
  await address.fill(email);
  await atStep('address');
  await address.press('Enter');
  await page.getByTestId('sign-up-next').click();
  await expect(wizard).toHaveAttribute('data-step', '3');
  await atStep('number');
  const key = () => readMailOutbox(dataDir).filter((mail) => mail.to === email).at(-1)?.key ?? '';
  await expect.poll(key).not.toBe('');
  const number = page.getByTestId('input-email-auth').getByLabel(ko ? '인증번호' : 'Verification Number', { exact: true });
  await number.fill(key());
  await number.press('Enter');
  await page.getByTestId('sign-up-next').click();
  await expect(wizard).toHaveAttribute('data-step', '4');
  await atStep('password');
  await page.locator('[data-password-field]').getByLabel(ko ? '비밀번호' : 'Password', { exact: true }).fill(password);
  await page.locator('[data-password-confirmation]').getByLabel(ko ? '비밀번호 재입력' : 'Confirm password', { exact: true }).fill(password);
  await page.getByTestId('sign-up-next').click();
  const dialog = page.locator('[data-fv-dialog="common"]');
  await expect(dialog).toBeVisible();
  await atStep('welcome');
  await dialog.getByRole('button', { name: ko ? '확인' : 'OK', exact: true }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}
