/*
 * Loads the parser harness page in Chromium and compares what it leaves on window with the shared
 * case tables, in table order. The harness sets its result once; the test waits for that, then
 * reads it in one evaluate.
 */
import { expect, test } from './fixtures';
import { editorFormCases, hashCases, plainTextCases } from '../src/ui/component/editor_body/editor_parser_cases';
import type { EditorParserHarnessResult } from './harness/editor_parser/protocol';

test('the page body parser gives the same plain texts and editor forms in Chromium', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/e2e/harness/editor_parser/index.html');
  await page.waitForFunction(() => window.__editorParser !== undefined, null, { timeout: 30_000 });
  const result = (await page.evaluate(() => window.__editorParser)) as EditorParserHarnessResult;

  expect(result.error).toBeUndefined();
  expect(result.plainTexts).toEqual(plainTextCases.map(([name, , plain]) => [name, plain]));
  expect(result.hashes).toEqual(hashCases.map(([text, hash]) => [text, hash]));
  // Each case gives one row per listed language, so a case with two languages adds two consecutive
  // rows.
  expect(result.editorForms).toEqual(
    editorFormCases.flatMap(([name, testCase]) => testCase.languages.map((language) => [name, language, testCase.expected[language]])),
  );
  expect(result.bodyScriptRan).toBe(false);
  expect(problems).toEqual([]);
});
