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

/** The answer the harness shows for the latest sheet. */
async function answer(page: Page): Promise<unknown> {
  await expect(page.getByTestId('result')).not.toHaveText('');
  return JSON.parse((await page.getByTestId('result').textContent()) ?? 'null') as unknown;
}

async function open(page: Page, name: string): Promise<void> {
  await page.getByTestId(`open-${name}`).click();
  await expect(page.getByTestId('result')).toHaveText('');
}

test.describe('hyperlinks and e-mail addresses', () => {
  test('the hyperlink dialog adds and edits: titles, enabling, trimmed address', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    const dialog = page.locator('[data-fv-input-dialog="hyperlink"]');
    await open(page, 'hyperlink-empty');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '하이퍼링크 추가' : 'Insert Hyperlink');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveText(ko ? '추가' : 'Add');
    const [title, url] = [dialog.locator('input').nth(0), dialog.locator('input').nth(1)];
    await expect(title).toBeFocused();
    await title.fill(' T ');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    await url.fill('  http://x.com  ');
    await page.screenshot({ path: testInfo.outputPath('hyperlink.png') });
    await dialog.locator('[data-fv-confirm] button').click();
    expect(await answer(page)).toEqual({ title: ' T ', link: 'http://x.com' });

    await open(page, 'hyperlink-filled');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '하이퍼링크 수정' : 'Edit Hyperlink');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveText(ko ? '수정' : 'Edit');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'enabled');
    await dialog.locator('input').nth(1).fill('');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '하이퍼링크 수정' : 'Edit Hyperlink');
    await expect(dialog.locator('input').nth(0)).toHaveValue('Folvane');
    await page.mouse.click(195, 30);
    await expect(dialog).toHaveCount(0);
    expect(await answer(page)).toBeNull();
    expect(problems).toEqual([]);
  });

  const pasteCases = [
    { opener: 'paste', rows: { ko: ['일반 텍스트로 유지', '텍스트 하이퍼링크 생성'], en: ['Plain Text', 'Text Hyperlink'] } },
    { opener: 'paste-preview', rows: { ko: ['일반 텍스트로 유지', '텍스트 하이퍼링크 생성', '웹 미리보기 하이퍼링크 생성'], en: ['Plain Text', 'Text Hyperlink', 'Hyperlink Preview'] } },
  ];
  const pasteAnswers = [null, 'HyperlinkType.text', 'HyperlinkType.scrap'];
  const menus = [
    {
      opener: 'link-menu',
      rows: {
        ko: ['하이퍼링크 열기', '하이퍼링크 수정', '일반 텍스트로 변경', '하이퍼링크 제거', '취소'],
        en: ['Open Hyperlink', 'Edit Hyperlink', 'Remove Hyperlink Properties', 'Remove Hyperlink', 'Cancel'],
      },
      answers: ['HyperlinkMenu.open', 'HyperlinkMenu.modify', 'HyperlinkMenu.clean', 'HyperlinkMenu.remove', null],
    },
    {
      opener: 'email-menu',
      rows: { ko: ['이메일 보내기', '이메일 수정', '일반 텍스트로 변경', '이메일 제거', '취소'], en: ['Send Email', 'Edit Email', 'Remove Email Properties', 'Remove Email', 'Cancel'] },
      answers: ['EmailMenu.open', 'EmailMenu.update', 'EmailMenu.clean', 'EmailMenu.remove', null],
    },
  ];

  test('the paste sheet and the two menus: their rows, colours and answers', async ({ page }, testInfo) => {
    const language = isKorean(testInfo.project.name) ? 'ko' : 'en';
    const { problems } = await openHarness(page);
    const sheet = page.locator('[data-fv-action-sheet]');
    for (const { opener, rows } of pasteCases) {
      for (const [index, expected] of pasteAnswers.slice(0, rows[language].length).entries()) {
        await open(page, opener);
        await expect(sheet.locator('button')).toHaveText(rows[language]);
        await sheet.locator('button').nth(index).click();
        expect(await answer(page)).toBe(expected);
      }
    }
    for (const { opener, rows, answers } of menus) {
      for (const [index, expected] of answers.entries()) {
        await open(page, opener);
        await expect(sheet.locator('button')).toHaveText(rows[language]);
        if (index === 3 || index === 4) {
          const colours = await sheet.locator('button').nth(index).evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).backgroundColor]);
          expect(colours).toEqual(['rgb(255, 255, 255)', index === 3 ? 'rgb(235, 92, 92)' : 'rgb(136, 136, 136)']);
        }
        await sheet.locator('button').nth(index).click();
        expect(await answer(page)).toBe(expected);
      }
    }
    expect(problems).toEqual([]);
  });

  test('the e-mail dialog checks the address as it is typed and answers it as typed', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    const dialog = page.locator('[data-fv-input-dialog="email"]');
    const error = dialog.locator('[data-fv-email-error]');
    await open(page, 'email-empty');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '이메일 수정' : 'Edit Email');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveText(ko ? '추가' : 'Add');
    await expect(error).toHaveText(ko ? '유효하지 않은 이메일입니다.' : 'Invalid email address.');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    const field = dialog.locator('input');
    await field.fill('a@b.c ');
    await expect(error).toHaveCount(0);
    await field.fill('');
    await expect(error).toHaveCount(1);
    await field.fill('a@b.c ');
    await dialog.locator('[data-fv-confirm] button').click();
    expect(await answer(page)).toBe('a@b.c ');

    await open(page, 'email-filled');
    await expect(field).toHaveValue('a@b.c');
    await expect(error).toHaveCount(0);
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    expect(await answer(page)).toBeNull();
    await open(page, 'email-filled');
    await page.mouse.click(195, 30);
    await expect(dialog).toHaveCount(0);
    expect(await answer(page)).toBeNull();
    expect(problems).toEqual([]);
  });
});

test.describe('person tags', () => {
  const tags = (list: [string, string | null, string | null][]) => ({
    '/v1/contactinlinetag/list': { contactList: list.map(([name, number, email], i) => ({ name, number, email, guid: `g${i}`, contactCount: 1 })) },
  });

  test('the sheet joins both sources, keeps the selection through searches and answers it in order', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { sent, problems } = await openHarness(page, '', tags([['Lee', null, 'lee@x.com'], ['Cho', '010-3', null]]));
    await page.evaluate(() => window.__phoneBook!([['Kim', '010-1', null], ['Ahn', '010-4', null]]));
    await open(page, 'contacts');
    const sheet = page.locator('[data-fv-contacts-sheet]');
    const labels = sheet.locator('[data-fv-contact-label]');
    await expect(labels).toHaveText(['Ahn(010-4)', 'Cho(010-3)', 'Kim(010-1)', 'Lee(lee@x.com)']);
    await expect(sheet.getByPlaceholder(ko ? '연락처 검색' : 'Search Contacts')).toBeFocused();
    expect(sent.find((entry) => entry.path === '/v1/contactinlinetag/list')?.body).toMatchObject({ rowsPerPage: 0, currentPage: 0 });
    const add = sheet.locator('[data-fv-confirm]');
    await expect(add).toHaveAttribute('data-fv-confirm', 'disabled');
    await add.click();
    await expect(sheet).toBeVisible();
    for (const name of ['Kim', 'Ahn', 'Lee', 'Ahn']) await sheet.locator(`[data-fv-contact-row="${name}"]`).click();
    await expect(sheet.locator('[data-fv-contact-row="Kim"]')).toHaveAttribute('data-selected', 'true');
    await expect(sheet.locator('[data-fv-contact-row="Ahn"]')).toHaveAttribute('data-selected', 'false');
    await sheet.getByPlaceholder(ko ? '연락처 검색' : 'Search Contacts').fill('Le');
    await expect(labels).toHaveText(['Lee(lee@x.com)']);
    await page.screenshot({ path: testInfo.outputPath('contacts.png') });
    await add.locator('button').click();
    expect(await answer(page)).toEqual([
      { name: 'Kim', phoneNumber: '010-1', email: null },
      { name: 'Lee', phoneNumber: null, email: 'lee@x.com' },
    ]);
    expect(problems).toEqual([]);
  });

  test('with both sources empty the sheet offers a new contact, whose answer alone closes it', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    await openHarness(page, '', tags([]));
    await open(page, 'contacts');
    const sheet = page.locator('[data-fv-contacts-sheet]');
    await expect(sheet.locator('[data-fv-contacts-empty]')).toHaveText(ko ? '새로운 연락처를\n추가하세요.' : 'Add New Contact', { useInnerText: true });
    await sheet.locator('[data-fv-contacts-empty] button').click();
    const dialog = page.locator('[data-fv-input-dialog="new-contact"]');
    await dialog.locator('input').nth(0).fill('Mina');
    await dialog.locator('input').nth(1).fill('010');
    await dialog.locator('[data-fv-confirm] button').click();
    expect(await answer(page)).toEqual([{ name: 'Mina', phoneNumber: '010', email: '' }]);
  });

  test('the new-contact dialog enables Add by its rule and answers the texts as typed', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    const dialog = page.locator('[data-fv-input-dialog="new-contact"]');
    const confirm = dialog.locator('[data-fv-confirm]');
    const [name, phone, email] = [0, 1, 2].map((i) => dialog.locator('input').nth(i));
    await open(page, 'new-contact');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '새로운 연락처' : 'New Contact');
    await name!.fill('Kim');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'disabled');
    await phone!.fill('010');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    await phone!.fill('');
    await name!.fill('   ');
    await email!.fill('k@x.com');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    await confirm.locator('button').click();
    expect(await answer(page)).toEqual({ name: '   ', phoneNumber: '', email: 'k@x.com' });

    await open(page, 'new-contact-filled');
    await expect(name!).toHaveValue('Kim');
    await expect(phone!).toHaveValue('010');
    await expect(email!).toHaveValue('');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'disabled');
    await email!.fill('a');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    await email!.fill('');
    await confirm.locator('button').click();
    expect(await answer(page)).toEqual({ name: 'Kim', phoneNumber: '010', email: '' });
    await open(page, 'new-contact');
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    expect(await answer(page)).toBeNull();
    expect(problems).toEqual([]);
  });
});
