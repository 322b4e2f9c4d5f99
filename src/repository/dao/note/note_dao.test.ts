/*
 * Pins down how a page is read from JSON, written back, copied, measured and printed. The fixtures
 * supply a page with few keys and a full one, and a test overrides single keys by spreading over
 * them. Expected local times are nine hours ahead of the UTC ones, so the suite depends on the
 * time zone it runs in. The tests check defaults and strict failures first, then the round trip,
 * and last what a copy shares with its source.
 */
import { describe, expect, it } from 'vitest';
import { PublicInNoteDao } from '../public_page/public_in_note_dao';
import { fullPageJson, minimalPageJson, resourceJson, tagJson, todoJson } from './note_fixture';
import { NoteDao } from './note_dao';
import { TagInNoteDao } from './tag_in_note_dao';
import { TodoInNoteDao } from './todo_in_note_dao';

// These tests run at UTC+9 (TZ=Asia/Seoul).

const writtenKeys = [
  'guid', 'title', 'body', 'bodyHash', 'size', 'summaryBody', 'dateCreated', 'dateUpdated', 'dateCustomized',
  'dateReaded', 'localDateCreated', 'localDateUpdated', 'localDateCustomized', 'localDateDateReaded', 'latitude',
  'longitude', 'updateLatitude', 'updateLongitude', 'originalLatitude', 'originalLongitude', 'bgColor', 'iconColor',
  'type', 'weatherResourceId', 'userWeatherResourceId', 'directSelected', 'favorites', 'dateFavorites',
  'localDateFavorites', 'senderEmail', 'senderEmailType', 'tagList', 'inlineTagList', 'locationInlineTagList',
  'todoList', 'scheduleList', 'resourceList', 'pageSendHistoryId', 'locationName', 'address', 'secretFlag',
  'publicData', 'noteId', 'status', 'state',
];

describe('NoteDao.fromJson of a minimal page', () => {
  const page = NoteDao.fromJson(minimalPageJson());

  it('derives the local twins and takes the stated defaults', () => {
    // 00:30 UTC plus nine hours gives 09:30.
    expect(page.localDateCreated).toBe('2024-03-01 09:30:00');
    expect(page.localDateUpdated).toBe('2024-03-01 10:00:00');
    // Without a customised date of its own, the page takes the created date, and the local twin
    // follows from that.
    expect(page.dateCustomized).toBe('2024-03-01 00:30:00');
    expect(page.localDateCustomized).toBe('2024-03-01 09:30:00');
    expect(page.bgColor).toBe('#F8F8F8');
    expect(page.iconColor).toBe('#4D4D4D');
    expect(page.summaryBody).toBe('');
    // The original position repeats `latitude` and `longitude` when the JSON gives none.
    expect(page.originalLatitude).toBe(37.5);
    expect(page.originalLongitude).toBe(127);
    expect([page.dateReaded, page.localDateDateReaded, page.dateFavorites, page.localDateFavorites]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([page.pageSendHistoryId, page.secretFlag, page.publicData, page.noteId, page.status, page.state]).toEqual([
      -1,
      false,
      null,
      null,
      0,
      1,
    ]);
  });

  it('writes exactly the 45 keys in their order, the id under "noteId"', () => {
    const json = NoteDao.fromJson({ ...minimalPageJson(), id: 42 }).toJson();
    // Comparing the key arrays also checks their order, which comparing the objects would not.
    expect(Object.keys(json)).toEqual(writtenKeys);
    // The input key is "id" and the output key "noteId", so the two names are tested apart.
    expect(json['noteId']).toBe(42);
    expect(json).not.toHaveProperty('id');
  });
});

describe('NoteDao.fromJson fallbacks', () => {
  it.each([
    ['absent', {}],
    ['null', { originalLatitude: null, originalLongitude: null }],
  ])('original position %s falls back to the position', (_, extra) => {
    // The extra keys are spread last, so in the second case an explicit null stands in the JSON
    // and must act like a missing key.
    const page = NoteDao.fromJson({ ...minimalPageJson(), latitude: 37.5, longitude: 126.9, ...extra });
    expect([page.originalLatitude, page.originalLongitude]).toEqual([37.5, 126.9]);
  });

  it('keeps given local twins and derives the customised twin from the customised date', () => {
    // "given" is no date at all: it comes through only if a local twin that is present is passed
    // on without being parsed.
    const page = NoteDao.fromJson({
      ...minimalPageJson(),
      dateCustomized: '2024-02-29 15:00:00',
      localDateCreated: 'given',
    });
    expect(page.localDateCreated).toBe('given');
    // 15:00 UTC on 29 February plus nine hours is midnight on 1 March, so the date part has to
    // roll over too.
    expect(page.localDateCustomized).toBe('2024-03-01 00:00:00');
  });

  it('never derives the read twin, and the bookmark twin only from a bookmark date', () => {
    // A read date alone leaves its local twin null, unlike the created and bookmark dates.
    const read = NoteDao.fromJson({ ...minimalPageJson(), dateReaded: '2024-03-01 00:30:00' });
    expect(read.localDateDateReaded).toBeNull();
    const bookmarked = NoteDao.fromJson({ ...minimalPageJson(), dateFavorites: '2024-03-01 00:30:00' });
    expect(bookmarked.localDateFavorites).toBe('2024-03-01 09:30:00');
    const notBookmarked = NoteDao.fromJson({ ...minimalPageJson(), dateFavorites: null });
    expect(notBookmarked.localDateFavorites).toBeNull();
  });

  it('ignores a "pageSendHistoryId" key', () => {
    // The 5 is dropped without an error, because the reader does not look at this key.
    expect(NoteDao.fromJson({ ...minimalPageJson(), pageSendHistoryId: 5 }).pageSendHistoryId).toBe(-1);
  });
});

describe('NoteDao strictness', () => {
  // Covers missing, null and mistyped values. Nothing is coerced: "9" is not taken for 9, true not
  // for 1, 1 not for true, and an array does not pass for an object.
  it.each([
    ['guid', undefined],
    ['title', null],
    ['size', 9.5],
    ['size', '9'],
    ['type', 11.5],
    ['latitude', '37.5'],
    ['favorites', true],
    ['tagList', undefined],
    ['resourceList', {}],
    ['secretFlag', 1],
    ['status', 1.5],
    ['publicData', []],
  ])('fails when "%s" is %j and names the key', (key, value) => {
    // The pattern demands both the class and the key in the message, so an error about some other
    // key would not satisfy the test.
    expect(() => NoteDao.fromJson({ ...minimalPageJson(), [key]: value })).toThrow(
      new RegExp(`NoteDao: "${key}"`),
    );
  });

  it('fails on a list element that is not an object', () => {
    // The message also gives the index of the bad element, here 0.
    expect(() => NoteDao.fromJson({ ...minimalPageJson(), todoList: ['x'] })).toThrow(/NoteDao: "todoList"\[0\]/);
  });

  it('fails the whole page when a part fails', () => {
    // The bad key sits in a tag, so the error names the tag's class and not the page's; one broken
    // part is enough to lose the page.
    const json = { ...minimalPageJson(), tagList: [{ ...tagJson, name: undefined }] };
    expect(() => NoteDao.fromJson(json)).toThrow(/TagInNoteDao: "name"/);
  });
});

describe('NoteDao round trip', () => {
  it('gives back every field except the id and the send-history id', () => {
    const page = NoteDao.fromJson({ ...fullPageJson(), pageSendHistoryId: 3 });
    // Going through real JSON text shows that the output survives serialising, not just that the
    // object can be read again.
    const again = NoteDao.fromJson(JSON.parse(JSON.stringify(page.toJson())));
    expect(again.noteId).toBeNull();
    expect(again.pageSendHistoryId).toBe(-1);
    // The id is lost because it was written as "noteId" and is read from "id"; putting 77 back
    // makes the rest comparable. The send-history id matches since it was -1 on both sides.
    expect({ ...again.toJson(), noteId: 77 }).toEqual(page.toJson());
  });

  it('reads whole positions as numbers', () => {
    const page = NoteDao.fromJson({ ...minimalPageJson(), latitude: 37, updateLongitude: 127 });
    expect(page.latitude).toBe(37);
    expect(page.toJson()['latitude']).toBe(37);
  });
});

describe('NoteDao.clone', () => {
  // One page serves the whole group. The test that sets `isLiked` leaves that change behind for
  // the tests after it.
  const page = NoteDao.fromJson(fullPageJson());

  it('takes the new guid and body but keeps the hash, title, size and summary', () => {
    const copy = page.clone('page-2', { body: '<p>changed</p>' });
    expect(copy.guid).toBe('page-2');
    expect(copy.body).toBe('<p>changed</p>');
    // A new body does not lead to a new hash, title, size or summary; whoever changes the body has
    // to deal with these separately.
    expect([copy.bodyHash, copy.title, copy.size, copy.summaryBody]).toEqual([
      page.bodyHash,
      page.title,
      page.size,
      page.summaryBody,
    ]);
    expect([copy.noteId, copy.status, copy.state, copy.localDateCreated]).toEqual([77, 1, 1, page.localDateCreated]);
  });

  it('copies every part list element by element, equal in content', () => {
    const copy = page.clone('page-2');
    const lists = ['tagList', 'inlineTagList', 'locationInlineTagList', 'todoList', 'scheduleList', 'resourceList'] as const;
    for (const name of lists) {
      expect(copy[name]).not.toBe(page[name]);
      // Needs at least one element in every list of the full page: with two empty lists both sides
      // would be undefined and the check would fail.
      expect(copy[name][0]).not.toBe(page[name][0]);
      expect(copy[name].map((part) => part.toJson())).toEqual(page[name].map((part) => part.toJson()));
    }
  });

  it('takes a given tag or to-do list as it is', () => {
    const tags = [TagInNoteDao.fromJson(tagJson)];
    const todos = [TodoInNoteDao.fromJson(todoJson)];
    const copy = page.clone('page-2', { tagList: tags, todoList: todos });
    // `toBe` compares identity, so copying the given list would fail here.
    expect(copy.tagList).toBe(tags);
    expect(copy.todoList).toBe(todos);
  });

  it('shares the public state: a change through one is seen through the other', () => {
    const copy = page.clone('page-2');
    expect(copy.publicData).toBe(page.publicData);
    // Written after the copy was made, so the copy can show it only by holding the same object.
    (page.publicData as PublicInNoteDao).isLiked = false;
    expect(copy.publicData?.isLiked).toBe(false);
  });

  it('sets or clears the bookmark and the flags where given', () => {
    const bookmarked = page.clone('page-2', {
      favorites: 1,
      dateFavorites: '2024-03-02 00:00:00',
      localDateFavorites: '2024-03-02 09:00:00',
      pageSendHistoryId: 9,
      secretFlag: true,
    });
    expect([bookmarked.favorites, bookmarked.dateFavorites, bookmarked.localDateFavorites]).toEqual([
      1,
      '2024-03-02 00:00:00',
      '2024-03-02 09:00:00',
    ]);
    expect([bookmarked.pageSendHistoryId, bookmarked.secretFlag]).toEqual([9, true]);
    // The zero and the nulls must count as given values; treating them as left out would keep the
    // bookmark of the page copied.
    const cleared = bookmarked.clone('page-3', { favorites: 0, dateFavorites: null, localDateFavorites: null });
    expect([cleared.dateFavorites, cleared.localDateFavorites]).toEqual([null, null]);
  });
});

describe('NoteDao.getTotalSizeByte', () => {
  // With no attachments the page's own 5 remains; with 10 and 20 the total is 5 + 10 + 20 = 35.
  it.each([
    [[], 5],
    [[10, 20], 35],
  ])('attachments %j on a page of size 5 give %i', (sizes, total) => {
    const json = { ...minimalPageJson(), size: 5, resourceList: sizes.map((size) => resourceJson(size)) };
    expect(NoteDao.fromJson(json).getTotalSizeByte()).toBe(total);
  });
});

describe('NoteDao.toString', () => {
  it('prints every field in order, the send-history id after the address, parts by their own text', () => {
    const text = NoteDao.fromJson({ ...fullPageJson(), address: 'addr' }).toString();
    expect(text.startsWith('{guid: page-1, title: A day out, body: <p>A day out</p>, ')).toBe(true);
    // In the JSON the send-history id comes before the location name, so this checks that the text
    // moves it.
    expect(text).toContain(', address: addr, pageSendHistoryId: -1, secretFlag: false, ');
    expect(text).toContain(', tagList: [{relationGuid: tag-1, name: travel, ');
    // The public state is printed as the object itself, not as its JSON map.
    expect(text).toContain(", publicData: Instance of 'PublicInNoteDao', noteId: 77, ");
    expect(text.endsWith(', status: 1, state: 1}')).toBe(true);
  });
});
