// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ColorPalette } from '../../../resource/color_palette';
import { _extractMaxLinesString } from './extract_max_lines_string';
import { parseSummaryHtml } from './summary_html_sanitizer';
import { SummaryHtmlBody } from './summary_html_view';
import { renderView, unmountView } from '../test_support/render_view';

/**
 * Runs the real shortening with a budget of 3 before parsing, so the markup a test passes in is
 * already trimmed and cut when the component sees it.
 */
function show(html: string, isSecret = false): HTMLElement {
  // The cleaning needs a real browser (the browser tests check it); here the walk gets the parse.
  const body = new DOMParser().parseFromString(_extractMaxLinesString(html, 3, isSecret), 'text/html').body;
  // The opaque colour 0xff4d4d4d is what the tint check further down expects as "#4d4d4d".
  return renderView(<SummaryHtmlBody body={body} isSecret={isSecret} textColor={0xff4d4d4d} />);
}

// A done to-do reads the shared palette instance, so it is reset along with the view to keep one
// test from affecting the next.
afterEach(() => {
  unmountView();
  ColorPalette.resetForTest();
});

/**
 * Lists the icon file names in document order, with the common folder removed. The non-null
 * assertion holds because the selector matches only elements that carry the attribute.
 */
const assets = (within: Element): string[] => Array.from(within.querySelectorAll('[data-fv-asset]')).map((e) => e.getAttribute('data-fv-asset')!.replace('assets/images/', ''));

describe('SummaryHtmlBody', () => {
  it('a hashtag shows its icon at 15 and the word without any "#"', () => {
    // One "#" leads and one sits inside the word, so the test would fail if only the first were
    // removed.
    const view = show('<p><fn-tag>#wo#rd</fn-tag></p>');
    const chips = view.querySelectorAll('[data-fv-chip]');
    expect(chips).toHaveLength(1);
    expect(chips[0]!.getAttribute('data-fv-chip')).toBe('FnTag');
    expect(chips[0]!.textContent).toBe('word');
    const icon = chips[0]!.querySelector<HTMLElement>('[data-fv-asset]')!;
    expect(icon.getAttribute('data-fv-asset')).toBe('assets/images/ic_toolbar_hashtag.svg');
    expect(icon.style.width).toBe('15px');
    expect(icon.style.height).toBe('15px');
  });

  it.each([
    ['fn-schedule', 'FnSchedule', 'ic_wirte_schedule.svg'],
    ['fn-place', 'FnPlace', 'ic_location_symbol.svg'],
    ['fn-person', 'FnPerson', 'ic_write_contact.svg'],
    ['fn-date', 'FnDate', 'ic_write_date.svg'],
    ['fn-audio', 'FnAudio', 'ic_write_audio.svg'],
    ['fn-file', 'FnFile', 'ic_write_file.svg'],
    ['a', 'FnALink', 'ic_inline_link.svg'],
  ])('<%s> in a paragraph is the %s chip with %s at 18', (tag, chip, icon) => {
    const view = show(`<p>before <${tag}>label</${tag}></p>`);
    const found = view.querySelector(`[data-fv-chip="${chip}"]`)!;
    expect(found.textContent).toBe('label');
    // Comparing the whole list also proves that the chip holds no second icon.
    expect(assets(found)).toEqual([icon]);
    expect(found.querySelector<HTMLElement>('[data-fv-asset]')!.style.width).toBe('18px');
    // The space after "before" is gone: the shortener trims the run, and the paragraph walk trims
    // each text node again.
    expect(view.querySelector('[data-fv-paragraph]')!.firstElementChild!.textContent).toBe('before');
  });

  it('a done to-do: the selected box, its text dimmed and struck, one icon per kind of media in order', () => {
    // The to-do has five child nodes: the text, two audios, a picture and a nested to-do. The
    // repeated audio checks that icons are not doubled, and the nested to-do that it brings
    // neither a chip nor an icon.
    const view = show('<p><fn-todo data-complete="true">t<fn-audio>a1</fn-audio><fn-audio>a2</fn-audio><img src="x.png"><fn-todo>inner</fn-todo></fn-todo></p>');
    const todo = view.querySelector('[data-fv-chip="FnTodo"]')!;
    expect(todo.firstElementChild!.getAttribute('data-fv-asset')).toBe('assets/images/ic_todo_checkbox_sel.svg');
    // The selected box is drawn in its own colours; only the empty box takes the text colour as
    // tint.
    expect(todo.firstElementChild!.hasAttribute('data-fv-tint')).toBe(false);
    const checked = Array.from(todo.querySelectorAll('[data-fv-checked]'));
    // "t", two audios, the picture and the nested to-do: all struck, only "t" shows anything.
    expect(checked).toHaveLength(5);
    expect(checked[0]!.textContent).toBe('t');
    expect((checked[0]!.firstElementChild as HTMLElement).style.opacity).toBe('0.7');
    expect(checked[0]!.querySelector('[data-fv-strike]')).not.toBeNull();
    expect(checked.slice(1).map((c) => c.textContent)).toEqual(['', '', '', '']);
    // querySelectorAll looks at descendants only, so the outer to-do is not counted and zero means
    // the nested one drew no chip.
    expect(todo.querySelectorAll('[data-fv-chip="FnTodo"]')).toHaveLength(0);
    expect(assets(todo.querySelector('[data-fv-media-box]')!)).toEqual(['ic_write_audio.svg', 'ic_image.svg']);
  });

  it('an open to-do shows the empty box tinted, nothing struck, and an empty media patch', () => {
    const view = show('<p><fn-todo data-complete="false">t</fn-todo></p>');
    const todo = view.querySelector('[data-fv-chip="FnTodo"]')!;
    expect(todo.firstElementChild!.getAttribute('data-fv-asset')).toBe('assets/images/ic_todo_checkbox_nor.svg');
    expect(todo.firstElementChild!.getAttribute('data-fv-tint')).toBe('#4d4d4d');
    expect(todo.querySelectorAll('[data-fv-checked]')).toHaveLength(0);
    // The media box is rendered even with no icons, so it must be present and childless rather
    // than absent.
    expect(todo.querySelector('[data-fv-media-box]')!.children).toHaveLength(0);
  });

  it('other elements collapse to their text; a secret summary stays whole behind the lock', () => {
    // None of these tags counts as a line start, so the budget is never touched and the whole text
    // remains. The nested b shows that an unknown element contributes its full text, not just its
    // direct text nodes.
    const view = show('<h1>Head<b>line</b></h1><ul><li>one</li></ul>');
    expect(view.textContent).toBe('Headlineone');
    // Eighty letters exceed the 50 a run may show, so getting all of them back proves that the
    // secret flag skipped the cut.
    const secret = show(`<p>${'y'.repeat(80)}</p>`, true);
    expect(assets(secret)[0]).toBe('ic_lock.svg');
    expect(secret.textContent).toBe('y'.repeat(80));
  });
});

describe('parseSummaryHtml', () => {
  it('whatever the DOM, no handler, address or script gets through', () => {
    // happy-dom runs the cleaner without cleaning; the parse then falls back to the text alone.
    const body = parseSummaryHtml('<p>x<img src="/probe" onerror="window.__hit=1"></p><script>y</script>');
    expect(body.querySelector('script')).toBeNull();
    expect(body.outerHTML).not.toMatch(/onerror|probe/);
    // Checked by containment, because the text-only fallback also keeps the script's "y", now as
    // harmless plain characters of a text node.
    expect(body.textContent).toContain('x');
  });
});
