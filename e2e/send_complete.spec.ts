/*
 * Drives the sending of one page to several recipients in a harness where sendAnswer plays the
 * service, and checks the requests, the row icons, the stored history and the moment the screen
 * closes. Recipients are served one at a time, so a promise held for one address keeps the next
 * request from going out. The first test runs in real time. The others pause a fake clock and step
 * it, while expect.poll waits for requests and answers, which that clock does not govern.
 */
import { expect, test, type Page } from './fixtures';
import { deferred, ko, openKeywordSendHarness, type Answer, type Sent } from './keyword_send_support';

/**
 * The refused address stands in the middle, so the third request shows that sending goes on after
 * a failure. The last entry has no name and a negative snsType, which must reach the request
 * unchanged.
 */
const three = [
  { name: 'Joon', email: 'joon@x.co', snsType: 0 },
  { name: 'Gone', email: 'gone@x.co', snsType: 2 },
  { name: '', email: 'ara@x.co', snsType: -1 },
];
/**
 * Rows are found by address, since a name may be empty.
 */
const row = (page: Page, email: string) => page.locator(`[data-fv-recipient="${email}"]`);
const stateIcon = (page: Page, email: string) => row(page, email).locator('[data-fv-send-state] [data-fv-asset]');
/**
 * Filters the list anew at each call, so polling it sees requests recorded since.
 */
const sends = (sent: Sent[]) => sent.filter((entry) => entry.path === '/v1/note/send');
const dialog = (page: Page) => page.locator('[data-fv-dialog="common"]');
const results = (page: Page) => page.evaluate(() => window.__results ?? []);
const history = (page: Page) => page.evaluate(() => window.__history ?? []);
const sendScreen = (page: Page) => page.locator('[data-fv-send-complete]');

/** Refuses the withdrawn address as the service does; holds back any address in `held` until released. */
function sendAnswer(held: Map<string, Promise<void>> = new Map()): Answer {
  // An address without an entry in held gives undefined, and awaiting that goes straight on.
  return async (route, body) => {
    const email = String(body?.['receiverEmail']);
    await held.get(email);
    if (email === 'gone@x.co') await route.fulfill({ status: 400, json: { status: 585003, message: '대상 사용자가 탈퇴 상태' } });
    else await route.fulfill({ json: { status: 200 } });
  };
}

test('three recipients, the second withdrawn: its message and icon, two history rows, the overlay goes and the screen stays; Back closes at once', async ({ page }, info) => {
  const { sent, problems } = await openKeywordSendHarness(page, { '/v1/note/send': sendAnswer() });
  await page.evaluate((recipients) => window.__sendTo!(recipients, true), three);
  await expect(page.locator('[data-fv-app-bar-title]')).toHaveText(ko(info.project.name) ? '보내기' : 'send');
  // All three icons are awaited before the requests and the history are read, since those checks
  // do not retry.
  await expect(stateIcon(page, 'ara@x.co')).toHaveAttribute('data-fv-asset', 'assets/images/ic_complete_send_sucess.svg');
  await expect(stateIcon(page, 'joon@x.co')).toHaveAttribute('data-fv-asset', 'assets/images/ic_complete_send_sucess.svg');
  await expect(stateIcon(page, 'gone@x.co')).toHaveAttribute('data-fv-asset', 'assets/images/ic_delelte_cycle_x.svg');
  // The answer's message is Korean in both projects, so the English row shows that the app does
  // not print it as received.
  await expect(row(page, 'gone@x.co').locator('[data-fv-user-message]')).toHaveText(ko(info.project.name) ? '대상 사용자가 탈퇴 상태' : 'The target user is in a withdrawn state.');
  await expect(row(page, 'gone@x.co').locator('[data-fv-user-message]')).toHaveCSS('color', 'rgb(235, 92, 92)');
  await expect(row(page, 'joon@x.co')).toContainText('joon@x.co');
  expect(sends(sent).map((entry) => entry.body)).toEqual([
    { receiverEmail: 'joon@x.co', targetNoteGuid: 'home', snsType: 0, readPushOption: true },
    { receiverEmail: 'gone@x.co', targetNoteGuid: 'home', snsType: 2, readPushOption: true },
    { receiverEmail: 'ara@x.co', targetNoteGuid: 'home', snsType: -1, readPushOption: true },
  ]);
  // Only a success leaves a row here: the refused address is missing.
  const rows = await history(page);
  expect(rows.map((entry) => [entry.email, entry.snsType, entry.sendResult])).toEqual([
    ['joon@x.co', 0, true],
    ['ara@x.co', -1, true],
  ]);
  for (const entry of rows) expect(entry.dateSend).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  // The overlay shows its growing mark, then leaves the failure list in view.
  await expect(page.locator('[data-fv-send-overlay]')).toHaveCount(1);
  await expect(page.locator('[data-fv-send-overlay]')).toHaveCount(0, { timeout: 3000 });
  // After a full success the screen closes 200 ms after the overlay's zoom, so still being there
  // after 400 ms shows that a failure keeps it open.
  await page.waitForTimeout(400);
  await expect(sendScreen(page)).toHaveCount(1);
  expect(await results(page)).toEqual([]);
  // Nothing is under way any more, so Back asks for no confirmation, unlike in the middle of a
  // send.
  expect(await page.evaluate(() => window.__systemBack!())).toBe(true);
  await expect(sendScreen(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  expect(await results(page)).toEqual([['send', undefined]]);
  expect(problems).toEqual([]);
});

test.describe('under a fake clock', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the harness opens the page, so that the app's timers run on the fake clock
    // from the start.
    await page.clock.install({ time: new Date('2024-06-02T10:00:00+09:00') });
  });

  async function start(page: Page, held: Map<string, Promise<void>>): Promise<Sent[]> {
    const { sent } = await openKeywordSendHarness(page, { '/v1/note/send': sendAnswer(held) });
    // The pause must lie ahead of the installed time, here by an hour. Sending starts only after
    // it, so each runFor counts from a known zero.
    await page.clock.pauseAt(new Date('2024-06-02T11:00:00+09:00'));
    await page.evaluate(() => window.__sendTo!([{ name: 'A', email: 'a@x.co', snsType: 0 }, { name: 'B', email: 'b@x.co', snsType: 0 }, { name: 'C', email: 'c@x.co', snsType: 0 }], false));
    await expect(sendScreen(page)).toHaveCount(1);
    return sent;
  }

  test('the first send 300 ms after the start; the bar creeps in the second stretch; Cancel in the dialog keeps sending', async ({ page }, info) => {
    const second = deferred();
    const sent = await start(page, new Map([['b@x.co', second.promise]]));
    await page.clock.runFor(299);
    expect(sends(sent)).toHaveLength(0);
    await page.clock.runFor(1);
    // The count goes straight to two: the first send is answered at once, and the second goes out
    // and hangs until its promise resolves.
    await expect.poll(() => sends(sent).length).toBe(2);
    const progress = page.locator('[data-fv-send-progress]');
    // The second of three recipients covers the stretch from 1/3 to 2/3 of the bar.
    await expect(progress).toHaveAttribute('data-start', String(1 / 3));
    await expect(progress).toHaveAttribute('data-end', String(2 / 3));
    // 15 s into the 30 s creep: W/3 + 0.5 · W/3 − 30.
    await page.clock.runFor(14_700);
    const width = await progress.evaluate((element) => element.clientWidth);
    const bar = await page.locator('[data-fv-send-bar]').evaluate((element) => element.getBoundingClientRect().width);
    // A width of 360 would give 120 + 60 − 30 = 150 px, with under 3 px of deviation allowed.
    expect(Math.abs(bar - (width / 3 + (0.5 * width) / 3 - 30))).toBeLessThan(3);

    await page.evaluate(() => window.__systemBack!());
    await expect(sendScreen(page)).toHaveCount(1);
    await expect(dialog(page).locator('[data-fv-dialog-message]')).toHaveText(
      ko(info.project.name) ? '페이지 보내기를 취소하시겠습니까? 이미 보낸 페이지는 취소되지 않습니다.' : 'Do you really want to cancel sending the page? Pages that have already been sent will not be cancelled.',
    );
    await dialog(page).locator('[data-fv-dialog-button]').first().click();
    await expect(dialog(page)).toHaveCount(0);
    second.resolve();
    await expect.poll(() => sends(sent).length).toBe(3);
    await expect.poll(async () => (await history(page)).length).toBe(3);
    // The clock stands still, so the timed close after a full success cannot have run yet.
    await expect(sendScreen(page)).toHaveCount(1);
  });

  test('OK in the dialog closes at once; the send under way ends and leaves its row; the third is never sent', async ({ page }) => {
    const second = deferred();
    const sent = await start(page, new Map([['b@x.co', second.promise]]));
    await page.clock.runFor(300);
    await expect.poll(() => sends(sent).length).toBe(2);
    await page.locator('[data-fv-app-bar] button, [data-fv-app-bar] [role="button"]').first().click();
    await dialog(page).locator('[data-fv-dialog-button]').last().click();
    await expect(sendScreen(page)).toHaveCount(0);
    expect(await results(page)).toEqual([['send', undefined]]);
    // Released only after the screen has gone, to show that closing does not abort a request
    // already out.
    second.resolve();
    await expect.poll(async () => (await history(page)).map((entry) => entry.email)).toEqual(['a@x.co', 'b@x.co']);
    // Five seconds of clock time give any waiting timer its chance, so a count of two means the
    // third send was dropped and not merely late.
    await page.clock.runFor(5000);
    expect(sends(sent)).toHaveLength(2);
  });

  test('all sent: the screen closes 200 ms after the 1 s zoom, with no result', async ({ page }) => {
    const sent = await start(page, new Map());
    await page.clock.runFor(300);
    await expect.poll(() => sends(sent).length).toBe(3);
    await expect(page.locator('[data-fv-send-overlay]')).toHaveCount(1);
    await page.clock.runFor(1000);
    // At 1,150 ms the screen is still there and at 1,250 ms it is gone, which brackets the
    // expected 1,200 ms.
    await page.clock.runFor(150);
    await expect(sendScreen(page)).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(sendScreen(page)).toHaveCount(0);
    expect(await results(page)).toEqual([['send', undefined]]);
  });
});
