// Bodies with the plain text and editor form they must give. The unit tests run them in happy-dom
// and the browser test runs the same table in Chromium, the reference for the HTML5 parsing rules. Every case gives the
// same answer in both except where a case marks happy-dom's own, as the migrators' probe bodies do.

import { InlineTagInNoteDao } from '../../../repository/dao/note/inline_tag_in_note_dao';
import { LocationInlineTagInNoteDao } from '../../../repository/dao/note/location_inline_tag_in_note_dao';
import { ScheduleInNoteDao } from '../../../repository/dao/note/schedule_in_note_dao';
import { TagInNoteDao } from '../../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../../repository/dao/note/todo_in_note_dao';
import { InlineTagsDaoList } from './inline_tags_dao_list';


/**
 * One fixed time fills every date field and also serves as the reminder. `hasReminder` asks only
 * whether a reminder is null, so its value never reaches an expected text.
 */
const at = '2024-03-05 05:07:00';

/**
 * The guid goes in as `relationGuid`, while to-dos and schedules take theirs as `guid`.
 * `findRecord` compares `linkGuid` for every kind, so a builder must use the field its record
 * class derives that from.
 */
function tag(guid: string, name: string): TagInNoteDao {
  return new TagInNoteDao({ relationGuid: guid, name, dateCreated: at, dateUpdated: at });
}

/**
 * `complete` is a number and anything but 0 gives `data-complete="true"`: `t1` with 1 is done,
 * `t2` with 0 is open. Without a `dateAlarm` the to-do has no reminder and gets
 * `data-alarm="false"`.
 */
function todo(guid: string, name: string, complete: number, dateAlarm: string | null = null): TodoInNoteDao {
  return new TodoInNoteDao({ guid, name, complete, dateCreated: at, dateUpdated: at, dateAlarm });
}

/**
 * Exported because the unit tests also build lists of their own from it, one with a name that is
 * no date and one with the record in the hashtag list.
 */
export function inlineTag(guid: string, name: string, type: number, dateAlarm: string | null = null): InlineTagInNoteDao {
  // The reminder goes into both alarm fields. `hasReminder` is true when either is set, so the
  // default null has to clear both for an element to come out as `data-alarm="false"`.
  return new InlineTagInNoteDao({
    relationGuid: guid,
    name,
    type,
    dateCreated: at,
    dateUpdated: at,
    localDateCreated: at,
    localDateUpdated: at,
    dateAlarm,
    localDateAlarm: dateAlarm,
  });
}

/**
 * Only `name` reaches the editor form, as text and as the `tag` attribute. The address and
 * coordinates are fixed filler that no expected string contains.
 */
function place(guid: string, name: string): LocationInlineTagInNoteDao {
  return new LocationInlineTagInNoteDao({ relationGuid: guid, name, address: 'a_b', latitude: 1, longitude: 2, dateCreated: at, dateUpdated: at });
}

/**
 * `title` plays the part that `name` has in the other records. The reminder has no default here,
 * so each caller must state it, null included.
 */
function schedule(guid: string, title: string, dateAlarm: string | null): ScheduleInNoteDao {
  return new ScheduleInNoteDao({ guid, title, dateStart: at, dateEnd: at, allDay: 0, repeatType: 0, dateCreated: at, dateUpdated: at, dateAlarm });
}

/**
 * Dates, reminders and persons share the second list and are told apart by guid alone, so guids
 * must stay unique within it. The cases use `g9`, `zz`, `q` and `s9` for elements without a
 * record; adding one of these here would turn a miss into a hit. Names are repeated in expected
 * strings, for example "trip" for `g1`, so a change here must be made there too.
 */
export const editorFormLists = new InlineTagsDaoList(
  [tag('g1', 'trip')],
  [inlineTag('d1', '2024/03/05', 4), inlineTag('a1', '2024/03/05 14:07:00', 6, at), inlineTag('p1', 'Kim,010,k@x.kr', 1)],
  [place('l1', 'Seoul Station')],
  [todo('t1', 'milk', 1, at), todo('t2', 'open', 0)],
  [schedule('s1', 'Meeting', at)],
);

/**
 * [what the case shows, body HTML, plain text, happy-dom's plain text where it departs from the
 * HTML5 rules]. Chromium gives the plain text of every case.
 */
export const plainTextCases: readonly (readonly [string, string, string, string?])[] = [
  ['one line per paragraph, no double line feed after a break', '<p>a</p><p>b<br></p><p>c</p>', 'a\nb\nc'],
  ['"</br>" is a line break', '<p>a</br>b</p>', 'a\nb'],
  ['the self-closing "<br/>" is no line break', '<p>x<br/>y</p>', 'xy'],
  ['a file name is left out', '<p>T<fn-file data-guid="f1">r.pdf</fn-file></p>', 'T'],
  [
    "a link card keeps its title only",
    '<p class="fn-scrap">Card<span class="scrap-contents"><span class="scrap-description">D</span><span class="scrap-url">U</span></span></p>',
    'Card',
  ],
  ['text outside paragraphs and headings is no text', '<ul><li>i</li></ul><div>d</div>', ''],
  ['headings and paragraphs inside list items count', '<h2>H</h2><ul><li><p>in</p></li></ul>', 'H\nin'],
  ['the empty body', '', ''],
  ['blank paragraphs are kept as they are, empty ones dropped', '<p>  </p><p></p><p> first </p><p>second</p>', '  \n first \nsecond'],
  ['an unclosed paragraph is closed by the next one', '<p>a<p>b', 'a\nb'],
  ['a block inside a paragraph closes it', '<p>a<div>b</div>c</p>', 'a'],
  ['a paragraph inside a table is moved before it', '<table><tr><td>cell</td></tr><p>moved</p></table>', 'moved', ''],
  ['an inline tag inside a heading is its text', '<h1>Go <fn-tag data-guid="g">#trip</fn-tag></h1>', 'Go #trip'],
  ['a card part whose class is not exactly its name stays', '<p class="fn-scrap">C<span class="scrap-contents"><span class="scrap-url x">U</span></span></p>', 'CU'],
];

/** [text, its SHA-1]: the second and third are the `bodyHash` of two bodies that differ only in an attribute. */
export const hashCases: readonly (readonly [string, string])[] = [
  ['한글', 'de510ee18f9ec63431a640b3fe6823ca9013da91'],
  ['<p>a</p>', 'aa64f8b818c3abd395e3a53ae0b5c07845c81adc'],
  ['<p class="x">a</p>', 'bc69ef407bfe402a79d5d254b7e7bdbf27cc0d4d'],
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
];

/**
 * One conversion, run once per listed language and compared as a whole string. Marking covers
 * every kind whatever `refreshed` says: with an empty list the schedule `s9` keeps its text "S"
 * but still gains `data-alarm`, `contenteditable` and `tag`.
 */
export interface EditorFormCase {
  /**
   * Attributes already present keep their place in the result and new ones follow in the order
   * they are set. The to-do case shows it: `class` stays first with its value replaced, and
   * `data-alarm` and `data-complete` come after `data-guid`.
   */
  html: string;
  /** Names of the `FvTag` kinds whose text is refreshed, in order. */
  refreshed: readonly string[];
  /**
   * Only these languages are run, and each needs its text in `expected`; a language without one
   * would be compared with undefined and fail.
   */
  languages: readonly ('ko' | 'en')[];
  /**
   * Both keys are optional because a case whose result does not depend on the language lists "en"
   * alone.
   */
  expected: { ko?: string; en?: string };
}

/**
 * For the cases that show a marker. The one for a missing record changes with the language ("객체없음"
 * or "no object"), while the one for a missing `data-guid` is Korean in both, so that case expects
 * the same string twice. `as const` keeps the literal types that `languages` demands; a plain
 * array would widen to strings.
 */
const both = ['ko', 'en'] as const;

/**
 * [what the case shows, case]. The lists are those of the tests: hashtag g1 "trip", to-do t1
 * "milk" complete with a reminder, to-do t2 "open".
 */
export const editorFormCases: readonly (readonly [string, EditorFormCase])[] = [
  [
    'a hashtag takes its record\'s name and is marked',
    {
      html: '<p><fn-tag class="folvane_tag" data-guid="g1">#old</fn-tag></p>',
      refreshed: ['place', 'tag'],
      languages: ['en'],
      expected: { en: '<p><fn-tag class="folvane_tag" data-guid="g1" tag="trip" contenteditable="false">trip</fn-tag></p>' },
    },
  ],
  [
    'an empty hashtag without a record says so in the current language',
    {
      html: '<p><fn-tag data-guid="g9"></fn-tag></p>',
      refreshed: ['place', 'tag'],
      languages: both,
      expected: {
        ko: '<p><fn-tag data-guid="g9" tag="fn-tag - g9 객체없음" contenteditable="false">fn-tag - g9 객체없음</fn-tag></p>',
        en: '<p><fn-tag data-guid="g9" tag="fn-tag - g9 no object" contenteditable="false">fn-tag - g9 no object</fn-tag></p>',
      },
    },
  ],
  [
    'a hashtag without a record keeps its text',
    {
      html: '<p><fn-tag data-guid="g9">#kept</fn-tag></p>',
      refreshed: ['tag'],
      languages: ['en'],
      expected: { en: '<p><fn-tag data-guid="g9" tag="kept" contenteditable="false">#kept</fn-tag></p>' },
    },
  ],
  [
    'an empty place without "data-guid" gets the Korean notice in both languages',
    {
      html: '<p><fn-place></fn-place></p>',
      refreshed: ['place', 'tag'],
      languages: both,
      expected: {
        ko: '<p><fn-place tag="객체 없음(본문 fn-place 에 data-guid 속성이 없습니다.)" contenteditable="false">객체 없음(본문 fn-place 에 data-guid 속성이 없습니다.)</fn-place></p>',
        en: '<p><fn-place tag="객체 없음(본문 fn-place 에 data-guid 속성이 없습니다.)" contenteditable="false">객체 없음(본문 fn-place 에 data-guid 속성이 없습니다.)</fn-place></p>',
      },
    },
  ],
  [
    'a to-do without a record takes "complete" from its class, its class replaced',
    {
      html: '<p><fn-todo class="x complete" data-guid="zz">buy</fn-todo></p>',
      refreshed: ['place', 'tag'],
      languages: ['en'],
      expected: { en: '<p><fn-todo class="folvane_inline_tag" data-guid="zz" data-alarm="false" data-complete="true">buy</fn-todo></p>' },
    },
  ],
  [
    'a to-do list item takes both flags from its record',
    {
      html: '<ul><li class="todo_list_item" data-guid="t1">milk</li></ul>',
      refreshed: ['place', 'tag'],
      languages: ['en'],
      expected: { en: '<ul><li class="todo_list_item" data-guid="t1" data-alarm="true" data-complete="true">milk</li></ul>' },
    },
  ],
  [
    'a to-do list item without a record keeps its flags, true only for the text true',
    {
      html: '<ul><li class="todo_list_item" data-guid="q" data-complete="true" data-alarm="yes">x</li></ul>',
      refreshed: [],
      languages: ['en'],
      expected: { en: '<ul><li class="todo_list_item" data-guid="q" data-complete="true" data-alarm="false">x</li></ul>' },
    },
  ],
  [
    'a schedule without a record has no reminder; the today place is left alone',
    {
      html: '<p><fn-schedule data-guid="s9">S</fn-schedule></p><p class="folvane_todaypage_place">here</p>',
      refreshed: [],
      languages: ['en'],
      expected: {
        en: '<p><fn-schedule data-guid="s9" data-alarm="false" contenteditable="false" tag="S">S</fn-schedule></p><p class="folvane_todaypage_place">here</p>',
      },
    },
  ],
];
