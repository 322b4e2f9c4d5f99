// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { bodyPieces } from './body_pieces';
import { EditorParser } from './editor_parser';
import { editorFormCases, editorFormLists as lists } from './editor_parser_cases';
import { FvTag } from './fv_tag';

// The conversion test sets the language and date format on the shared FvLocalizations, so they
// must not carry over into the next test.
afterEach(() => FvLocalizations.resetForTest());

/** One of every kind of block the editor writes, with inline tags, a picture, a link and a table. */
const everyBlock =
  '<p>plain <b>bold</b> <a href="https://x.kr/?a=1&amp;b=2">link</a><br>next</p>' +
  '<h1>One</h1><h2>Two</h2><h3>Three</h3>' +
  '<p><fn-tag class="folvane_tag" data-guid="g1">#old</fn-tag> <fn-todo data-guid="t1">x</fn-todo> <fn-date data-guid="d1">d</fn-date>' +
  '<fn-alarm data-guid="a1">a</fn-alarm><fn-person data-guid="p1">p</fn-person><fn-schedule data-guid="s1">s</fn-schedule><fn-place data-guid="l1">l</fn-place></p>' +
  '<ul><li><p>item</p><ul><li><p>inner</p></li></ul></li></ul><ol><li><p>first</p></li></ol>' +
  '<ul class="todo_list"><li class="todo_list_item" data-guid="t2"><p>todo</p></li></ul>' +
  '<blockquote><p>quoted</p></blockquote><hr>' +
  '<p><img src="file:///x.jpg" data-guid="i1" alt="a > b"></p>' +
  '<div class="fn-scrap"><div class="scrap-contents"><p class="scrap-description">d</p><p class="scrap-url">u</p></div></div>' +
  '<fn-file data-guid="f1" data-name="a.pdf"></fn-file>' +
  '<table><tbody><tr><td><p>cell</p></td><th><p>head</p></th></tr></tbody></table>' +
  '<!-- a <p> in a comment --><p></p>\n<p>line</br>break</p>';

describe('bodyPieces', () => {
  it('cuts a plainly nested body only before top-level blocks, its pieces joined being the body', () => {
    const body = everyBlock.repeat(40);
    const pieces = bodyPieces(body, 2_000);
    // An uncut body would also pass the join check below, so this proves that cuts were made.
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toBe(body);
    // The first piece is exempt because it begins wherever the body does. The names mirror
    // `pieceStarts`, so a kind added there has to be added here too.
    for (const piece of pieces.slice(1)) expect(piece).toMatch(/^<(p|h[1-6]|ul|ol|div|table|blockquote|hr|figure)[\s>]/);
  });

  // Each block trips a different check: a `p` or `div` opening inside an open `p`, `</b>` popping
  // `i`, a `<` that begins no tag, and a raw-text name. The unclosed list is noticed only at the
  // end, when `ul` and `li` are still open.
  it.each([
    ['a paragraph ended by the parser', '<p>a<p>b</p>'],
    ['a block inside a paragraph', '<p>a<div>b</div></p>'],
    ['misnested inline tags', '<p><b><i>a</b></i></p>'],
    ['a bare less-than sign', '<p>a < b</p>'],
    ['a script', '<p>a</p><script>"</p>"</script>'],
    ['an unclosed element', '<p>a</p><ul><li>b'],
  ])('leaves %s whole', (_name, block) => {
    // With a limit of 10, the 8-character paragraphs are cut at 16, 32 and so on before the block
    // is reached, so the result also shows that pieces already collected are discarded.
    const body = `${'<p>x</p>'.repeat(50)}${block}${'<p>y</p>'.repeat(50)}`;
    expect(bodyPieces(body, 10)).toEqual([body]);
  });
});

describe('EditorParser.convertNoteBodyHtmlToWebCoreBodyHtmlInSteps', () => {
  it('converts a long body in pieces to exactly the one-piece conversion, in both languages', async () => {
    // Every case's HTML must be plainly nested, or the whole body stays one piece and the length
    // check below fails.
    const cases = editorFormCases.map(([, testCase]) => testCase.html).join('');
    const body = (everyBlock + cases).repeat(Math.ceil(450_000 / (everyBlock + cases).length));
    // With a single piece, the stepped conversion would only be compared with itself. The 200,000
    // repeats the parser's own `bodyPieceChars`.
    expect(bodyPieces(body, 200_000).length).toBeGreaterThan(1);
    // Only these kinds have their text replaced from the records; the marking attributes are still
    // set for every kind.
    const refreshed = [FvTag.place, FvTag.tag];
    for (const code of ['ko', 'en'] as const) {
      // Converting reads the language as it runs, for instance for the marker of an empty tag
      // without a record, so both settings precede either conversion.
      await FvLocalizations.init(new Locale(code));
      FvLocalizations.dateFormat = new FvDateFormat(code);
      const whole = EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(body, lists, refreshed);
      expect(await EditorParser.convertNoteBodyHtmlToWebCoreBodyHtmlInSteps(body, lists, refreshed)).toBe(whole);
    }
  });
});
