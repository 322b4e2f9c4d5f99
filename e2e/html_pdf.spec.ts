import { expect, test } from './fixtures';

test('a page of every block kind becomes a PDF through the pdfmake writer, with its pictures and faces', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/e2e/harness/html_pdf/index.html');
  await page.waitForFunction(() => window.__htmlPdfResult !== undefined, null, { timeout: 25_000 });
  const result = (await page.evaluate(() => window.__htmlPdfResult))!;
  expect(result.error).toBeUndefined();
  expect(result.head).toBe('%PDF-');
  // The Base64 picture, the fetched one and the preview's thumbnail, each with its alpha mask.
  expect(result.pictures).toHaveLength(3);
  expect(result.images).toBe(6);
  expect(result.widths?.sort((a, b) => a - b)).toEqual([1, 1, 30, 30, 64, 64]);
  // Bold text, italic cells and headings' normal face are each drawn in their own face.
  expect(result.fonts).toEqual(expect.arrayContaining(['Roboto-Regular', 'Roboto-Medium', 'Roboto-Italic']));
  expect(result.kinds).toEqual(expect.arrayContaining(['sizedBox', 'wrap', 'divider', 'container', 'row', 'table', 'text']));
  expect(problems).toEqual([]);
});
