// One page run through both body steps, in Node (happy-dom) and in Chromium: the re-serialised
// body is what gets uploaded, so both must write it byte for byte alike.
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { VessaRecentlyHashTag } from '../../repository/dao/vessa/vessa_recently_hash_tag';
import { HashTagMigrationable } from './hash_tag_migrationable';
import type { MigrationEnvironment } from './migration_environment';
import { Migrator } from './migrator';
import type { RecentHashTagSource } from './recent_hash_tag_source';
import { TodoMigrationalble } from './todo_migrationalble';

export const fixtureBody = [
  '<p style="color: rgb(77, 77, 77); font-size:14px">오늘 할 일 &amp; 메모&nbsp;<b>굵게</b><br></p>',
  '<ul class="todo_list">',
  '<li class="todo_list_item" data-guid="todo-a" data-complete="false">buy milk</li>',
  '<li class="todo_list_item" data-guid="todo-a" data-complete="false">buy milk</li>',
  '<li class="todo_list_item" data-guid="todo-b" data-complete="true">call <i>mom</i></li>',
  '</ul>',
  '<p><fn-tag data-guid="recent-1" contenteditable="false">#여행</fn-tag> and <fn-tag data-guid="tag-own">#food</fn-tag></p>',
  '<p>a &lt; b &gt; "c" \'d\' <img src="https://example.com/a.jpg?x=1&amp;y=2" alt="say &quot;hi&quot;"><span data-x=\'1"2\'></span></p>',
  '<div>\u00a0line<!-- kept --><br>two</div>',
  '<table><tr><td>1</td></tr></table>',
].join('');

/** The body both environments must write. */
export const expectedFixtureBody = [
  '<p style="color: rgb(77, 77, 77); font-size:14px">오늘 할 일 &amp; 메모&nbsp;<b>굵게</b><br></p>',
  '<ul class="todo_list"><li class="todo_list_item" data-guid="todo-a" data-complete="false">buy milk</li>',
  '<li class="todo_list_item" data-guid="uuid-1" data-complete="false">buy milk</li>',
  '<li class="todo_list_item" data-guid="todo-b" data-complete="true">call <i>mom</i></li>',
  '</ul>',
  '<p><fn-tag data-guid="uuid-2" contenteditable="false">#여행</fn-tag> and <fn-tag data-guid="tag-own">#food</fn-tag></p>',
  '<p>a &lt; b &gt; "c" \'d\' <img src="https://example.com/a.jpg?x=1&amp;y=2" alt="say &quot;hi&quot;"><span data-x="1&quot;2"></span></p>',
  '<div>&nbsp;line<!-- kept --><br>two</div>',
  '<table><tbody><tr><td>1</td></tr></tbody></table>',
].join('');

function todo(guid: string, name: string): Record<string, unknown> {
  return { guid, name, complete: 0, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' };
}

export function fixturePage(): NoteDao {
  return NoteDao.fromJson({
    ...minimalPageJson(),
    body: fixtureBody,
    todoList: [todo('todo-a', 'buy milk'), todo('todo-a', 'buy milk'), todo('todo-b', 'call dad')],
    tagList: [{ relationGuid: 'recent-1', name: '여행', dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' }],
  });
}

export function fixtureEnvironment(): MigrationEnvironment {
  let count = 0;
  return {
    now: () => new Date(Date.UTC(2024, 4, 1, 1, 2, 3)),
    newUuid: () => `uuid-${++count}`,
  };
}

export const fixtureRecentHashTags: RecentHashTagSource = {
  getRecentlyHashTags: () =>
    Promise.resolve([
      new VessaRecentlyHashTag({ name: '여행', guid: 'recent-1', dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null }),
    ]),
};

/** What a run gives: the body and the lists without their device-local dates. */
export interface FixtureResult {
  body: string;
  todos: [string, string, number, string | null][];
  tags: [string, string, string][];
}

/** Runs the to-do step and then the hashtag step over the fixture page, as the upload does. */
export async function runFixture(): Promise<FixtureResult> {
  const environment = fixtureEnvironment();
  const hashTags = new HashTagMigrationable(fixtureRecentHashTags, environment);
  await hashTags.loaded;
  const migrator = new Migrator<NoteDao>().addMigrationable(new TodoMigrationalble(environment)).addMigrationable(hashTags);
  const page = migrator.migrate(fixturePage());
  return {
    body: page.body,
    todos: page.todoList.map((t) => [t.guid, t.name, t.complete, t.dateComplete]),
    tags: page.tagList.map((t) => [t.relationGuid, t.name, t.dateCreated]),
  };
}

/**
 * Bodies parsed and written back by the DOM: [body, as Chromium writes it, as happy-dom writes
 * it where the two differ]. happy-dom drops a comment between block elements of the body and
 * keeps the line feed that opens a "pre"; Chromium does neither.
 */
export const probeBodies: readonly (readonly [string, string, string?])[] = [
  ['<p>a</p><!-- between --><div>b</div>', '<p>a</p><!-- between --><div>b</div>', '<p>a</p><div>b</div>'],
  ['<p>a<!-- in -->b</p>', '<p>a<!-- in -->b</p>'],
  ['<pre>\nline</pre>', '<pre>line</pre>', '<pre>\nline</pre>'],
  ['<p>a<p>b', '<p>a</p><p>b</p>'],
  ['x<ul><li>1<li>2</ul>', 'x<ul><li>1</li><li>2</li></ul>'],
  ['<b><i>x</b></i>', '<b><i>x</i></b>'],
  ['<input checked disabled value="v">', '<input checked="" disabled="" value="v">'],
  ['<a href="x" target=_blank>link</a>', '<a href="x" target="_blank">link</a>'],
  ['&#x1F600; &copy; &reg; &nbsp;', '\u{1F600} \u00a9 \u00ae &nbsp;'],
  ['<textarea>a&lt;b</textarea>', '<textarea>a&lt;b</textarea>'],
  ['<img src="a.png" width=10><audio controls src="a.m4a"></audio>', '<img src="a.png" width="10"><audio controls="" src="a.m4a"></audio>'],
  ['<fn-todo data-guid="t">x</fn-todo><fn-schedule data-guid="s"></fn-schedule>', '<fn-todo data-guid="t">x</fn-todo><fn-schedule data-guid="s"></fn-schedule>'],
];
