// The editor-opening benchmark's two roads, run once each over the built app and the tests' own
// floor page: both must really show the whole long page, in view mode and then in edit mode.
import { expect, test, type FrameLocator } from './fixtures';
import { startServiceBed } from '../devserver/service_test_support';
import { appPageRequest, firstAppOpening, floorUrlOf, openInApp, openInFloor, phoneContext, seedLongPage, signInApp } from '../bench/editor_open/open_road';
import { lastParagraphText, longPageShape } from '../bench/editor_open/workload';
import { builtApp } from './built_app';

async function expectWholePage(frame: FrameLocator): Promise<void> {
  const editor = frame.locator('.ProseMirror');
  await expect(editor).toHaveAttribute('contenteditable', 'true');
  await expect(editor.locator('> :last-child')).toHaveText(lastParagraphText);
  await expect(editor.locator('li.todo_list_item')).toHaveCount(longPageShape.todos);
  await expect(editor.locator('img')).toHaveCount(longPageShape.pictures);
  await expect(editor.locator('fn-tag, fn-person, fn-date, fn-place, fn-schedule')).toHaveCount(longPageShape.inlineTags);
  // The text is drawn in the editor page's own font on both sides, not in a fallback.
  await expect.poll(() => editor.evaluate((element) => [...element.ownerDocument.fonts].some((face) => face.family.replace(/['"]/g, '') === 'Pretendard' && face.weight === '400' && face.status === 'loaded'))).toBe(true);
}

test('the app and its floor both open the long page to its last paragraph, in view and in edit mode', async ({ browser }, testInfo) => {
  // The roads use a Korean profile of their own: once is enough.
  test.skip(testInfo.project.name !== 'ko', 'the benchmark roads run in Korean');
  test.setTimeout(240_000);
  const bed = await startServiceBed({ distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
  const contexts = [await phoneContext(browser), await phoneContext(browser)];
  try {
    const email = 'editor-open-bench@example.com';
    await seedLongPage(bed, email);
    const app = await contexts[0]!.newPage();
    await signInApp(app, bed, email);
    await firstAppOpening(app);
    const floorUrl = floorUrlOf(bed.url, await appPageRequest(app));
    const appOpening = await openInApp(app, true);
    await expect(app.locator('[data-fv-editor-screen="edit"]')).toBeVisible();
    await expectWholePage(app.frameLocator('[data-testid="fv-editor-frame"]'));

    const floor = await contexts[1]!.newPage();
    const floorOpening = await openInFloor(floor, floorUrl);
    await expectWholePage(floor.frameLocator('iframe[data-floor-editor]'));
    // Each side's page request went to the service (the app's before its frame, the floor's in it).
    for (const opening of [appOpening, floorOpening]) expect(opening.view.phases.requestEnd).toBeGreaterThan(0);
  } finally {
    for (const context of contexts) await context.close();
    await bed.dispose();
  }
});
