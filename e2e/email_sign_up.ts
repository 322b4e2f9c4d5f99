import { type Page } from './fixtures';
import { signUpThroughApp, type SignUpStep } from './app_road';

export type { SignUpStep } from './app_road';

/**
 * Signs up through the app's screens with an e-mail address in the browser's own language,
 * reading the key from the local service's mail outbox in `dataDir`, and ends on the home.
 * `atStep` runs on each screen shown.
 */
export async function signUpByEmail(page: Page, dataDir: string, email: string, password: string, atStep: (step: SignUpStep) => Promise<void> = async () => {}): Promise<void> {
  const ko = (await page.evaluate(() => navigator.language)).startsWith('ko');
  await signUpThroughApp(page, ko ? 'ko' : 'en', dataDir, email, password, atStep);
}
