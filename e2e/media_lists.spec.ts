/*
 * Checks the voice and file lists, both as screens of their own and as tabs of the main screen,
 * against a local service. openHarness signs in a fresh account, forwards the page's calls to the
 * service under that account's token and stores the test's pages with the same token, so the lists
 * read back what was just written. The tests then open a list, work its rows and end by checking
 * the logged screen views and the collected page errors. Rows are found by position for recordings
 * and by resource path for files.
 */
import { expect, test, type Page } from './fixtures';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import { remoteFor } from '../devserver/remote_test_support';
import { forwardToBed, type SentCall, serviceBedPerFile, signedInAccount } from './service_bed_routes';

// The voice and file lists on a local service of their own: the harness's calls are handed on to
// it signed in as a fresh account per test. The recording is a real 4-second WAV file served with
// the tests' pages; the browser's audio element plays it.
const service = serviceBedPerFile();
/**
 * Counted up for each openHarness call and put into the email with the project name, so tests in
 * one worker don't see each other's pages.
 */
let accounts = 0;

/**
 * The spread comes first so that the fields after it win over the fixture's. A length of 0 stands
 * for a recording whose duration isn't known, which the list shows as an empty total.
 */
function voice(guid: string, path: string, seconds: number, localDateCreated: string): Record<string, unknown> {
  return { ...resourceJson(32_044, guid), type: 2, resourcePath: path, fileName: `VOICE_${guid}.wav`, mime: 'audio/wav', resourcePlayTime: seconds, localDateCreated };
}

/**
 * The mime type is application/pdf whatever the name, so the differing icons expected below must
 * come from the file name's extension. The path built here is also what fileRow looks for.
 */
function file(guid: string, fileName: string, size: number, localDateCreated: string): Record<string, unknown> {
  return { ...resourceJson(size, guid), type: 9, resourcePath: `e2e/files/${fileName}`, fileName, mime: 'application/pdf', localDateCreated };
}

/** Opens the harness; its calls are handed on to the service as a fresh account holding `pages` (given the recording's address). */
async function openHarness(page: Page, pages: (voiceUrl: string) => Record<string, unknown>[]): Promise<{ sent: SentCall[]; problems: string[] }> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  accounts += 1;
  const email = `media-${test.info().project.name}-${accounts}@example.com`;
  // One token serves both the forwarded browser calls and the direct createNote calls; with two
  // accounts the lists would come up empty.
  const token = await signedInAccount(service.bed, email);
  const { sent } = await forwardToBed(page, service.bed, token);
  await page.goto('/e2e/harness/media_lists/index.html');
  await page.waitForFunction(() => window.__mediaListsReady === true);
  // The recording's address is known to the loaded harness page, so the pages can't be built until
  // it is ready.
  const voiceUrl = await page.evaluate(() => window.__voiceUrl!);
  const remote = remoteFor(service.bed.url, token);
  // Pages are created one after another and awaited, so everything is stored before a test opens a
  // list. Each entry overrides the minimal page's defaults.
  for (const json of pages(voiceUrl)) await remote.createNote(NoteDao.fromJson({ ...minimalPageJson(), ...json }));
  return { sent, problems };
}

/**
 * Ordered newest recording first, which is also the order of the rows: 0 is the 4-second one, 1
 * has no length, 2 belongs to the secret page. Changing a date can move a row and break the
 * index-based checks.
 */
const voicePages = (voiceUrl: string): Record<string, unknown>[] => [
  { guid: 'walk', title: 'Morning walk', resourceList: [voice('a', voiceUrl, 4, '2024-03-20 09:05:00')] },
  { guid: 'memo', title: 'Quick memo', resourceList: [voice('b', voiceUrl, 0, '2024-03-05 14:07:00')] },
  { guid: 'diary', title: 'My very private diary', secretFlag: true, resourceList: [voice('c', voiceUrl, 75, '2024-02-28 08:00:00')] },
];

const row = (page: Page, index: number) => page.locator(`[data-fv-audio-row="${index}"]`);

test('"/audio" plays a recording inline and a screen pushed over the list pauses it where it was', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const { problems } = await openHarness(page, voicePages);
  await page.getByTestId('open-audio').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(ko ? '음성' : 'Voice');
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 3');
  // An array must match the headers one for one and in order. The recordings of 20 and 5 March
  // share a header, so three rows give two headers.
  await expect(page.locator('[data-fv-sticky-header]')).toHaveText(ko ? ['2024년 3월', '2024년 2월'] : ['Mar, 2024', 'Feb, 2024']);

  // A: its length; B: none (it runs against 5:00); the secret row: the lock text, no play button.
  await expect(row(page, 0).locator('[data-fv-audio-text="total"]')).toHaveText('0:04');
  await expect(row(page, 1).locator('[data-fv-audio-text="total"]')).toHaveText('');
  await expect(row(page, 0).locator('[data-fv-audio-text="date"]')).toHaveText(ko ? '20일(수), 오전 9:05' : 'Wed, 20, 9:05 AM');
  // The page title is cut after 15 characters: "My very private diary" becomes "My very private"
  // plus three dots.
  await expect(row(page, 2).locator('[data-fv-task-text="secret"]')).toHaveText(ko ? '"My very private..."에 포함된 음성입니다.' : 'This is audio included in the My very private...');
  await expect(row(page, 2).locator('[data-fv-audio-button]')).toHaveCount(0);

  await row(page, 0).locator('[data-fv-audio-button]').click();
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'true');
  await expect(row(page, 0).locator('[data-fv-audio-button]')).toHaveAttribute('data-fv-audio-button', 'pause');
  // Waiting for 0:01 proves that the audio really advances, and gives row 0 a position other than
  // 0:00 to keep when row 1 starts.
  await expect(row(page, 0).locator('[data-fv-audio-text="position"]')).toHaveText('0:01', { timeout: 5000 });

  // Starting B stops A, which keeps its place.
  await row(page, 1).locator('[data-fv-audio-button]').click();
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'false');
  await expect(row(page, 1)).toHaveAttribute('data-fv-playing', 'true');
  await expect(row(page, 0).locator('[data-fv-audio-text="position"]')).not.toHaveText('0:00');

  // A screen over the list pauses B; back on the list nothing plays and B's time stays.
  await expect(row(page, 1).locator('[data-fv-audio-text="position"]')).toHaveText('0:01', { timeout: 5000 });
  await page.evaluate(() => window.__pushPage!());
  await expect(page.getByTestId('plain-page')).toBeVisible();
  await page.evaluate(() => window.__pop!());
  await expect(row(page, 1)).toHaveAttribute('data-fv-playing', 'false');
  // Read after the row has stopped, so the text is final. textContent can return null, hence the
  // fallback below.
  const kept = await row(page, 1).locator('[data-fv-audio-text="position"]').textContent();
  // Longer than one second, so a recording still running would have changed its m:ss text by the
  // next check.
  await page.waitForTimeout(1200);
  await expect(row(page, 1).locator('[data-fv-audio-text="position"]')).toHaveText(kept ?? '');
  expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuVoiceListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test('the voice tab plays to the end, and the app going to the background pauses it; the secret row’s menu has no Download', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const { problems } = await openHarness(page, voicePages);
  await page.getByTestId('open-main-audio').click();
  await expect(page.locator('[data-fv-app-bar]')).toHaveCount(0);
  await expect(row(page, 0)).toBeVisible();

  await row(page, 0).locator('[data-fv-audio-button]').click();
  // Playing has to be seen first: the row also reads false before playback starts, so the next
  // check could otherwise pass without a sound played. Its 8 seconds leave room for the 4-second
  // recording.
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'true');
  // Played to its end: back to 0:00 and not playing.
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'false', { timeout: 8000 });
  await expect(row(page, 0).locator('[data-fv-audio-text="position"]')).toHaveText('0:00');

  await row(page, 0).locator('[data-fv-audio-button]').click();
  // Playback must be under way before the lifecycle change, or the pause check would prove
  // nothing.
  await expect(row(page, 0).locator('[data-fv-audio-text="position"]')).toHaveText('0:01', { timeout: 5000 });
  await page.evaluate(() => window.__setLifecycle!('paused'));
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'false');

  // A tap on a stopped row's slider moves its place (half of 4 s); a secret row's slider ignores it.
  await row(page, 0).locator('[data-fv-audio-slider]').click();
  // Playwright clicks the middle of an element, so the slider gets the fraction 0.5, and 0.5 × 4 s
  // gives 0:02.
  await expect(row(page, 0).locator('[data-fv-audio-text="position"]')).toHaveText('0:02');
  await expect(row(page, 0)).toHaveAttribute('data-fv-playing', 'false');
  await row(page, 2).locator('[data-fv-audio-slider]').click();
  // This recording has a length of 75 s, so a tap in the middle would have shown about 0:37 if the
  // slider had taken it.
  await expect(row(page, 2).locator('[data-fv-audio-text="position"]')).toHaveText('0:00');

  // The card's own area, not its slider.
  await row(page, 2).locator('[data-fv-audio-text="date"]').click();
  await expect(page.locator('[data-fv-action-sheet] button')).toHaveText(ko ? ['페이지 보기', '취소'] : ['View Page', 'Cancel']);
  // Cancel is the last button in both languages. It closes this sheet before the next row is
  // tapped.
  await page.locator('[data-fv-action-sheet] button').last().click();
  await row(page, 0).locator('[data-fv-audio-text="date"]').click();
  await expect(page.locator('[data-fv-action-sheet] button')).toHaveText(ko ? ['다운로드', '페이지 보기', '취소'] : ['Download', 'View Page', 'Cancel']);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('HomeVoiceListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

/**
 * Three pages hold four files, since the first page has two. The sizes and names are picked for
 * the formatting checks: a KB and an MB value, an upper-case extension, a name with no extension,
 * and a secret page.
 */
const filePages = (): Record<string, unknown>[] => [
  { guid: 'work', title: 'Work trip', resourceList: [file('f1', 'FILE_20240105093012345_report.pdf', 1536, '2024-03-20 10:00:00'), file('f2', 'FILE_20240105093012345_budget.XLSX', 2_500_000, '2024-03-05 10:00:00')] },
  { guid: 'home', title: 'Home', resourceList: [file('f3', 'README', 999, '2024-02-28 10:00:00')] },
  { guid: 'lock', title: 'Secret plans for the year', secretFlag: true, resourceList: [file('f4', 'FILE_1_plan.pdf', 10, '2024-02-01 10:00:00')] },
];

/**
 * Takes the stored name with its FILE_ prefix, not the shorter name shown in the row.
 */
const fileRow = (page: Page, name: string) => page.locator(`[data-fv-file-row="e2e/files/${name}"]`);

test('"/file" shows names, sizes and kinds by month; Download hands the file to the browser’s downloads; a secret row has only View Page', async ({ page }, info) => {
  const ko = info.project.name === 'ko';
  const { problems } = await openHarness(page, filePages);
  const pdf = Buffer.from('%PDF-1.4 the report');
  // Answers requests for the stored files with a few fixed bytes. It has to be in place before
  // Download or Open file is tapped.
  await page.route('**/s3/folvane-dev-resource/e2e/files/**', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdf }));
  await page.getByTestId('open-file').click();
  await expect(page.locator('[data-fv-app-bar]')).toContainText(ko ? '파일' : 'File');
  await expect(page.locator('[data-fv-app-bar-count]')).toHaveText(' 4');
  await expect(page.locator('[data-fv-sticky-header]')).toHaveText(ko ? ['2024년 3월', '2024년 2월'] : ['Mar, 2024', 'Feb, 2024']);

  const report = fileRow(page, 'FILE_20240105093012345_report.pdf');
  // The stored name's FILE_ and digits prefix is dropped for display, leaving report.pdf.
  await expect(report.locator('[data-fv-task-text="name"]')).toHaveText('report.pdf');
  await expect(report.locator('[data-fv-file-text="size"]')).toHaveText('1.5KB');
  await expect(report.locator('[data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_file_type_pdf.svg');
  await expect(fileRow(page, 'FILE_20240105093012345_budget.XLSX').locator('[data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_file_type_xls.svg');
  // Sizes step by 1000: 2,500,000 bytes read 2.5MB, where steps of 1024 would give 2.4MB. The 1536
  // bytes above read 1.5KB either way.
  await expect(fileRow(page, 'FILE_20240105093012345_budget.XLSX').locator('[data-fv-file-text="size"]')).toHaveText('2.5MB');
  await expect(fileRow(page, 'README').locator('[data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_file_type_etc.svg');
  const secret = fileRow(page, 'FILE_1_plan.pdf');
  // The same 15-character cut as in the voice list: "Secret plans for the year" becomes "Secret
  // plans fo" plus three dots, and the file's own name stays hidden.
  await expect(secret.locator('[data-fv-task-text="name"]')).toHaveText(ko ? '"Secret plans fo..."에 포함된 파일입니다.' : 'This is file included in the Secret plans fo...');
  await expect(secret.locator('[data-fv-asset]')).toHaveAttribute('data-fv-asset', 'assets/images/ic_lock.svg');

  await secret.locator('[data-fv-task-card]').click();
  await expect(page.locator('[data-fv-action-sheet] button')).toHaveText(ko ? ['페이지 보기', '취소'] : ['View Page', 'Cancel']);
  await page.locator('[data-fv-action-sheet] button').last().click();
  // Waits until the sheet is gone, so the button checks that follow can't match the old one.
  await expect(page.locator('[data-fv-action-sheet]')).toHaveCount(0);

  await report.locator('[data-fv-task-card]').click();
  await expect(page.locator('[data-fv-action-sheet] button')).toHaveText(ko ? ['파일 열기', '다운로드', '페이지 보기', '취소'] : ['Open file', 'Download', 'View Page', 'Cancel']);
  // Starts listening before the tap and is awaited after it; a download that began before the
  // listener existed would be missed.
  const downloaded = page.waitForEvent('download');
  await page.locator('[data-fv-action-sheet] button').nth(1).click();
  const download = await downloaded;
  // The browser is offered the display name, without the prefix. The file opened further down
  // keeps its full stored name.
  expect(download.suggestedFilename()).toBe('report.pdf');
  await expect(page.locator('[data-fv-dialog="download"]')).toHaveCount(0);

  // Open file: fetched into the app's files with the progress dialog, then opened with another app.
  await report.locator('[data-fv-task-card]').click();
  await page.locator('[data-fv-action-sheet] button').first().click();
  // Opening finishes some time after the tap, so the list of opened files is polled. The pattern
  // is tied to the end of the path and leaves the folder in front of it open.
  await expect.poll(() => page.evaluate(() => window.__opened!())).toEqual([expect.stringMatching(/e2e\/files\/FILE_20240105093012345_report\.pdf$/)]);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('MenuFilePageListScreen-[v5.0]');
  expect(problems).toEqual([]);
});

test('the file tab: the home filter narrows the rows and goes with the list request, never with the count', async ({ page }) => {
  const { sent, problems } = await openHarness(page, filePages);
  await page.getByTestId('open-main-file').click();
  // All four rows must be there before the filter is set, so that the unfiltered list has loaded
  // and the drop to two is the filter's doing.
  await expect(page.locator('[data-fv-file-row]')).toHaveCount(4);
  await page.evaluate(() => window.__setHomeFilter!(14, 'trip'));
  // The two rows left are the files of "Work trip", the one page title with "trip" in it; neither
  // file name contains the word.
  await expect(page.locator('[data-fv-file-row]')).toHaveCount(2);
  const lists = sent.filter((call) => call.path === '/v1/file/list');
  const counts = sent.filter((call) => call.path === '/v1/file/count');
  // The last list request is the one made with the filter. Its unset dates go out as empty
  // strings, while the count request below sends null for them.
  expect(lists.at(-1)?.body).toEqual({ rowsPerPage: 100, currentPage: 1, keyword: 'trip', startCustomDate: '', endCustomDate: '' });
  expect(counts.map((call) => call.body)).toContainEqual({ keyword: null, startCustomDate: null, endCustomDate: null });
  // Objects in a Set compare by identity, so the bodies are compared as JSON text. One distinct
  // text, together with the check above, means that each count request carried the null keyword,
  // including any sent after the filter was set.
  expect(new Set(counts.map((call) => JSON.stringify(call.body))).size).toBe(1);
  expect(await page.evaluate(() => window.__screenViews!())).toContain('HomeFilePageListScreen-[v5.0]');
  expect(problems).toEqual([]);
});
