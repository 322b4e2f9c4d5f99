import { expect, test } from './fixtures';

const slogans = {
  ko: ['Connect\n연결된 기록에서\n보이는 우연한 발견', 'Visualize\n시간의 흐름대로\n만드는 나만의 역사', 'Creative\n여러가지 방법으로\n분류하는 창의적 시각', 'Value\n기록의 가치를\n찾아주는 Folvane'],
  en: ['Connect\nSerendipity from\nlinked pages', 'Visualize\nTimeline of\nmy own history', 'Creative\nViewpoints made by\nvisual clustering', 'Value\nValue of my records\nfound by Folvane'],
} as const;

const buttons = { ko: ['로그인', '회원가입'], en: ['Login', 'Sign Up'] } as const;

test('a first start without a token opens the front desk in the device language, its highlight moving line by line', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  const language = testInfo.project.name === 'ko' ? 'ko' : 'en';
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  const frontDesk = page.getByTestId('front-desk');
  await expect(frontDesk).toBeVisible({ timeout: 20_000 });
  // The first route drew it and then replaced itself: the front desk's own route is the only one.
  await expect(page.locator('[data-fv-route]')).toHaveCount(1);
  await expect(page.locator('[data-fv-route]')).toHaveAttribute('data-fv-route', '/frontDesk');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect((await frontDesk.boundingBox())?.width).toBe(390);

  const lines = page.getByTestId('slogan-line');
  await expect(lines).toHaveCount(4);
  expect(await lines.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText))).toEqual([...slogans[language]]);
  await expect(page.getByRole('button')).toHaveText([...buttons[language]]);

  // The highlight starts on the first line and then moves down the lines and back to the first.
  const highlighted = async (): Promise<number> =>
    lines.evaluateAll((elements) => elements.findIndex((element) => element.getAttribute('data-opacity') === '1'));
  const opacities = async (): Promise<string[]> => lines.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-opacity') ?? ''));
  expect(await opacities()).toEqual(['1', '0.3', '0.2', '0.2']);
  for (const [line, expected] of [
    [1, ['0.3', '1', '0.3', '0.2']],
    [2, ['0.2', '0.3', '1', '0.3']],
    [3, ['0.2', '0.2', '0.3', '1']],
    [0, ['1', '0.3', '0.2', '0.2']],
  ] as const) {
    await expect.poll(highlighted, { timeout: 8_000, intervals: [250] }).toBe(line);
    expect(await opacities()).toEqual(expected);
  }
  // The line fades to its opacity: once the fade is over the drawn opacity is the target.
  await expect.poll(() => lines.first().evaluate((element) => getComputedStyle(element).opacity), { timeout: 3_000 }).toBe('1');
  expect(problems).toEqual([]);
});
