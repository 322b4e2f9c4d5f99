// Runs the page-body parser's case table in this browser's own HTML parser.
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { EditorParser } from '../../../src/ui/component/editor_body/editor_parser';
import { editorFormCases, editorFormLists, hashCases, plainTextCases } from '../../../src/ui/component/editor_body/editor_parser_cases';
import { FvTag } from '../../../src/ui/component/editor_body/fv_tag';
import type { EditorParserHarnessResult } from './protocol';

/**
 * Each answer carries its case name or input text, so it can be matched to its row in the case
 * table.
 */
async function run(): Promise<EditorParserHarnessResult> {
  const plainTexts = plainTextCases.map(([name, html]): [string, string] => [name, EditorParser.getPlainTextFromNoteBody(html)]);
  const hashes = hashCases.map(([text]): [string, string] => [text, EditorParser.getHashSha1(text)]);
  const editorForms: [string, string, string][] = [];
  for (const [name, testCase] of editorFormCases) {
    for (const language of testCase.languages) {
      // The language and date format are shared by the whole page, so the cases run one after
      // another; in parallel, one could convert under another's language. A case with two
      // languages adds two entries with the same name.
      await FvLocalizations.init(new Locale(language));
      FvLocalizations.dateFormat = new FvDateFormat(language);
      const refreshed = testCase.refreshed.map((kind) => FvTag.values.find((tag) => tag.name === kind)!);
      editorForms.push([name, language, EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(testCase.html, editorFormLists, refreshed)]);
    }
  }
  // The parsed result is dropped. Only the side effect counts: the script or the image's error
  // handler would set the flag if the parsed markup were live.
  EditorParser._parserHtml('<p>t</p><script>window.__parsedBodyRan = true</script><img src="missing.png" onerror="window.__parsedBodyRan = true">');
  // Give a handler that would fire on a failed load the time to run.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The flag is undefined when nothing ran, and the comparison turns that into false.
  return { plainTexts, hashes, editorForms, bodyScriptRan: window.__parsedBodyRan === true };
}

run()
  .then((result) => {
    window.__editorParser = result;
  })
  .catch((error: unknown) => {
    // The empty lists and the false flag are only fillers here, so `error` has to be checked
    // first.
    window.__editorParser = { plainTexts: [], hashes: [], editorForms: [], bodyScriptRan: false, error: String(error) };
  })
  .finally(() => {
    // Runs after success and failure alike, once the result is set: 'done' means there is
    // something to read, not that it went well.
    document.getElementById('status')!.textContent = 'done';
  });
