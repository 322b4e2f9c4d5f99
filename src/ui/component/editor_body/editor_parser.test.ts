// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { Locale } from '../../../localization/locale';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { installMemoryPlatform } from '../../../platform/index.memory';
import { InlineTagsDaoList } from './inline_tags_dao_list';
import { EditorParser } from './editor_parser';
import { editorFormCases, editorFormLists as lists, hashCases, inlineTag as inline, plainTextCases, type EditorFormCase } from './editor_parser_cases';
import { FvTag } from './fv_tag';

/**
 * The parser takes its language from two static places: `FvLocalizations.isKorean` chooses the
 * marker and reminder words, `FvLocalizations.dateFormat` writes the dates. Both are set from one
 * code, so the two halves of a text such as an alarm's agree.
 */
async function useLanguage(code: 'ko' | 'en'): Promise<void> {
  await FvLocalizations.init(new Locale(code));
  FvLocalizations.dateFormat = new FvDateFormat(code);
}

// Language and stubbed globals outlive a single test. A `DOMParser` stub left in place would break
// each later parse, and the last test expects the marker "no object" without choosing a language,
// so it counts on this reset.
afterEach(() => {
  FvLocalizations.resetForTest();
  vi.unstubAllGlobals();
});

describe('FvTag', () => {
  it('has the nine kinds in order with their selectors and classes', () => {
    // Four kinds share `folvane_inline_tag`, so that class cannot tell them apart. The order
    // matters beyond this table: the conversion marks the kinds in the order of `FvTag.values`.
    expect(FvTag.values.map((tag) => [tag.name, tag.index, tag.tagName, tag.className])).toEqual([
      ['tag', 0, 'fn-tag', 'folvane_tag'],
      ['todo', 1, 'fn-todo', 'folvane_inline_tag'],
      ['schedule', 2, 'fn-schedule', 'folvane_schedule_tag'],
      ['date', 3, 'fn-date', 'folvane_inline_tag'],
      ['person', 4, 'fn-person', 'folvane_inline_tag'],
      ['alarm', 5, 'fn-alarm', 'folvane_alarm'],
      ['place', 6, 'fn-place', 'folvane_inline_tag'],
      ['todoListItem', 7, 'li.todo_list_item', 'todo_list_item'],
      ['todaypagePlace', 8, 'folvane_todaypage_place', 'folvane_todaypage_place'],
    ]);
  });
});

describe('EditorParser element lookups', () => {
  // The two hashtags stand at opposite ends and the list holds one foreign item, so a lookup that
  // lost document order or took every `li` would show.
  const body =
    '<p><fn-tag data-guid="a">#a</fn-tag><fn-date data-guid="d">x</fn-date></p>' +
    '<ul><li class="todo_list_item done" data-guid="t1">one</li><li class="other">no</li><li class="todo_list_item" data-guid="t2">two</li></ul>' +
    '<p class="folvane_todaypage_place">here</p><p><fn-tag data-guid="b">#b</fn-tag></p>';

  it('finds a kind by element name, and the to-do items and the today place by class, in document order', () => {
    const guids = (tag: FvTag): (string | null)[] => EditorParser.getElementsFromFvTag(tag, body).map((e) => e.getAttribute('data-guid'));
    expect(guids(FvTag.tag)).toEqual(['a', 'b']);
    expect(guids(FvTag.date)).toEqual(['d']);
    // `t1` also has the class "done" and is still found, because the class lookup matches one name
    // among several.
    expect(guids(FvTag.todoListItem)).toEqual(['t1', 't2']);
    // Compared by text, since this paragraph has no `data-guid` and the helper above would give
    // null for it.
    expect(EditorParser.getElementsFromFvTag(FvTag.todaypagePlace, body).map((e) => e.textContent)).toEqual(['here']);
    expect(EditorParser.getElementsFromFvTag(FvTag.person, body)).toEqual([]);
  });

  it('looks below a given element and by any selector', () => {
    const parsed = EditorParser._parserHtml(body);
    // Starting from the `ul` leaves out both hashtags, which sit in paragraphs outside it; hence
    // the length 0 below.
    const list = parsed.querySelector('ul')!;
    expect(EditorParser.getElementsOfFvTag(list, FvTag.todoListItem)).toHaveLength(2);
    expect(EditorParser.getElementsOfFvTag(list, FvTag.tag)).toHaveLength(0);
    expect(EditorParser.getElementsFromHtmlTag('li.other', body).map((e) => e.textContent)).toEqual(['no']);
  });

  it('parses into an inert document: scripts and handlers of a body never run in the app', () => {
    // Both the script and the image's `onerror` would set this one flag, so a single check covers
    // the two ways a body could run code.
    const flag = globalThis as { parsedBodyRan?: boolean };
    const parsed = EditorParser._parserHtml('<p>t</p><script>globalThis.parsedBodyRan = true</script><img src="x" onerror="globalThis.parsedBodyRan = true">');
    expect(parsed.ownerDocument).not.toBe(document);
    expect(document.body.innerHTML).toBe('');
    expect(flag.parsedBodyRan).toBeUndefined();
  });

  it('fails with "html is invalidation" when the parser fails or gives no body', () => {
    // First failure: the parser itself throws. The stub works only while the parsing code looks up
    // the global `DOMParser` at call time.
    vi.stubGlobal(
      'DOMParser',
      class {
        parseFromString(): never {
          throw new Error('broken');
        }
      },
    );
    expect(() => EditorParser._parserHtml('<p>a</p>')).toThrow('html is invalidation');
    vi.stubGlobal(
      'DOMParser',
      class {
        parseFromString(): { body: null } {
          return { body: null };
        }
      },
    );
    // Goes through the plain text reader on purpose. Its own try blocks turn a failed read into a
    // log line or an empty text, but parsing happens before them, so the error still reaches the
    // caller.
    expect(() => EditorParser.getPlainTextFromNoteBody('<p>a</p>')).toThrow('html is invalidation');
  });
});

describe('EditorParser.getPlainTextFromNoteBody', () => {
  // `??` falls back to the HTML5 text only when a case has no fourth entry, so a falsy happy-dom
  // text still counts as the expected one.
  const cases = plainTextCases.map(([name, html, plain, happyDom]) => ({ name, html, expected: happyDom ?? plain }));
  it.each(cases)('$name', async ({ html, expected }) => {
    expect(EditorParser.getPlainTextFromNoteBody(html)).toBe(expected);
    // The save's form, parsed and read in two tasks, gives the same text.
    expect(await EditorParser.getPlainTextFromNoteBodyInSteps(html)).toBe(expected);
  });

  it('gives the same plain text for bodies that differ only in an attribute', () => {
    const a = EditorParser.getPlainTextFromNoteBody('<p>a</p>');
    const b = EditorParser.getPlainTextFromNoteBody('<p class="x">a</p>');
    // Both bodies reduce to "a", so their digests agree, although the raw bodies hash differently,
    // as `hashCases` lists.
    expect(EditorParser.getHashSha1(a)).toBe(EditorParser.getHashSha1(b));
  });
});

describe('EditorParser.getHashSha1', () => {
  it.each(hashCases)('%j hashes to %s', (text, hash) => {
    expect(EditorParser.getHashSha1(text)).toBe(hash);
  });
});

describe('EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml', () => {
  it.each(editorFormCases)('%s', async (_name, testCase: EditorFormCase) => {
    for (const language of testCase.languages) {
      // Must come before the conversion, which reads the language while it writes the texts.
      await useLanguage(language);
      // Cases name kinds as strings. A name that matches no kind would put undefined in the list,
      // and the conversion would throw on it.
      const refreshed = testCase.refreshed.map((name) => FvTag.values.find((kind) => kind.name === name)!);
      expect(EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(testCase.html, lists, refreshed), language).toBe(testCase.expected[language]);
    }
  });

  it('refreshes dates, reminders, persons, to-dos, schedules and places from their records', async () => {
    // Each element starts as "old", so any text that was not taken from its record stays visible
    // in the result.
    const body =
      '<p><fn-date data-guid="d1">old</fn-date><fn-alarm data-guid="a1">old</fn-alarm><fn-person data-guid="p1">old</fn-person>' +
      '<fn-todo data-guid="t2">old</fn-todo><fn-schedule data-guid="s1">old</fn-schedule><fn-place data-guid="l1">old</fn-place></p>';
    const all = [FvTag.date, FvTag.alarm, FvTag.person, FvTag.todo, FvTag.schedule, FvTag.place];
    await useLanguage('ko');
    // `d1` has a name of 10 characters, under the limit of 11, and shows a date only; `a1` has 19
    // and shows the time too. The `tag` attributes hold the new texts because marking runs after
    // the refresh. The comparison is of whole strings, so the order in which attributes are set
    // counts as well.
    expect(EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(body, lists, all)).toBe(
      '<p><fn-date data-guid="d1" tag="2024년 3월 5일" contenteditable="false" data-alarm="false">2024년 3월 5일</fn-date>' +
        '<fn-alarm data-guid="a1" tag="2024년 3월 5일(화), 오후 2:07에 알림" contenteditable="false" data-alarm="true">2024년 3월 5일(화), 오후 2:07에 알림</fn-alarm>' +
        '<fn-person data-guid="p1" contenteditable="false" tag="Kim,010,k@x.kr">Kim,010,k@x.kr</fn-person>' +
        '<fn-todo data-guid="t2" class="folvane_inline_tag" data-alarm="false" data-complete="false">open</fn-todo>' +
        '<fn-schedule data-guid="s1" data-alarm="true" contenteditable="false" tag="Meeting">Meeting</fn-schedule>' +
        '<fn-place data-guid="l1" tag="Seoul Station" contenteditable="false">Seoul Station</fn-place></p>',
    );
    await useLanguage('en');
    const english = EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml(body, lists, [FvTag.alarm]);
    expect(EditorParser.getElementsFromFvTag(FvTag.alarm, english)[0]!.textContent).toBe('Reminder, Tue, Mar 5, 2024 2:07 PM');
  });

  it('passes a list of the wrong record kind on as a type error', () => {
    // The guid must match the element's, because `findRecord` checks the class only of the record
    // it finds. The cast gets the wrong class past the compiler.
    const wrong = new InlineTagsDaoList([inline('g1', 'x', 1) as unknown as TagInNoteDao]);
    expect(() => EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml('<p><fn-tag data-guid="g1">#x</fn-tag></p>', wrong, [FvTag.tag])).toThrow(TypeError);
  });

  it('records a failing display text as an exception and marks an empty element', () => {
    // Installed before the conversion so that the logged exception lands in a reporter the test
    // can read.
    const platform = installMemoryPlatform();
    // The record exists but its name cannot be formatted. That takes the logged path; a missing
    // record gives the same marker without logging.
    const broken = new InlineTagsDaoList([], [inline('d9', 'not a date', 4)]);
    expect(EditorParser.convertNoteBodyHtmlToWebCoreBodyHtml('<p><fn-date data-guid="d9"></fn-date></p>', broken, [FvTag.date])).toBe(
      '<p><fn-date data-guid="d9" tag="fn-date - d9 no object" contenteditable="false" data-alarm="false">fn-date - d9 no object</fn-date></p>',
    );
    expect(platform.crashReporter.lines.some((line) => line.startsWith('E / editorParser > _replaceTextOfFvTagElement : '))).toBe(true);
  });
});
