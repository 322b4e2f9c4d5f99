import { expect, test, type CDPSession, type Page } from './fixtures';
import { appServicePerFile, editorBody, editorFrame, languageOf, newAccount, newPage, openRow, saveAndStored, signIn } from './editor_app_support';

// A new user types into a new page of the built app, over a service of its own: what is typed,
// in any way a person or an input method types it, is what the service keeps and the page shows again.
const service = appServicePerFile();

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

/** A new account, signed in through the app. */
async function signedIn(page: Page, projectName: string, email: string): Promise<void> {
  await newAccount(service.bed, email);
  await signIn(page, service.bed, languageOf(projectName), email);
}

const jamoInitials = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ';

/** The stages an input method shows while it builds a Hangul syllable: its initial, initial and vowel, the whole. */
function compositionStages(syllable: string): string[] {
  const code = syllable.charCodeAt(0) - 0xac00;
  const initial = Math.floor(code / 588);
  const withVowel = String.fromCharCode(0xac00 + code - (code % 28));
  const stages = [jamoInitials[initial]!, withVowel];
  if (code % 28 !== 0) stages.push(syllable);
  return stages;
}

/** Types the text as a Korean input method does: each syllable composed in stages, then committed; other characters as keys. */
async function typeComposed(page: Page, cdp: CDPSession, text: string): Promise<void> {
  for (const char of text) {
    if (/[\uac00-\ud7a3]/.test(char)) {
      for (const stage of compositionStages(char)) await cdp.send('Input.imeSetComposition', { text: stage, selectionStart: stage.length, selectionEnd: stage.length });
      await cdp.send('Input.insertText', { text: char });
    } else {
      await page.keyboard.type(char);
    }
  }
}

type Typist = (page: Page, text: string) => Promise<void>;
const typists: { name: string; composes: boolean; type: (page: Page) => Promise<Typist> }[] = [
  { name: 'typed at full speed', composes: false, type: async () => (page, text) => page.keyboard.type(text, { delay: 0 }) },
  { name: 'typed at 40 ms a key', composes: false, type: async () => (page, text) => page.keyboard.type(text, { delay: 40 }) },
  {
    name: 'composed by a Korean input method',
    composes: true,
    type: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      return (typing, text) => typeComposed(typing, cdp, text);
    },
  },
];

/** Counts the compositions the editor page saw end, so the test knows the input method's road was taken. */
async function countCompositions(page: Page): Promise<void> {
  await editorFrame(page).locator('body').evaluate(() => {
    const counted = window as unknown as { fvCompositions?: number };
    counted.fvCompositions = 0;
    document.addEventListener('compositionend', () => (counted.fvCompositions = (counted.fvCompositions ?? 0) + 1), true);
  });
}

for (const [index, typist] of typists.entries()) {
  test(`lines, a hashtag and a to-do ${typist.name} are saved as typed`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const email = `typing.${index}.${info.project.name}.${Date.now()}@x.com`;
    await signedIn(page, info.project.name, email);
    const type = await typist.type(page);
    await newPage(page);
    await countCompositions(page);
    await type(page, '첫 페이지');
    await page.keyboard.press('Enter');
    await type(page, '오늘은 Folvane을 처음 써 본다. #일기 ');
    await page.keyboard.press('Enter');
    await page.locator('[data-fv-toolbar-button="todo"]').click();
    await type(page, '우유 사기');
    if (typist.composes) expect(await editorFrame(page).locator('body').evaluate(() => (window as unknown as { fvCompositions?: number }).fvCompositions ?? 0)).toBeGreaterThan(0);
    // What the page shows before the save is what was typed.
    await expect(editorBody(page).locator('> p')).toHaveText(['첫 페이지', '오늘은 Folvane을 처음 써 본다. #일기 ']);

    const stored = await saveAndStored(page, service.bed, email);
    expect(stored.title).toBe('첫 페이지');
    expect(stored.tagList.map((tag) => tag.name)).toEqual(['일기']);
    expect(stored.todoList.map((todo) => [todo.name, todo.complete])).toEqual([['우유 사기', 0]]);
    const tagGuid = stored.tagList[0]!.relationGuid;
    const todoGuid = stored.todoList[0]!.guid;
    expect(stored.body).toBe(
      `<p>첫 페이지</p><p>오늘은 Folvane을 처음 써 본다. <fn-tag class="folvane_tag" data-guid="${tagGuid}">#일기</fn-tag> </p>` +
        `<ul class="todo_list"><li class="todo_list_item" data-guid="${todoGuid}" data-complete="false" data-alarm="false"><p>우유 사기</p></li></ul>`,
    );

    // Opened again: the same lines in their order, the to-do with its check box, the hashtag's "#" once.
    await openRow(page, '첫 페이지');
    await expect(editorBody(page).locator('> p')).toHaveText(['첫 페이지', '오늘은 Folvane을 처음 써 본다. #일기 ']);
    const tag = editorBody(page).locator('fn-tag');
    await expect(tag).toHaveText('#일기');
    expect(await tag.evaluate((element) => getComputedStyle(element).backgroundImage)).toBe('none');
    const item = editorBody(page).locator('ul.todo_list > li.todo_list_item');
    await expect(item).toHaveText('우유 사기');
    expect(await item.evaluate((element) => getComputedStyle(element, '::before').backgroundImage)).toContain('checkbox_nor.svg');
  });
}

test('a heading chosen from the toolbar keeps the focus, and what is typed next is in the heading', async ({ page }, info) => {
  test.setTimeout(120_000);
  const email = `heading.${info.project.name}.${Date.now()}@x.com`;
  await signedIn(page, info.project.name, email);
  await newPage(page);
  await page.keyboard.type('여행 계획');
  await page.locator('[data-fv-subtoolbar-button="h0"]').click();
  await page.locator('[data-fv-subtoolbar="headStyle"] [data-fv-subtoolbar-button="h1"]').click();
  // The caret stayed where it was: the line became the heading, and typing goes on in it.
  await expect(editorBody(page).locator('h1')).toHaveText('여행 계획');
  await expect.poll(() => editorFrame(page).locator('body').evaluate(() => document.hasFocus() && document.activeElement?.classList.contains('ProseMirror'))).toBe(true);
  await page.keyboard.type(' 초안');
  await page.keyboard.press('Enter');
  await page.keyboard.type('부산에 간다.');
  await expect(editorBody(page).locator('h1')).toHaveText('여행 계획 초안');

  const stored = await saveAndStored(page, service.bed, email);
  expect(stored.body).toBe('<h1>여행 계획 초안</h1><p>부산에 간다.</p>');
  await openRow(page, '여행 계획 초안');
  await expect(editorBody(page).locator('h1')).toHaveText('여행 계획 초안');
  await expect(editorBody(page).locator('> p')).toHaveText(['부산에 간다.']);
});
