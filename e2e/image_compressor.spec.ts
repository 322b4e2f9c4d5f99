/*
 * Has a harness page compress a set of named pictures in the browser, then checks the extension,
 * pixel size and EXIF fields reported for each one.
 */
import { expect, test } from './fixtures';

test('the canvas compressor scales pictures upright into the minimum box and keeps the EXIF block', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/e2e/harness/image_compressor/index.html');
  await page.waitForFunction(() => window.__imageCompressorResult !== undefined, null, { timeout: 25_000 });
  const result = (await page.evaluate(() => window.__imageCompressorResult))!;
  expect(result.error).toBeUndefined();
  const byName = Object.fromEntries(result.cases.map((item) => [item.name, item]));
  expect(byName['photo']).toMatchObject({ extension: '.jpeg', width: 1440, height: 1080 });
  expect(byName['photo']?.exif).toMatchObject({ Orientation: '1', GPSLatitude: '37/1,33/1,1234/100', GPSLatitudeRef: 'N', Make: 'Folvx' });
  expect(byName['turned']).toMatchObject({ extension: '.jpeg', width: 1440, height: 1920 });
  // Orientation 1 means the stored pixels already stand upright. A turn value left behind here
  // would make a viewer rotate the picture a second time.
  expect(byName['turned']?.exif?.['Orientation']).toBe('1');
  expect(byName['small']).toMatchObject({ extension: '.jpeg', width: 800, height: 600, differs: true });
  expect(byName['png']).toMatchObject({ extension: '.png', width: 1440, height: 720, exif: null });
  // A HEIC made on the test machine (heif-enc) leaves only its JPEG, decoded at full size.
  expect(byName['heic']).toMatchObject({ extension: '.jpg', width: 800, height: 600, folder: ['.jpg'] });
  // Page errors raised outside the harness's own result are caught here.
  expect(problems).toEqual([]);
});
