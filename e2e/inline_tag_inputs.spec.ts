import { expect, test, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';

// Chromium's fake microphone (a steady tone) answers getUserMedia without asking.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/** Opens the harness; `answers` gives the service's JSON by path (others: 404). */
async function openHarness(page: Page, query = '', answers: Record<string, unknown> = {}): Promise<{ sent: Sent[]; problems: string[] }> {
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.route('**/e2e-gateway/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    sent.push({ path, body: (route.request().postDataJSON() as Record<string, unknown> | null) ?? null });
    if (path in answers) await route.fulfill({ json: answers[path] });
    else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto(`/e2e/harness/inline_tag_inputs/index.html${query}`);
  await page.waitForFunction(() => window.__inlineTagInputsReady === true);
  return { sent, problems };
}

const isKorean = (project: string) => project === 'ko';

test.describe('the voice recorder', () => {
  test('records the fake microphone into an MP4 file an audio element loads', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    await page.getByTestId('open-recorder').click();
    const bar = page.locator('[data-fv-recorder]');
    await expect(bar).toHaveAttribute('data-fv-recorder', 'ready');
    await expect(bar.locator('[data-fv-recorder-status]')).toHaveText(ko ? '버튼을 눌러 녹음을 시작하세요.' : 'Press to start recording.');
    await expect(bar.locator('[data-fv-recorder-time]')).toHaveText('0:00:00');
    await expect(page.getByTestId('header')).toHaveCount(0);

    await bar.locator('[data-fv-recorder-button="start"]').click();
    await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
    await expect(bar.locator('[data-fv-recorder-status]')).toHaveText(ko ? '녹음 중' : 'recording');
    await expect(bar.locator('[data-fv-recorder-time]')).toHaveText('0:00:01', { timeout: 5000 });
    // The tone gives bars taller than silence.
    expect(Math.max(...(await bar.locator('[data-fv-record-bar]').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-fv-record-bar'))))))).toBeGreaterThan(1);
    await page.screenshot({ path: testInfo.outputPath('recording.png') });

    await bar.locator('[data-fv-recorder-button="stop"]').click();
    await expect(page.getByTestId('header')).toBeVisible();
    const result = JSON.parse((await page.getByTestId('result').textContent()) ?? 'null') as { relativePath: string; duration: number; mime: string; basePath: string };
    expect(result).toMatchObject({ basePath: 'resources', relativePath: 'a1b2/user/page-1/VOICE_1.m4a', mime: 'audio/mp4' });
    expect(result.duration).toBeGreaterThanOrEqual(1000);
    const file = await page.evaluate(() => window.__recordedFile!('resources/a1b2/user/page-1/VOICE_1.m4a'));
    expect(file.length).toBeGreaterThan(0);
    expect(file.boxType).toBe('ftyp');
    expect(file).toMatchObject({ loads: true, error: null });
    expect(problems).toEqual([]);
  });

  test('cancel while recording asks first; in ready it cancels at once', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    await openHarness(page);
    await page.getByTestId('open-recorder').click();
    const bar = page.locator('[data-fv-recorder]');
    await expect(bar).toHaveAttribute('data-fv-recorder', 'ready');
    await bar.locator('[data-fv-recorder-button="start"]').click();
    await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
    await bar.locator('[data-fv-recorder-cancel]').click();
    const dialog = page.locator('[data-fv-dialog="common"]');
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(ko ? '녹음을 취소하시겠습니까?' : 'Cancel recording?');
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
    await bar.locator('[data-fv-recorder-cancel]').click();
    await dialog.getByRole('button', { name: ko ? '확인' : 'OK' }).click();
    await expect(page.getByTestId('result')).toHaveText('"cancelled"');
    await expect(page.getByTestId('header')).toBeVisible();

    await page.getByTestId('open-recorder').click();
    await expect(bar).toHaveAttribute('data-fv-recorder', 'ready');
    await expect(page.getByTestId('result')).toHaveText('');
    await bar.locator('[data-fv-recorder-cancel]').click();
    await expect(page.getByTestId('result')).toHaveText('"cancelled"');
    await expect(dialog).toHaveCount(0);
  });

  test('a refused microphone draws no bars and no status line', async ({ page }) => {
    const { problems } = await openHarness(page, '?mic=denied');
    await page.getByTestId('open-recorder').click();
    const bar = page.locator('[data-fv-recorder]');
    await expect(bar).toHaveAttribute('data-fv-recorder', 'needToPermission');
    await expect(bar.locator('[data-fv-record-bar]')).toHaveCount(0);
    await expect(bar.locator('[data-fv-recorder-status]')).toHaveText('');
    expect(problems).toEqual([]);
  });
});
