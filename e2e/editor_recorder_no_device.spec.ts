/*
 * Presses record in the built app where the browser has no capture device, and checks that the
 * failure is shown and leaves nothing behind. One service bed serves the file, started before the
 * tests and disposed after them.
 */
import { expect, test, serviceNow } from './fixtures';
import { startServiceBed, type ServiceBed } from '../devserver/service_test_support';
import { builtApp } from './built_app';
import { editorFrame, languageOf, newPageOfNewAccount, openRecorder, recorderTexts } from './editor_recorder_support';

// The editor's recorder in the built app on a browser without any capture device.
let bed: ServiceBed;

test.use({ trace: 'retain-on-failure' });
test.beforeAll(async () => {
  bed = await startServiceBed({ now: serviceNow, distDir: builtApp.distDir, testPagesDir: builtApp.testPagesDir });
});
test.afterAll(async () => {
  // The bed is still undefined if its start failed, and the optional call keeps that first error
  // the one reported.
  await bed?.dispose();
});

test.describe('without a capture device', () => {
  test('starting a recording shows the failure dialog and closes the recorder', async ({ page }, info) => {
    test.setTimeout(90_000);
    const language = languageOf(info.project.name);
    await newPageOfNewAccount(page, bed, `no-device.${language}@x.com`, language, 'No microphone');
    const bar = await openRecorder(page, language);
    await bar.locator('[data-fv-recorder-button="start"]').click();
    const dialog = page.locator('[data-fv-dialog="common"]');
    // The error's name is joined straight to the text, whose leading space parts them:
    // "NotFoundError error has occurred."
    await expect(dialog.locator('[data-fv-dialog-message]')).toHaveText(`NotFoundError${recorderTexts[language].failure}`);
    await expect(bar).toHaveCount(0);
    await dialog.getByRole('button', { name: recorderTexts[language].ok, exact: true }).click();
    await expect(page.locator('[data-fv-editor-header="edit"]')).toBeVisible();
    await expect(editorFrame(page).locator('audio, .fn-audio, [data-fv-audio-holder]')).toHaveCount(0);
  });
});
