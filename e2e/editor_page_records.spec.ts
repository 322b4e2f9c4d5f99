import { expect, test, type Page } from './fixtures';
import { minimalPageJson, placeJson } from '../src/repository/dao/note/note_fixture';
import { appServicePerFile, editAtEnd, editorBody, languageOf, newAccount, newPage, openRow, saveAndStored, signIn, storedPages } from './editor_app_support';

// What the editor writes back of the parts of a page it does not edit itself: to-dos split with
// Enter, link cards in the form other clients write, the place of a today's-pick page. Each walks
// the built app over a service of its own, and reads what the service then keeps.
const service = appServicePerFile();

test.describe.configure({ mode: 'serial' });
test.use({ trace: 'retain-on-failure', screenshot: 'only-on-failure' });

/** Now as the service's UTC form "yyyy-MM-dd HH:mm:ss". */
const utcNow = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ');

/** A page stored on the service as another device of the account wrote it, before the app signs in. */
async function storedByAnotherDevice(token: string, page: Record<string, unknown>): Promise<void> {
  const now = utcNow();
  const answer = await service.bed.call('/v1/note/create', { ...minimalPageJson(), dateCreated: now, dateUpdated: now, ...page }, { token, deviceId: 'device-seed' });
  expect(answer.status).toBe(200);
}

async function accountWith(page: Page, projectName: string, email: string, pages: Record<string, unknown>[] = []): Promise<void> {
  const token = await newAccount(service.bed, email);
  for (const stored of pages) await storedByAnotherDevice(token, stored);
  await signIn(page, service.bed, languageOf(projectName), email);
}

test('two to-dos made with Enter are two to-dos: their own guids, and each its own tick', async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `todos.${info.project.name}.${Date.now()}@x.com`;
  await accountWith(page, info.project.name, email);
  await newPage(page);
  await page.keyboard.type('장보기');
  await page.keyboard.press('Enter');
  await page.locator('[data-fv-toolbar-button="todo"]').click();
  await page.keyboard.type('우유 사기');
  await page.keyboard.press('Enter');
  await page.keyboard.type('빵 사기');
  const items = editorBody(page).locator('li.todo_list_item');
  await expect(items).toHaveText(['우유 사기', '빵 사기']);
  // The first one ticked on its check box.
  await items.first().click({ position: { x: 6, y: 10 } });
  await expect(items.first()).toHaveAttribute('data-complete', 'true');
  await expect(items.last()).toHaveAttribute('data-complete', 'false');

  const stored = await saveAndStored(page, service.bed, email);
  expect(stored.todoList.map((todo) => [todo.name, todo.complete])).toEqual([
    ['우유 사기', 1],
    ['빵 사기', 0],
  ]);
  const [first, second] = stored.todoList;
  expect(first!.guid).not.toBe(second!.guid);
  const inBody = [...stored.body.matchAll(/<li class="todo_list_item" data-guid="([^"]+)" data-complete="(true|false)"/g)].map((match) => [match[1], match[2]]);
  expect(inBody).toEqual([
    [first!.guid, 'true'],
    [second!.guid, 'false'],
  ]);
});

test("a link card in another client's form keeps its title and its form through two saves", async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `card.${info.project.name}.${Date.now()}@x.com`;
  const card = '<p class="fn-scrap" data-url="https://folvane.test/guide">Folvane guide<span class="scrap-contents"><span class="scrap-description">How to start &amp; go on</span><span class="scrap-url">https://folvane.test/guide</span></span></p>';
  await accountWith(page, info.project.name, email, [
    { guid: crypto.randomUUID(), title: 'Folvane guide', summaryBody: 'Folvane guide\nnotes', body: `${card}<p>notes</p>` },
  ]);
  await openRow(page, 'Folvane guide');
  await expect(editorBody(page).locator('.fn-scrap')).toContainText('Folvane guide');

  for (const word of [' one', ' two']) {
    await editAtEnd(page);
    await page.keyboard.type(word);
    const stored = await saveAndStored(page, service.bed, email, (candidate) => candidate.body.includes(`notes one${word === ' two' ? ' two' : ''}`));
    expect(stored.body).toBe(`${card}<p>notes one${word === ' two' ? ' two' : ''}</p>`);
    expect(stored.title).toBe('Folvane guide');
    expect(stored.summaryBody.split('\n')[0]).toBe('Folvane guide');
    await openRow(page, 'Folvane guide');
  }
});

test("a today's-pick page opens in its own viewer with its place, and nothing is written", async ({ page }, info) => {
  test.setTimeout(90_000);
  const email = `today.${info.project.name}.${Date.now()}@x.com`;
  const placeSpan = '<span class="folvane_todaypage_place">Gangnam Station</span>';
  const body = `<p class="folvane_todaypage_title">Place of the Day</p><p>${placeSpan}</p><p>a good day</p>`;
  const guid = crypto.randomUUID();
  await accountWith(page, info.project.name, email, [
    { guid, type: 53, title: 'Place of the Day', summaryBody: 'Place of the Day\nGangnam Station\na good day', body, locationInlineTagList: [placeJson] },
  ]);
  // Its row names it as a today's-pick page, and a tap opens the today page's viewer, not the editor
  // (the editor keeps such a page's place record and span when it saves one: unit-tested).
  const row = page.locator('[data-fv-timeline-row]').filter({ hasText: languageOf(info.project.name) === 'ko' ? '오늘의 페이지' : 'Page of the Day' }).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  const viewer = page.locator('[data-fv-today-pick-viewer][data-fv-loaded="true"]');
  await expect(viewer).toBeVisible({ timeout: 15_000 });
  await expect(viewer).toContainText('Gangnam Station');
  await expect(page.locator('[data-fv-editor-screen]')).toHaveCount(0);
  const stored = await storedPages(service.bed, email);
  expect(stored.map((each) => [each.type, each.body])).toEqual([[53, body]]);
});
