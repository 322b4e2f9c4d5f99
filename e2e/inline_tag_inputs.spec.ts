/*
 * Drives the sheets and dialogs of one harness page in the browser and checks what each hands
 * back. A test loads the page through openHarness, which records gateway calls and page errors,
 * then presses an opener and works the sheet as a user would. The sheet's outcome appears as JSON
 * text in a single result field: open waits until that field is blank and answer until it is
 * filled, so they are used in that order. Data such as the phone book or the day's activities is
 * staged through window functions before the sheet opens. The project name decides which language
 * is expected.
 */
import { expect, test, type Page } from './fixtures';
import { fakeMicrophoneLaunchOptions } from './fake_microphone';

// Chromium's fake microphone (a steady tone) answers getUserMedia without asking.
test.use({ launchOptions: fakeMicrophoneLaunchOptions });

/**
 * One call the page made through the gateway; body is null when the request carried no data.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/** Opens the harness; `answers` gives the service's JSON by path (others: 404). */
async function openHarness(page: Page, query = '', answers: Record<string, unknown> = {}): Promise<{ sent: Sent[]; problems: string[] }> {
  // Both arrays are returned while the listeners keep filling them, so a test reads them at its
  // end and sees what happened up to then. The listeners and the route are set before the page
  // loads, otherwise early errors and calls would be missed.
  const sent: Sent[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Chromium also logs a failed resource load as a console error, so a call answered with the 404
  // below normally fails a test that expects no problems.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.route('**/e2e-gateway/**', async (route) => {
    // The prefix and the query string are dropped, so '/e2e-gateway/v1/contactinlinetag/list' is
    // looked up in the answers as '/v1/contactinlinetag/list'.
    const path = new URL(route.request().url()).pathname.replace(/^\/e2e-gateway/, '');
    // Recorded before it is answered, so a call without a staged answer is listed too.
    sent.push({ path, body: (route.request().postDataJSON() as Record<string, unknown> | null) ?? null });
    if (path in answers) await route.fulfill({ json: answers[path] });
    else await route.fulfill({ status: 404, json: { status: 404, message: 'not routed' } });
  });
  await page.goto(`/e2e/harness/inline_tag_inputs/index.html${query}`);
  await page.waitForFunction(() => window.__inlineTagInputsReady === true);
  return { sent, problems };
}

/**
 * A project with another name than 'ko' is held to the English texts.
 */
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
    // The page header gives way to the recorder while it is open; its return further down is the
    // sign that the recorder has closed.
    await expect(page.getByTestId('header')).toHaveCount(0);

    await bar.locator('[data-fv-recorder-button="start"]').click();
    await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
    await expect(bar.locator('[data-fv-recorder-status]')).toHaveText(ko ? '녹음 중' : 'recording');
    // The counter text is polled until it reads one second, which also guarantees that at least
    // this much sound is recorded before stop is pressed.
    await expect(bar.locator('[data-fv-recorder-time]')).toHaveText('0:00:01', { timeout: 5000 });
    // The tone gives bars taller than silence.
    expect(Math.max(...(await bar.locator('[data-fv-record-bar]').evaluateAll((bars) => bars.map((b) => Number(b.getAttribute('data-fv-record-bar'))))))).toBeGreaterThan(1);
    await page.screenshot({ path: testInfo.outputPath('recording.png') });

    await bar.locator('[data-fv-recorder-button="stop"]').click();
    // textContent below reads once and does not retry for a later text, so the wait for the header
    // has to come first.
    await expect(page.getByTestId('header')).toBeVisible();
    const result = JSON.parse((await page.getByTestId('result').textContent()) ?? 'null') as { relativePath: string; duration: number; mime: string; basePath: string };
    expect(result).toMatchObject({ basePath: 'resources', relativePath: 'a1b2/user/page-1/VOICE_1.m4a', mime: 'audio/mp4' });
    // Stop was pressed after the counter had reached 0:00:01, so a duration below 1000 would mean
    // that recorded time was lost.
    expect(result.duration).toBeGreaterThanOrEqual(1000);
    // The stored file's path is basePath and relativePath joined with a slash.
    const file = await page.evaluate(() => window.__recordedFile!('resources/a1b2/user/page-1/VOICE_1.m4a'));
    expect(file.length).toBeGreaterThan(0);
    // An MP4 file opens with an ftyp box, so this tells a real MP4 container from other audio data
    // that merely carries the .m4a name.
    expect(file.boxType).toBe('ftyp');
    expect(file).toMatchObject({ loads: true, error: null });
    // Stopping a recorder that has already stopped answers the same path again, neither failing
    // nor naming a second file.
    expect(await page.evaluate(() => window.__stopAgain!())).toBe('resources/a1b2/user/page-1/VOICE_1.m4a');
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
    // The dialog's own Cancel refuses the cancelling: the dialog goes and the recording runs on.
    // The second round confirms with OK and ends it.
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(bar).toHaveAttribute('data-fv-recorder', 'recording');
    await bar.locator('[data-fv-recorder-cancel]').click();
    await dialog.getByRole('button', { name: ko ? '확인' : 'OK' }).click();
    // The field holds JSON text, so a plain string answer shows with its quotation marks.
    await expect(page.getByTestId('result')).toHaveText('"cancelled"');
    await expect(page.getByTestId('header')).toBeVisible();

    await page.getByTestId('open-recorder').click();
    await expect(bar).toHaveAttribute('data-fv-recorder', 'ready');
    // Opening the recorder blanked the field, so the "cancelled" expected next cannot be the one
    // left from the first round.
    await expect(page.getByTestId('result')).toHaveText('');
    await bar.locator('[data-fv-recorder-cancel]').click();
    await expect(page.getByTestId('result')).toHaveText('"cancelled"');
    // The answer arrived without a button in the dialog being pressed, so no question stood in the
    // way in the ready state.
    await expect(dialog).toHaveCount(0);
  });

  test('a refused microphone draws no bars and no status line', async ({ page }) => {
    const { problems } = await openHarness(page, '?mic=denied');
    await page.getByTestId('open-recorder').click();
    const bar = page.locator('[data-fv-recorder]');
    // Waiting for this state first gives the two checks below their meaning: before the microphone
    // is refused, missing bars could just mean that nothing is drawn yet.
    await expect(bar).toHaveAttribute('data-fv-recorder', 'needToPermission');
    await expect(bar.locator('[data-fv-record-bar]')).toHaveCount(0);
    await expect(bar.locator('[data-fv-recorder-status]')).toHaveText('');
    expect(problems).toEqual([]);
  });
});

/** The answer the harness shows for the latest sheet. */
async function answer(page: Page): Promise<unknown> {
  // A dismissed sheet answers null, which is shown as the text null and therefore counts as
  // filled. A blank field means the sheet has not answered yet.
  await expect(page.getByTestId('result')).not.toHaveText('');
  return JSON.parse((await page.getByTestId('result').textContent()) ?? 'null') as unknown;
}

async function open(page: Page, name: string): Promise<void> {
  await page.getByTestId(`open-${name}`).click();
  // Without this wait, a following answer call could read the previous sheet's result and pass or
  // fail on old data.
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
    // The fields are told apart by position: the title comes first, the address second.
    const [title, url] = [dialog.locator('input').nth(0), dialog.locator('input').nth(1)];
    await expect(title).toBeFocused();
    await title.fill(' T ');
    // A title alone does not enable the button; it takes an address as well.
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    await url.fill('  http://x.com  ');
    await page.screenshot({ path: testInfo.outputPath('hyperlink.png') });
    await dialog.locator('[data-fv-confirm] button').click();
    // The address loses the spaces around it, while the title keeps its own exactly as typed.
    expect(await answer(page)).toEqual({ title: ' T ', link: 'http://x.com' });

    await open(page, 'hyperlink-filled');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '하이퍼링크 수정' : 'Edit Hyperlink');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveText(ko ? '수정' : 'Edit');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'enabled');
    await dialog.locator('input').nth(1).fill('');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    // Emptying the address disables the button but does not turn the dialog back into the insert
    // form: its title still follows the values it was opened with.
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '하이퍼링크 수정' : 'Edit Hyperlink');
    await expect(dialog.locator('input').nth(0)).toHaveValue('Folvane');
    // This point near the top of the screen lies outside the dialog. Clicking there dismisses it,
    // and the edit made above is dropped with a null answer.
    await page.mouse.click(195, 30);
    await expect(dialog).toHaveCount(0);
    expect(await answer(page)).toBeNull();
    expect(problems).toEqual([]);
  });

  // The preview row appears with the second opener alone; the two rows before it are the same for
  // both.
  const pasteCases = [
    { opener: 'paste', rows: { ko: ['일반 텍스트로 유지', '텍스트 하이퍼링크 생성'], en: ['Plain Text', 'Text Hyperlink'] } },
    { opener: 'paste-preview', rows: { ko: ['일반 텍스트로 유지', '텍스트 하이퍼링크 생성', '웹 미리보기 하이퍼링크 생성'], en: ['Plain Text', 'Text Hyperlink', 'Hyperlink Preview'] } },
  ];
  // Matched to the rows by position, with null for keeping plain text. The list is cut to the
  // number of rows shown: 'paste' has two rows and uses the first two answers, 'paste-preview'
  // uses all three.
  const pasteAnswers = [null, 'HyperlinkType.text', 'HyperlinkType.scrap'];
  // Each answer stands at the index of the row that gives it, in both languages, so rows and
  // answers have to be reordered together. The last row, Cancel, answers null.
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
      // Choosing a row closes the sheet, so it is opened afresh for each one: two openings for
      // 'paste' and three for 'paste-preview'.
      for (const [index, expected] of pasteAnswers.slice(0, rows[language].length).entries()) {
        await open(page, opener);
        // Given an array, toHaveText checks the number and order of the buttons as well as their
        // texts.
        await expect(sheet.locator('button')).toHaveText(rows[language]);
        await sheet.locator('button').nth(index).click();
        expect(await answer(page)).toBe(expected);
      }
    }
    for (const { opener, rows, answers } of menus) {
      for (const [index, expected] of answers.entries()) {
        await open(page, opener);
        await expect(sheet.locator('button')).toHaveText(rows[language]);
        // Index 3 is the remove row, drawn on red, and index 4 is Cancel, drawn on grey; both
        // carry white text. The colours of the other rows are not checked.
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
    // An empty start keeps the edit title here, unlike in the hyperlink dialog, while the button
    // reads Add.
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '이메일 수정' : 'Edit Email');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveText(ko ? '추가' : 'Add');
    // The error stands from the moment the dialog opens on an empty address, before anything is
    // typed.
    await expect(error).toHaveText(ko ? '유효하지 않은 이메일입니다.' : 'Invalid email address.');
    await expect(dialog.locator('[data-fv-confirm]')).toHaveAttribute('data-fv-confirm', 'disabled');
    const field = dialog.locator('input');
    // The trailing space is deliberate: the check accepts the address with it, and the answer
    // below still contains it. The hyperlink dialog, by contrast, trims its address.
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
    // Cancel here and the click outside further down are two ways out with the same outcome, a
    // null answer.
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
  // Builds the service's contact list from short [name, number, email] entries. The guid comes
  // from the position, so the second entry, ['Cho', '010-3', null], gets g1.
  const tags = (list: [string, string | null, string | null][]) => ({
    '/v1/contactinlinetag/list': { contactList: list.map(([name, number, email], i) => ({ name, number, email, guid: `g${i}`, contactCount: 1 })) },
  });

  test('the sheet joins both sources, keeps the selection through searches and answers it in order', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { sent, problems } = await openHarness(page, '', tags([['Lee', null, 'lee@x.com'], ['Cho', '010-3', null]]));
    // The phone book has to be filled before the sheet opens. Kim and Ahn come from it, Lee and
    // Cho from the service's answer.
    await page.evaluate(() => window.__phoneBook!([['Kim', '010-1', null], ['Ahn', '010-4', null]]));
    await open(page, 'contacts');
    const sheet = page.locator('[data-fv-contacts-sheet]');
    const labels = sheet.locator('[data-fv-contact-label]');
    // The two sources are merged into one list sorted by name, not shown one after the other. The
    // brackets hold the phone number, or the e-mail address for a contact without a number.
    await expect(labels).toHaveText(['Ahn(010-4)', 'Cho(010-3)', 'Kim(010-1)', 'Lee(lee@x.com)']);
    await expect(sheet.getByPlaceholder(ko ? '연락처 검색' : 'Search Contacts')).toBeFocused();
    expect(sent.find((entry) => entry.path === '/v1/contactinlinetag/list')?.body).toMatchObject({ rowsPerPage: 0, currentPage: 0 });
    const add = sheet.locator('[data-fv-confirm]');
    await expect(add).toHaveAttribute('data-fv-confirm', 'disabled');
    // The click is aimed at the wrapper that carries the state. Aimed at a button with the
    // disabled attribute, Playwright would wait for it to become enabled instead.
    await add.click();
    await expect(sheet).toBeVisible();
    // The second click on Ahn takes it out again, so the four clicks leave Kim and Lee selected.
    for (const name of ['Kim', 'Ahn', 'Lee', 'Ahn']) await sheet.locator(`[data-fv-contact-row="${name}"]`).click();
    await expect(sheet.locator('[data-fv-contact-row="Kim"]')).toHaveAttribute('data-selected', 'true');
    await expect(sheet.locator('[data-fv-contact-row="Ahn"]')).toHaveAttribute('data-selected', 'false');
    await sheet.getByPlaceholder(ko ? '연락처 검색' : 'Search Contacts').fill('Le');
    await expect(labels).toHaveText(['Lee(lee@x.com)']);
    await page.screenshot({ path: testInfo.outputPath('contacts.png') });
    await add.locator('button').click();
    // Kim is hidden by the search for 'Le' at this moment and is still answered: the filter
    // narrows the rows shown, not the selection. The side a contact lacks is null.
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
    // The Korean text breaks over two lines. innerText turns a drawn line break into white space,
    // which toHaveText then evens out, whereas textContent could run the two words together.
    await expect(sheet.locator('[data-fv-contacts-empty]')).toHaveText(ko ? '새로운 연락처를\n추가하세요.' : 'Add New Contact', { useInnerText: true });
    await sheet.locator('[data-fv-contacts-empty] button').click();
    const dialog = page.locator('[data-fv-input-dialog="new-contact"]');
    await dialog.locator('input').nth(0).fill('Mina');
    await dialog.locator('input').nth(1).fill('010');
    await dialog.locator('[data-fv-confirm] button').click();
    // Confirming the dialog also closes the sheet behind it and answers a list of one, the same
    // shape as a selection. The untouched e-mail field gives an empty string here, not null.
    expect(await answer(page)).toEqual([{ name: 'Mina', phoneNumber: '010', email: '' }]);
  });

  test('the new-contact dialog enables Add by its rule and answers the texts as typed', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    const dialog = page.locator('[data-fv-input-dialog="new-contact"]');
    const confirm = dialog.locator('[data-fv-confirm]');
    // Array positions may be undefined to the type checker, hence the exclamation marks below.
    const [name, phone, email] = [0, 1, 2].map((i) => dialog.locator('input').nth(i));
    await open(page, 'new-contact');
    await expect(dialog.locator('[data-fv-input-dialog-title]')).toHaveText(ko ? '새로운 연락처' : 'New Contact');
    // The rule is traced step by step: a name alone is not enough, a name with a phone number is,
    // and so is a name with an e-mail address.
    await name!.fill('Kim');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'disabled');
    await phone!.fill('010');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    await phone!.fill('');
    // Three spaces count as a name, and the answer below returns them untrimmed.
    await name!.fill('   ');
    await email!.fill('k@x.com');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    await confirm.locator('button').click();
    expect(await answer(page)).toEqual({ name: '   ', phoneNumber: '', email: 'k@x.com' });

    await open(page, 'new-contact-filled');
    await expect(name!).toHaveValue('Kim');
    await expect(phone!).toHaveValue('010');
    await expect(email!).toHaveValue('');
    // Opened with a name and a number that would satisfy the rule, the button still waits for a
    // change.
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'disabled');
    // A single letter is enough, so this dialog does not check the form of the address.
    await email!.fill('a');
    await expect(confirm).toHaveAttribute('data-fv-confirm', 'enabled');
    // The field is back to its opening value, yet the click goes through and the dialog answers:
    // once something was edited, undoing the edit does not take the button away.
    await email!.fill('');
    await confirm.locator('button').click();
    expect(await answer(page)).toEqual({ name: 'Kim', phoneNumber: '010', email: '' });
    await open(page, 'new-contact');
    await dialog.getByRole('button', { name: ko ? '취소' : 'Cancel' }).click();
    expect(await answer(page)).toBeNull();
    expect(problems).toEqual([]);
  });
});

test.describe("today's activities", () => {
  async function openToday(page: Page, scenario: string): Promise<void> {
    // The scenario is staged before the sheet is opened, so the sheet finds its data when it
    // loads.
    await page.evaluate((name) => window.__todayActivities!(name), scenario);
    await open(page, 'today');
    await expect(page.locator('[data-fv-today-activity]')).toBeVisible();
  }

  test('photos group by time into rows headed by their first time; View All from five', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const { problems } = await openHarness(page);
    await openToday(page, 'rows');
    const rows = page.locator('[data-fv-activity-row="photo"]');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('[data-fv-activity-row-time]')).toHaveText(ko ? ['오전 9:30', '오전 9:05'] : ['9:30 AM', '9:05 AM']);
    // The later group comes first: one photo under 9:30, then two under 9:05.
    expect(await rows.evaluateAll((all) => all.map((row) => row.querySelectorAll('[data-fv-activity-card]').length))).toEqual([1, 2]);
    // Clicking above the sheet closes it, so the next scenario starts from a new one.
    await page.mouse.click(195, 20);

    await openToday(page, 'four');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('[data-fv-activity-card]')).toHaveCount(4);
    // Four photos stay below the limit for View All; the fifth, in the next scenario, brings it.
    await expect(page.locator('[data-fv-activity-view-all]')).toHaveCount(0);
    await page.mouse.click(195, 20);

    await openToday(page, 'five');
    await expect(rows.locator('[data-fv-activity-card]')).toHaveCount(5);
    await page.locator('[data-fv-activity-view-all]').click();
    const grid = page.locator('[data-fv-activity-grid]');
    await expect(grid.locator('[data-fv-activity-card]')).toHaveCount(5);
    // The grid opens over the activity sheet, and both may carry a subtitle, so the last one in
    // the document is taken.
    await expect(page.locator('[data-fv-sheet-subtitle]').last()).toHaveText(ko ? '오늘의 사진' : 'Picture of the Day');
    // Counts the different left edges among the five cards, which gives the number of columns.
    // Rounding keeps fractions of a pixel from counting as extra columns.
    const columns = await grid.locator('[data-fv-activity-card]').evaluateAll((cards) => new Set(cards.map((card) => Math.round(card.getBoundingClientRect().left))).size);
    expect(columns).toBe(2);
    const selectOther = grid.locator('[data-fv-confirm]');
    await expect(selectOther).toHaveAttribute('data-fv-confirm', 'disabled');
    await selectOther.click();
    await expect(grid).toBeVisible();
    await grid.locator('[data-fv-activity-card]').nth(1).click();
    await page.screenshot({ path: testInfo.outputPath('today-grid.png') });
    await selectOther.locator('button').click();
    await expect(grid).toHaveCount(0);
    // The grid's selection is the rows' selection.
    await expect(rows.locator('[data-fv-activity-card]').nth(1)).toHaveAttribute('data-selected', 'true');
    expect(problems).toEqual([]);
  });

  test('sections in order; numbered selection; Add to Page answers it in order; reopening starts over', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    await openHarness(page);
    await openToday(page, 'mixed');
    // The evaluateAll below reads once without retrying, so the four sections are waited for
    // first.
    await expect(page.locator('[data-fv-activity-section]')).toHaveCount(4);
    expect(await page.locator('[data-fv-activity-section]').evaluateAll((all) => all.map((s) => s.getAttribute('data-fv-activity-section')))).toEqual(['visitPlace', 'photo', 'contact', 'schedule']);
    await expect(page.locator('[data-fv-activity-card="visitPlace"] [data-fv-activity-lines]')).toContainText(ko ? '머문 시간 : 1시간 30분' : 'Stayed Time : 1hours 30minutes');
    await expect(page.locator('[data-fv-activity-card="schedule"] [data-fv-activity-lines] span')).toHaveText(['Lunch', ko ? '5월 1일(수), 오후 12:00 ~ 오후 1:00' : 'Wed, May 1, 12:00 PM ~ 1:00 PM']);
    await expect(page.locator('[data-fv-activity-card="contact"] [data-fv-activity-lines] span')).toHaveText(['Mina', '010-1', 'mina@x.com']);
    // The child selector picks the sheet's own button, not a confirm button nested deeper inside
    // it.
    const add = page.locator('[data-fv-today-activity] > [data-fv-confirm]');
    await expect(add).toHaveAttribute('data-fv-confirm', 'disabled');
    await add.click();
    await expect(page.locator('[data-fv-today-activity]')).toBeVisible();

    const card = (type: string) => page.locator(`[data-fv-activity-card="${type}"]`);
    for (const type of ['photo', 'schedule', 'contact']) await card(type).click();
    // Numbers follow the order of the clicks, but are read here in section order: the place has
    // none, the photo is 1, the contact 3 and the schedule 2.
    await expect(page.locator('[data-fv-selection-number]')).toHaveText(['', '1', '3', '2']);
    // Taking out number 2 closes the gap, so the contact moves from 3 to 2.
    await card('schedule').click();
    await expect(card('contact').locator('[data-fv-selection-number]')).toHaveText('2');
    await expect(card('schedule')).toHaveAttribute('data-selected', 'false');
    await page.screenshot({ path: testInfo.outputPath('today.png') });
    await add.locator('button').click();
    expect(await answer(page)).toEqual(['photo:2024-05-01 09:00:00', 'contact:2024-05-01 11:00:00.000']);

    // Opened without staging a scenario again, so an empty selection here comes from the sheet
    // starting over.
    await open(page, 'today');
    await expect(page.locator('[data-fv-activity-card][data-selected="true"]')).toHaveCount(0);
    await expect(add).toHaveAttribute('data-fv-confirm', 'disabled');
  });

  test('the empty view, and the reasons of the kinds not loaded', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    await openHarness(page);
    await openToday(page, 'empty');
    await expect(page.locator('[data-fv-empty-text]')).toHaveText(ko ? '오늘의 활동 기록이 없습니다.' : "There are no record of today's activities.");
    await expect(page.locator('[data-fv-activity-notice]')).toHaveCount(0);
    await page.mouse.click(195, 20);

    await openToday(page, 'refused');
    const reasons = ko ? '아래의 이유로 항목을 출력할 수 없어요.' : 'The item cannot be printed for the following reasons.';
    // A notice has two lines: a heading shared by the kinds, then the reason for this one.
    await expect(page.locator('[data-fv-activity-notice="photo"] span')).toHaveText([reasons, ko ? '권한 거부' : 'Permission denied']);
    await expect(page.locator('[data-fv-activity-notice="contact"] span')).toHaveText([reasons, ko ? '페이지 생성 도우미 설정 꺼짐' : 'Page Creation assistant settings Off']);
    // The other two kinds show no notice in this scenario.
    await expect(page.locator('[data-fv-activity-notice]')).toHaveCount(2);
  });
});

test.describe('to-do settings', () => {
  // Limited to the settings sheet, so a confirm button elsewhere on the page is not matched.
  const okOf = (page: Page) => page.locator('[data-fv-todo-setting] [data-fv-confirm]');

  test('OK follows the due date to the minute; a wheel open takes the first OK', async ({ page }) => {
    const { problems } = await openHarness(page);
    await open(page, 'todo-due');
    await expect(okOf(page)).toHaveAttribute('data-fv-confirm', 'disabled');
    await okOf(page).click();
    await expect(page.locator('[data-fv-todo-setting]')).toBeVisible();
    await page.locator('[data-fv-day="2024-05-01"]').click();
    // Picking a day is not enough by itself: 1 May leaves OK disabled, while 2 May enables it.
    await expect(okOf(page)).toHaveAttribute('data-fv-confirm', 'disabled');
    await page.locator('[data-fv-day="2024-05-02"]').click();
    await expect(okOf(page)).toHaveAttribute('data-fv-confirm', 'enabled');
    await page.locator('[data-fv-year-button]').click();
    await expect(page.locator('[data-fv-year-month-wheel]')).toBeVisible();
    // With the year and month wheel open, the first OK just closes the wheel. The sheet stays and
    // the result field is still blank, so a second press is needed to answer.
    await okOf(page).locator('button').click();
    await expect(page.locator('[data-fv-year-month-wheel]')).toHaveCount(0);
    await expect(page.locator('[data-fv-todo-setting]')).toBeVisible();
    await expect(page.getByTestId('result')).toHaveText('');
    await okOf(page).locator('button').click();
    // The test picked a day and never a time, so the time of 10:00:00 is the one the sheet already
    // held.
    expect(await answer(page)).toEqual({ due: '2024-05-02 10:00:00', alarm: 'none', alarmAt: null });
    expect(problems).toEqual([]);
  });

  test('the due-date switch: off answers no due date; off without one leaves OK disabled', async ({ page }) => {
    await openHarness(page);
    await open(page, 'todo-due');
    await page.locator('[data-fv-todo-setting] [data-fv-switch]').click();
    // Switched off, the box is faded but stays on the page, and OK then answers a null due date.
    await expect(page.locator('[data-fv-todo-box]')).toHaveCSS('opacity', '0.3');
    await okOf(page).locator('button').click();
    expect(await answer(page)).toEqual({ due: null, alarm: 'none', alarmAt: null });

    await open(page, 'todo-none');
    // This to-do has no due date, yet OK is enabled at once. Switching the due date off leads back
    // to what the to-do already had, so there is nothing left to confirm.
    await expect(okOf(page)).toHaveAttribute('data-fv-confirm', 'enabled');
    await page.locator('[data-fv-todo-setting] [data-fv-switch]').click();
    await expect(okOf(page)).toHaveAttribute('data-fv-confirm', 'disabled');
  });

  test('a custom reminder after the due date is refused by the list OK and by the back arrow', async ({ page }, testInfo) => {
    const ko = isKorean(testInfo.project.name);
    const message = ko ? '알람은 설정된 완료일시 이후로 설정할 수 없습니다.' : 'Alarm cannot be set after the set completion datetime.';
    await openHarness(page);
    await open(page, 'todo-due');
    await page.locator('[data-fv-todo-reminder] button').first().click();
    await expect(page.locator('[data-fv-reminder-list]')).toBeVisible();
    await page.locator('[data-fv-reminder-custom] button').click();
    await page.locator('[data-fv-reminder-calendar] [data-fv-time-field="minute"]').click();
    // The typed minute puts the custom reminder later than the due date, which the message below
    // refuses.
    await page.keyboard.type('5');
    await page.locator('[data-fv-reminder-list] [data-fv-button="positive"]').click();
    await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message);
    await page.locator('[data-fv-dialog="common"] button').click();
    // Leaving by the back arrow runs the same check as OK, and the list stays open after the
    // dialog is closed.
    await page.locator('[data-fv-header-sheet-back]').click();
    await expect(page.locator('[data-fv-dialog-message]')).toHaveText(message);
    await page.locator('[data-fv-dialog="common"] button').click();
    await expect(page.locator('[data-fv-reminder-list]')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('todo-reminder.png') });
    // The negative button leaves without the check. The refused time is dropped, so the label
    // still says that no reminder is set.
    await page.locator('[data-fv-reminder-list] [data-fv-button="negative"]').click();
    await expect(page.locator('[data-fv-reminder-list]')).toHaveCount(0);
    await expect(page.locator('[data-fv-todo-reminder-label]')).toHaveText(ko ? '설정 안 함' : 'None');
  });
});
