/*
 * Checks the to-do and schedule lists, as screens and as home tabs, against a real local service
 * instead of canned replies. Each test first stores pages through `account`, then `openHarness`
 * signs the browser's calls in with that account's token and records them, and the test compares
 * what the lists draw with what was stored and sent. The expected sections follow from the fixed
 * date of 1 May 2024, so the dates in the test data and that clock have to be changed together.
 * Expected texts come in two languages, chosen by the name of the Playwright project.
 */
import { expect, test, type Page } from './fixtures';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { remoteFor } from '../devserver/remote_test_support';
import { forwardToBed, type SentCall, serviceBedPerFile, signedInAccount } from './service_bed_routes';

// The to-do and schedule lists on a local service of their own: the harness's calls are handed
// on to it signed in as a fresh account per test. The browser's clock stands at 2024-05-01 12:00
// UTC, the 1st of May in both projects' time zones.
const service = serviceBedPerFile();
/**
 * Raised by each call of `account`, which puts it in the email, so that two tests never share
 * stored pages.
 */
let accounts = 0;

/**
 * Takes one local time for both due-date fields, with null for a to-do without a due date.
 * `complete` is stored as 1 or 0, although the browser sends it as true or false.
 */
function todo(guid: string, name: string, complete: boolean, localDateLimit: string | null): Record<string, unknown> {
  return { guid, name, complete: complete ? 1 : 0, dateLimit: localDateLimit, localDateLimit, dateCreated: '2024-04-01 00:00:00', dateUpdated: '2024-04-01 00:00:00' };
}

/**
 * The guid doubles as the title, so the rows can be recognised by their text and two schedules
 * need different names. Start and end are used unchanged for the local fields as well.
 */
function schedule(guid: string, start: string, end: string, allDay = false): Record<string, unknown> {
  return { guid, title: guid, dateStart: start, localDateStart: start, dateEnd: end, localDateEnd: end, allDay: allDay ? 1 : 0, repeatType: 0, dateCreated: '2024-01-01 00:00:00', dateUpdated: '2024-01-01 00:00:00' };
}

/** A fresh account holding the given pages; its token. */
async function account(pages: Record<string, unknown>[]): Promise<string> {
  accounts += 1;
  const email = `lists-${test.info().project.name}-${accounts}@example.com`;
  const token = await signedInAccount(service.bed, email);
  const remote = remoteFor(service.bed.url, token);
  // Each page is laid over a minimal valid one, so a test names just the fields it cares about.
  // The pages are created one after another, each awaited before the next.
  for (const page of pages) await remote.createNote(NoteDao.fromJson({ ...minimalPageJson(), ...page }));
  return token;
}

/** Opens the harness with its calls handed on to the service; `refuse` answers a path with 500. */
async function openHarness(page: Page, token: string, refuse: string | null = null): Promise<{ sent: SentCall[]; problems: string[] }> {
  // The array is returned while still empty and filled by the listener as errors occur, so a test
  // has to look at it last.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Has to come before the page is loaded, so that the first date the harness reads is already the
  // fixed one. Just the date stands still; timers in the page go on running.
  await page.clock.setFixedTime(new Date('2024-05-01T12:00:00Z'));
  // Set up before the page is loaded so that the first calls are caught as well.
  const { sent } = await forwardToBed(page, service.bed, token, refuse);
  await page.goto('/e2e/harness/task_lists/index.html');
  await page.waitForFunction(() => window.__taskListsReady === true);
  return { sent, problems };
}

/**
 * Reads each section header as title, open state and count, for example ["오늘", "true", "3"]. The
 * count is null for a header that shows none.
 */
const headers = (page: Page) =>
  page.locator('[data-fv-expansion-header]').evaluateAll((elements) => elements.map((element) => [element.getAttribute('data-fv-expansion-header'), element.getAttribute('aria-expanded'), element.querySelector('[data-fv-count]')?.textContent ?? null]));

/**
 * Seven to-dos, placed to land in all five sections. The sections go by day, not by hour: at noon
 * on 1 May "Buy bread", due at 9:00, is still under today, while the bill of 20 April has expired.
 * The to-dos are stored out of order on purpose for the sorting check.
 */
const todoPages = [
  { guid: 'page-a', title: 'Errands', todoList: [todo('t-late', 'Post the letter', false, '2024-05-01 15:00:00'), todo('t-early', 'Buy bread', false, '2024-05-01 09:00:00'), todo('t-soon', 'Book the train', false, '2024-05-10 09:00:00')] },
  { guid: 'page-b', title: 'Home', todoList: [todo('t-someday', 'Paint the fence', false, null), todo('t-old', 'Pay the bill', false, '2024-04-20 09:00:00'), todo('t-done', 'Water plants', true, null)] },
  { guid: 'page-s', title: 'My very private diary', secretFlag: true, todoList: [todo('t-secret', 'Hidden', false, '2024-05-01 18:00:00')] },
];

test('"/todo" shows five sections with only "Today" open, and a tick is sent at once and kept in place', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const token = await account(todoPages);
  const { sent, problems } = await openHarness(page, token);
  await page.getByTestId('open-todo').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(ko ? '할일' : 'To-do');
  // The count takes in every to-do, also the completed one and the one on the secret page: 3 + 1 +
  // 1 + 1 + 1.
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 7');
  // Polled because the sections appear when the service has answered.
  await expect.poll(() => headers(page)).toEqual(
    (ko ? ['오늘', '예정', '일정 미정', '기한 만료', '완료'] : ['Today', 'Upcoming', 'Unscheduled', 'Expired', 'Completed']).map((title, at) => [title, String(at === 0), ['3', '1', '1', '1', '1'][at]]),
  );
  const rows = page.locator('[data-fv-todo-row]');
  // Folded sections draw no rows, so the three rows are those of today's section.
  await expect(rows).toHaveCount(3);
  // Sorted by due time across pages: 9:00, 15:00 and then 18:00 from the secret page, although
  // 15:00 was stored before 9:00.
  expect(await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-fv-todo-row')))).toEqual(['t-early', 't-late', 't-secret']);
  const secret = page.locator('[data-fv-todo-row="t-secret"]');
  // A to-do on a secret page cannot be ticked from the list. Its row names the page instead, with
  // the title cut after 15 characters: "My very private diary" becomes "My very private...".
  await expect(secret.locator('[data-fv-todo-check-box]')).toHaveCount(0);
  await expect(secret).toContainText(ko ? '"My very private..."에 포함된 할일입니다.' : 'This is To-Do included in the My very private...');
  await expect(page.locator('[data-fv-todo-row="t-early"] [data-fv-task-text="date"]')).toHaveText(ko ? '2024년 5월 1일(수), 오전 9:00' : 'Wed, May 1, 2024 9:00 AM');

  // Counted before the tick, to be compared below: a tick must not make the list load again.
  const lists = sent.filter((entry) => entry.path === '/v1/todo/list').length;
  const box = page.locator('[data-fv-todo-row="t-early"] [data-fv-todo-check-box]');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => sent.find((entry) => entry.path === '/v2/todo/update/complete')?.body ?? null).toMatchObject({ guid: 't-early', complete: true });
  const update = sent.find((entry) => entry.path === '/v2/todo/update/complete')!.body!;
  // `toMatchObject` above lets extra keys pass, so the exact set of keys is checked here.
  expect(Object.keys(update).sort()).toEqual(['complete', 'currentDateTimeLocal', 'currentDateTimeUtc', 'guid']);
  await expect(page.locator('[data-fv-todo-row="t-early"] [data-fv-task-text="title"]')).toHaveCSS('color', 'rgb(182, 182, 182)');
  // The finished to-do keeps its place at the top and still counts under today; it does not jump
  // to the completed section under the user's finger.
  await expect(rows.first()).toHaveAttribute('data-fv-todo-row', 't-early');
  expect((await headers(page))[0]).toEqual([ko ? '오늘' : 'Today', 'true', '3']);
  // That no request is sent cannot be waited for, so a late one is given 300 ms to show up.
  await page.waitForTimeout(300);
  expect(sent.filter((entry) => entry.path === '/v1/todo/list')).toHaveLength(lists);
  // Read back from the service past the browser, which proves the tick was stored and not just
  // drawn.
  const stored = (await remoteFor(service.bed.url, token).getNoteDetail('page-a', null)).todoList.find((entry) => entry.guid === 't-early')!;
  expect(stored.complete).toBe(1);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuTodoListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test('a tick the service refuses is unticked again', async ({ page }) => {
  const token = await account(todoPages.slice(0, 1));
  // The service's own copy is never reached for this path: the call is answered with 500 while all
  // others go through.
  await openHarness(page, token, '/v2/todo/update/complete');
  await page.getByTestId('open-todo').click();
  const box = page.locator('[data-fv-todo-row="t-early"] [data-fv-todo-check-box]');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('[data-fv-todo-row="t-early"] [data-fv-task-text="title"]')).not.toHaveCSS('color', 'rgb(182, 182, 182)');
});

test('both lists as home tabs: no app bar, their own screen views, the same sections', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const token = await account([...todoPages.slice(0, 1), { guid: 'page-e', title: 'Events', scheduleList: [schedule('Standup', '2024-05-01 09:00:00', '2024-05-01 09:30:00')] }]);
  await openHarness(page, token);
  await page.getByTestId('open-todo-tab').click();
  // Two of the page's three to-dos are due today; the third, due on 10 May, sits in a folded
  // section.
  await expect(page.getByTestId('todo-tab').locator('[data-fv-todo-row]')).toHaveCount(2);
  await expect(page.getByTestId('todo-tab').locator('[data-fv-app-bar]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('HomeTodoListScreen-[v5.0]');
  // Loads the harness anew for the second tab. `openHarness` is not called again, so the account
  // and its stored pages stay the same.
  await page.goto('/e2e/harness/task_lists/index.html');
  await page.waitForFunction(() => window.__taskListsReady === true);
  await page.getByTestId('open-schedule-tab').click();
  await expect(page.getByTestId('schedule-tab').locator('[data-fv-schedule-row]')).toHaveCount(1);
  await expect(page.getByTestId('schedule-tab')).toContainText(ko ? '오전 9:00 ~ 오전 9:30' : '9:00 AM ~ 9:30 AM');
  expect(await page.evaluate(() => window.__screenViews!())).toContain('HomeScheduleListScreen-[v5.0]');
});

test('"/schedule" shows today, tomorrow and the past, with the past folded', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  // Five schedules, of which four are listed: the one of 3 June lies beyond tomorrow and appears
  // neither in a section nor in the count.
  const token = await account([
    {
      guid: 'page-e',
      title: 'Events',
      scheduleList: [
        schedule('Standup', '2024-05-01 09:00:00', '2024-05-01 09:30:00'),
        schedule('Holiday', '2024-05-02 00:00:00', '2024-05-02 23:59:59', true),
        schedule('Dentist', '2024-04-03 14:07:00', '2024-04-03 15:30:00'),
        schedule('Next month', '2024-06-03 14:07:00', '2024-06-03 15:30:00'),
      ],
    },
    { guid: 'page-x', title: '', secretFlag: true, scheduleList: [schedule('Secret', '2024-05-01 10:00:00', '2024-05-01 11:00:00')] },
  ]);
  const { sent, problems } = await openHarness(page, token);
  await page.getByTestId('open-schedule').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(ko ? '일정' : 'Event');
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 4');
  // The sections hold 2 + 1 + 1 schedules. Today and tomorrow start open, the expired ones folded.
  await expect.poll(() => headers(page)).toEqual(
    (ko ? ['오늘', '내일', '기한 만료'] : ['Today', 'Tomorrow', 'Expired']).map((title, at) => [title, String(at < 2), ['2', '1', '1'][at]]),
  );
  await expect(page.locator('[data-fv-schedule-row]')).toHaveCount(3);
  // `textContent` joins the title and the time without a space, which is why the expected texts
  // run together.
  const texts = await page.locator('[data-fv-schedule-row]').evaluateAll((elements) => elements.map((element) => element.textContent));
  // Rows of today and tomorrow show no date, since the header tells it, and an all-day schedule
  // shows no hours. The secret page has an empty title, so a fixed phrase stands where the to-do
  // list showed the shortened title.
  expect(texts).toEqual(
    ko
      ? ['Standup오전 9:00 ~ 오전 9:30', '"비밀 페이지입니다."에 포함된 일정입니다.오전 10:00 ~ 오전 11:00', 'Holiday하루 종일']
      : ['Standup9:00 AM ~ 9:30 AM', 'This is Schedule included in the Secret Page10:00 AM ~ 11:00 AM', 'HolidayAll-day'],
  );
  // The day sent to the service is that of the fixed clock.
  expect(sent.find((entry) => entry.path === '/v1/schedule/list')!.body).toMatchObject({ rowsPerPage: 100, currentPage: 1, localDate: '2024-05-01' });
  await page.locator(`[data-fv-expansion-header="${ko ? '기한 만료' : 'Expired'}"]`).click();
  await expect(page.locator('[data-fv-schedule-row]')).toHaveCount(4);
  // The expired section comes last, so its row is the fourth once it is opened. Here the date is
  // part of the text, because the header does not say which day it was.
  await expect(page.locator('[data-fv-schedule-row]').nth(3)).toContainText(ko ? '4월 3일(수), 오후 2:07 ~ 오후 3:30' : 'Wed, Apr 3, 2:07 PM ~ 3:30 PM');
  expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuScheduleListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test('an account with no to-do and no schedule: both lists say so instead of staying blank', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  // A page without tasks, so the account is not empty as such; it is the lists that have nothing
  // to show.
  const token = await account([{ guid: 'page-plain', title: 'Plain' }]);
  await openHarness(page, token);
  await page.getByTestId('open-todo-tab').click();
  await expect(page.getByTestId('todo-tab').locator('[data-fv-sectioned-list-empty]')).toContainText(ko ? '페이지를 작성해보세요.' : 'Create your page');
  await page.goto('/e2e/harness/task_lists/index.html');
  await page.waitForFunction(() => window.__taskListsReady === true);
  await page.getByTestId('open-schedule-tab').click();
  await expect(page.getByTestId('schedule-tab').locator('[data-fv-sectioned-list-empty]')).toContainText(ko ? '페이지를 작성해보세요.' : 'Create your page');
});
