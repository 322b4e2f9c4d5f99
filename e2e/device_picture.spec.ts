import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page, serviceNow } from './fixtures';
import { adminTokenFileName } from '../devserver/secrets';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { signUpByEmail } from './email_sign_up';
import { openCreateEntry, passSwipeHelpOnce } from './app_steps';

// A picture from the device reaches a page: the built app, on a service of the test's own with a
// data folder, so the picture is stored in its object storage like any upload.
let workDir: string;
let dataDir: string;
let service: RunningDevServer;

test.use({ trace: 'retain-on-failure' });

test.beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'fv-picture-'));
  dataDir = join(workDir, 'data');
  service = await startDevServer({ port: 0, now: serviceNow, distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir });
});

test.afterAll(async () => {
  await service?.close();
  await rm(workDir, { recursive: true, force: true });
});

async function admin(path: string, body: unknown): Promise<unknown> {
  const token = readFileSync(join(dataDir, adminTokenFileName), 'utf8').trim();
  const answer = await fetch(`${service.url}/admin${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
  return answer.json();
}

const editorFrame = (page: Page) => page.frameLocator('[data-testid="fv-editor-frame"]');
/** The page's pictures, each with its drawn width once it has loaded. */
const drawnPictures = (page: Page) =>
  editorFrame(page)
    .locator('.ProseMirror img')
    .evaluateAll((images) => images.map((image) => ((image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0 ? (image as HTMLImageElement).naturalWidth : 'not drawn')));

test('the image button, the gallery and a file chosen put the picture in the page, kept after a reload', async ({ browser }, info) => {
  test.setTimeout(150_000);
  const ko = info.project.name === 'ko';
  const context = await browser.newContext({ ...info.project.use, baseURL: service.url });
  await context.grantPermissions(['notifications', 'geolocation'], { origin: service.url });
  const page = await context.newPage();
  await page.goto('/');
  const email = `picture.${info.project.name}.${Date.now()}@x.com`;
  await signUpByEmail(page, dataDir, email, 'Abcdefg1!');

  await openCreateEntry(page, 'page');
  await expect(page.locator('[data-fv-editor-screen="edit"]')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('today-activity-permission-ok').click();
  await editorFrame(page).locator('[contenteditable="true"]').first().click();
  await page.keyboard.type('A day at the sea');
  await page.keyboard.press('Enter');

  // The image button opens the source sheet; its gallery opens the device's file chooser.
  await page.locator('[data-fv-toolbar-button="photo"]').click();
  const gallery = page.getByRole('button', { name: ko ? '갤러리' : 'Gallery' });
  await expect(gallery).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(resolve(import.meta.dirname, '..', 'fixtures/images/photo_800x600.jpg'));
  // The picker shows what was chosen; the picture is picked and sent to the page.
  await expect(page.locator('[data-kv-cell]')).toHaveCount(1, { timeout: 15_000 });
  await page.locator('[data-kv-cell="0"] [data-kv-toggle]').click();
  await page.getByTestId('kv-send').click();
  await expect.poll(() => drawnPictures(page), { timeout: 20_000 }).toEqual([expect.any(Number)]);

  await page.locator('[data-fv-save-button="enabled"]').click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 20_000 });
  await passSwipeHelpOnce(page);
  await expect.poll(() => drawnPictures(page), { timeout: 20_000 }).toEqual([expect.any(Number)]);

  // After a reload the page, opened from the timeline, shows the picture again: the stored one.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  const row = page.locator('[data-fv-timeline-row]').filter({ hasText: 'A day at the sea' });
  await expect(row).toHaveCount(1, { timeout: 20_000 });
  await row.click();
  await expect(page.locator('[data-fv-editor-screen="view"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawnPictures(page), { timeout: 20_000 }).toEqual([expect.any(Number)]);
  // The service holds the page with its picture, once the start's sync has sent it (the home
  // may show the stored row before that).
  const servicePages = async (): Promise<[boolean, number | undefined][]> =>
    ((await admin('/pages/list', { email })) as { pages: { body: string; resourceList?: unknown[] }[] }).pages.map((stored) => [stored.body.includes('<img'), stored.resourceList?.length]);
  await expect.poll(servicePages, { timeout: 30_000 }).toEqual([[true, 1]]);
  await context.close();
});
