// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { TagInNoteDao } from '../../repository/dao/note/tag_in_note_dao';
import { TodoInNoteDao } from '../../repository/dao/note/todo_in_note_dao';
import { VessaRecentlyHashTag } from '../../repository/dao/vessa/vessa_recently_hash_tag';
import { HashTagMigrationable } from './hash_tag_migrationable';
import type { Migrationalble } from './migrationalble';
import { Migrator } from './migrator';
import { expectedFixtureBody, fixtureEnvironment, probeBodies, runFixture } from './migrator_fixture';
import { parsePageBody } from './page_body_document';
import type { RecentHashTagSource } from './recent_hash_tag_source';
import { TodoMigrationalble } from './todo_migrationalble';

// 2024-05-01 01:02:03 UTC is 10:02:03 in Seoul (the tests run with TZ=Asia/Seoul).
const utcNow = '2024-05-01 01:02:03';
/**
 * Differs from `utcNow` by nine hours, so a record with its UTC and local fields swapped fails the
 * comparisons.
 */
const localNow = '2024-05-01 10:02:03';

/**
 * A list that is not passed becomes empty, whatever the minimal page holds, so each test sees only
 * the records it names.
 */
function page(body: string, lists: { todoList?: unknown[]; tagList?: unknown[] } = {}): NoteDao {
  return NoteDao.fromJson({ ...minimalPageJson(), body, todoList: lists.todoList ?? [], tagList: lists.tagList ?? [] });
}

/**
 * The default date differs from the fixture clock, which tells a record carried over from one the
 * step has just made.
 */
function todoJson(guid: string, name: string, dateCreated = '2024-03-01 00:30:00'): Record<string, unknown> {
  return { guid, name, complete: 0, dateCreated, dateUpdated: dateCreated };
}

function tagJson(relationGuid: string, name: string): Record<string, unknown> {
  return { relationGuid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' };
}

/**
 * The text goes in as markup, so `call <b>mom</b>` puts a nested element in the item.
 */
const item = (guid: string, text: string, complete = false): string =>
  `<li class="todo_list_item" data-guid="${guid}" data-complete="${complete}">${text}</li>`;

/**
 * Guids in document order, with null for an element that has no `data-guid`.
 */
const guidsInBody = (body: string, selector: string): (string | null)[] =>
  [...parsePageBody(body).querySelectorAll(selector)].map((element) => element.getAttribute('data-guid'));

/**
 * The guid doubles as the name because the hashtag step reads only the guid. Without arguments the
 * list is empty.
 */
function recent(...guids: string[]): RecentHashTagSource {
  return {
    getRecentlyHashTags: () =>
      Promise.resolve(guids.map((guid) => new VessaRecentlyHashTag({ name: guid, guid, dateCreated: null, localDateCreated: null, dateUpdated: null, localDateUpdated: null }))),
  };
}

/**
 * Waits for `loaded`: until then the recent list is empty and `migration` returns the page
 * untouched. Each call brings a new environment, so its guids count from uuid-1.
 */
async function hashTagStep(source: RecentHashTagSource): Promise<HashTagMigrationable> {
  const step = new HashTagMigrationable(source, fixtureEnvironment());
  await step.loaded;
  return step;
}

describe('Migrator', () => {
  class Append implements Migrationalble<string> {
    constructor(private readonly letter: string) {}
    migration(value: string): string {
      if (this.letter === '!') throw new Error('step failed');
      return value + this.letter;
    }
  }

  // The steps are held in a Set, so adding the same instance `a` again changes nothing: the result
  // is `>ab`, not `>aba`.
  it('runs its steps in the order they were added, each once', () => {
    const a = new Append('a');
    const migrator = new Migrator<string>().addMigrationable(a).addMigrationable(new Append('b')).addMigrationable(a);
    expect(migrator.migrate('>')).toBe('>ab');
  });

  // The value has already become `>a` when the second step throws; `migrate` then returns its own
  // argument instead of the intermediate value.
  it('answers the value it was given when a step throws, dropping the earlier steps\' changes', () => {
    const migrator = new Migrator<string>().addMigrationable(new Append('a')).addMigrationable(new Append('!'));
    expect(migrator.migrate('>')).toBe('>');
  });
});

describe('to-do step', () => {
  // The tests of this block share one guid counter. The first of them expects uuid-1, so a test
  // placed before it that draws a guid would shift that number.
  const step = new TodoMigrationalble(fixtureEnvironment());

  it('keeps the first record for the first of two equal items and copies the second under a new guid', () => {
    const before = page(`<ul>${item('t', 'milk')}${item('t', 'milk')}</ul>`, {
      todoList: [todoJson('t', 'milk', '2024-01-01 00:00:00'), todoJson('t', 'milk', '2024-02-02 00:00:00')],
    });
    const after = step.migration(before);
    expect(guidsInBody(after.body, '.todo_list_item')).toEqual(['t', 'uuid-1']);
    // `toBe` demands the very same record object for the first item. The second record is a copy
    // that keeps its own February dates and changes only its guid.
    expect(after.todoList[0]).toBe(before.todoList[0]);
    expect(after.todoList[1]!.toJson()).toEqual({ ...before.todoList[1]!.toJson(), guid: 'uuid-1' });
    expect(after.guid).toBe(before.guid);
  });

  // The first item uses up the only record. The second gets one dated by the fixture clock, and
  // with no second stored record to copy, the guid `t` stays in the body twice.
  it('gives the second of two equal items a new record of the same guid when only one record matches', () => {
    const before = page(`<ul>${item('t', 'milk')}${item('t', 'milk')}</ul>`, { todoList: [todoJson('t', 'milk')] });
    const after = step.migration(before);
    expect(guidsInBody(after.body, '.todo_list_item')).toEqual(['t', 't']);
    expect(after.todoList[0]).toBe(before.todoList[0]);
    expect(after.todoList[1]!.toJson()).toEqual({
      guid: 't', name: 'milk', complete: 0, dateLimit: null, localDateLimit: null, dateComplete: null, localDateComplete: null,
      localDateCreated: localNow, dateCreated: utcNow, localDateUpdated: localNow, dateUpdated: utcNow, localDateAlarm: null, dateAlarm: null,
    });
  });

  // A matching guid is not enough: the item reads `call mom` and the record `call dad`, so a new
  // record takes its place. The item without a guid yields no record, hence a length of 1 for two
  // items.
  it('replaces a record whose text differs from its item, complete from the item, and drops records of no item', () => {
    const before = page(`<ul>${item('t', 'call <b>mom</b>', true)}<li class="todo_list_item">no guid</li></ul>`, {
      todoList: [todoJson('t', 'call dad'), todoJson('gone', 'old')],
    });
    const after = step.migration(before);
    expect(after.todoList).toHaveLength(1);
    expect(after.todoList[0]).toBeInstanceOf(TodoInNoteDao);
    expect(after.todoList[0]!.toJson()).toMatchObject({ guid: 't', name: 'call mom', complete: 1, dateComplete: utcNow, localDateComplete: localNow, dateCreated: utcNow });
  });

  // The record `t` has no item either, yet it survives: with no to-do items in the body the same
  // page object comes back.
  it('leaves a page without to-do items as it is', () => {
    const before = page('<p>nothing to do</p>', { todoList: [todoJson('t', 'kept')] });
    expect(step.migration(before)).toBe(before);
  });
});

describe('hashtag step', () => {
  // A stored record serves one element only. The first `recent-1` element takes it, cloned under
  // uuid-1; the second finds none left and gets a new record under uuid-2, named by its text with
  // the `#` included.
  it('gives an element that carries a recent hashtag\'s guid a new guid and carries its record over', async () => {
    const step = await hashTagStep(recent('recent-1'));
    const before = page('<p><fn-tag data-guid="recent-1">#trip</fn-tag> <fn-tag data-guid="own">#own</fn-tag> <fn-tag data-guid="recent-1">#again</fn-tag></p>', {
      tagList: [tagJson('recent-1', 'trip'), tagJson('own', 'own')],
    });
    const after = step.migration(before);
    expect(guidsInBody(after.body, 'fn-tag')).toEqual(['uuid-1', 'own', 'uuid-2']);
    expect(after.tagList.map((tag) => tag.toJson())).toEqual([
      { ...before.tagList[0]!.toJson(), relationGuid: 'uuid-1' },
      before.tagList[1]!.toJson(),
      { relationGuid: 'uuid-2', name: '#again', localDateCreated: localNow, localDateUpdated: localNow, dateCreated: utcNow, dateUpdated: utcNow },
    ]);
    expect(after.tagList[1]).toBe(before.tagList[1]);
    expect(after.tagList[2]).toBeInstanceOf(TagInNoteDao);
  });

  // A rejected request is logged and swallowed, so `loaded` still resolves and the helper's await
  // does not throw. Both cases then return at the check for an empty list.
  it('passes pages unchanged while the recent list is empty, and when asking for it fails', async () => {
    const before = page('<p><fn-tag data-guid="x">#x</fn-tag></p>');
    expect((await hashTagStep(recent())).migration(before)).toBe(before);
    const failing = await hashTagStep({ getRecentlyHashTags: () => Promise.reject(new Error('offline')) });
    expect(failing.migration(before)).toBe(before);
  });

  // The tag list is rebuilt from the elements found, not merged with the old one, so a body
  // without any gives an empty list. The to-do step differs: it leaves such a page alone.
  it('empties the hashtag list of a body without hashtags once the recent list is there', async () => {
    const step = await hashTagStep(recent('recent-1'));
    const after = step.migration(page('<p>plain</p>', { tagList: [tagJson('own', 'own')] }));
    expect(after.tagList).toEqual([]);
  });

  // The recent list must hold something here, or the hashtag step would return before it reached
  // the bare element. Its TypeError makes the migrator hand back the original page object.
  it('makes the migrator leave the page as it was, to-do changes included, for an element without a guid', async () => {
    const migrator = new Migrator<NoteDao>()
      .addMigrationable(new TodoMigrationalble(fixtureEnvironment()))
      .addMigrationable(await hashTagStep(recent('recent-1')));
    const before = page(`<ul>${item('t', 'milk')}</ul><p><fn-tag>#bare</fn-tag></p>`);
    expect(migrator.migrate(before)).toBe(before);
  });
});

describe('page body written back', () => {
  it('writes the fixture body as Chromium does', async () => {
    const result = await runFixture();
    expect(result.body).toBe(expectedFixtureBody);
    expect(result.todos).toEqual([
      ['todo-a', 'buy milk', 0, null],
      ['uuid-1', 'buy milk', 0, null],
      ['todo-b', 'call mom', 1, utcNow],
    ]);
    // The first tag keeps its stored name and date because its record is cloned. The second had no
    // record, so it takes its name from the element and its date from the clock.
    expect(result.tags).toEqual([
      ['uuid-2', '여행', '2024-03-01 00:30:00'],
      ['tag-own', '#food', utcNow],
    ]);
  });

  // These tests run in happy-dom, so a row's third string is expected where it has one, otherwise
  // the Chromium string. The `pre` row, for example, keeps its opening line feed here.
  it.each(probeBodies.map(([body, chromium, happyDom]) => [body, happyDom ?? chromium] as const))('writes %j back as %j', (body, written) => {
    expect(parsePageBody(body).innerHTML).toBe(written);
  });
});
