/*
 * Checks the many ways a list row is built: from service lists, timelines, links, the link graph,
 * stored pages and a voice recording. The factories share most of their fields but differ in where
 * the date comes from, what may be absent and which extras survive, so most cases start from one
 * small valid row and change a single aspect. Later groups cover which attachments become
 * thumbnails and when two rows count as equal. Converted dates assume the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { ListType } from '../../../data/enums/list_type';
import { ResourceType } from '../../../data/enums/resource_type';
import { NoteDao } from '../note/note_dao';
import { fullPageJson, minimalPageJson } from '../note/note_fixture';
import { CalendarItemDao } from './calendar_item_dao';
import { ListItemDao } from './list_item_dao';
import { Thumbnail } from './thumbnail';

// These tests run at UTC+9 (TZ=Asia/Seoul).

const row = {
  guid: 'page-1',
  noteType: 11,
  listType: 1,
  favorites: false,
  linkCount: 2,
  weatherResourceId: 0,
  latitude: 37,
  longitude: 127.5,
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-02 00:30:00',
};

/**
 * One attachment of each sort. Only the first and the last are pictures, and the last gives its
 * type as text.
 */
const image = { resourceType: 1, resourcePath: 'a.jpg' };
const audio = { resourceType: 2, resourcePath: 'a.m4a' };
const file = { resourceType: 9, resourcePath: 'a.pdf' };
const web = { resourceType: '3', resourcePath: 'http://example.com/a.jpg' };

describe('date chains', () => {
  // Each case adds dates to the base row, which has only the UTC creation and update dates. UTC
  // values are shifted by nine hours: 2024-02-01 15:00 becomes midnight on 2 February. Texts such
  // as "kept" or "as sent" are no dates at all, which proves that local values pass through
  // without parsing.
  it.each([
    ['creation: only the UTC creation date', ListItemDao.fromDateCreated, {}, '2024-03-01 09:30:00'],
    ['creation: the UTC writing date wins over the creation dates', ListItemDao.fromDateCreated, { dateCustomized: '2024-02-01 15:00:00', localDateCreated: 'x' }, '2024-02-02 00:00:00'],
    ['creation: the local writing date is kept unchanged', ListItemDao.fromDateCreated, { localDateCustomized: 'as sent', dateCustomized: '2024-02-01 15:00:00' }, 'as sent'],
    ['creation: the local creation date before the UTC one', ListItemDao.fromDateCreated, { localDateCreated: '2024-03-01 09:30:01' }, '2024-03-01 09:30:01'],
    ['bookmark: only the UTC update date', ListItemDao.fromDateFavorite, {}, '2024-03-02 09:30:00'],
    ['bookmark: the UTC bookmark date', ListItemDao.fromDateFavorite, { dateFavorites: '2024-03-03 00:00:00', localDateUpdated: 'x' }, '2024-03-03 09:00:00'],
    ['bookmark: the local bookmark date', ListItemDao.fromDateFavorite, { localDateFavorites: 'kept', dateFavorites: '2024-03-03 00:00:00' }, 'kept'],
    ['read: only the UTC update date', ListItemDao.fromDateRead, {}, '2024-03-02 09:30:00'],
    ['read: the UTC read date', ListItemDao.fromDateRead, { dateRead: '2024-03-04 00:00:00' }, '2024-03-04 09:00:00'],
    ['read: the local read date', ListItemDao.fromDateRead, { localDateRead: 'kept', dateRead: '2024-03-04 00:00:00' }, 'kept'],
    ['read: the local update date', ListItemDao.fromDateRead, { localDateUpdated: 'local' }, 'local'],
    ['tag: the tagged date', ListItemDao.fromDateTag, { name: '2024/03/05' }, '2024/03/05'],
    ['received: the send date converted', ListItemDao.fromDatePageSend, { pageSendDateCreated: '2024-03-05 15:00:00' }, '2024-03-06 00:00:00'],
  ])('%s', (_, read, extra, date) => {
    // The factory is called as a bare function, without its class in front, so these static
    // methods must not rely on "this".
    expect(read({ ...row, ...extra }).date).toBe(date);
  });

  it.each([
    ['creation', ListItemDao.fromDateCreated, 'dateCreated'],
    ['bookmark', ListItemDao.fromDateFavorite, 'dateUpdated'],
    ['read', ListItemDao.fromDateRead, 'dateUpdated'],
  ])('the %s chain fails without its last date', (_, read, key) => {
    // A copy is changed because the base row is shared by the other tests. It has no other date of
    // the chain, so removing this one leaves nothing to fall back on.
    const json: Record<string, unknown> = { ...row };
    delete json[key];
    expect(() => read(json)).toThrow(new RegExp(`ListItemDao: "${key}"`));
  });
});

describe('the common reading', () => {
  it('fills the defaults', () => {
    // An explicit null gets the default, as an absent value would.
    const read = ListItemDao.fromDateCreated({ ...row, bgColor: null, iconColor: null, summaryBody: null });
    expect([read.bgColor, read.iconColor, read.summaryBody]).toEqual(['#F8F8F8', '#4D4D4D', '']);
    expect([read.isRead, read.secretFlag, read.allDay, read.relatedStatus, read.isNotUploadedPage]).toEqual([false, false, false, false, false]);
    expect(read.thumbnails).toEqual([]);
    expect(read.listType).toBe(ListType.page);
    expect(read.latitude).toBe(37);
  });

  // Each value is wrong in its own way: absent, not whole, a number for a boolean, null, or a text
  // for a number. The list type 6 is a proper integer that matches no type, so its error names the
  // id instead of the key.
  it.each([
    ['guid', undefined],
    ['noteType', 11.5],
    ['favorites', 1],
    ['weatherResourceId', null],
    ['latitude', '37'],
    ['listType', 6],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ListItemDao.fromDateCreated({ ...row, [key]: value })).toThrow(key === 'listType' ? /id\(6\)/ : new RegExp(`"${key}"`));
  });

  it('reads the public data of a public row and fails on an incomplete one', () => {
    const publicData = { remainMin: 30, date: { startDateUtc: 's', endDateUtc: 'e' }, usersByPublic: [{ email: 'a', snsType: 0 }] };
    const read = ListItemDao.fromDateCreated({ ...row, publicData });
    // The nested start and end dates are written flat, the list of users is not written, and the
    // absent flags and like count become false and 0.
    expect(read.publicData?.toJson()).toEqual({ remainMin: 30, startDateUtc: 's', endDateUtc: 'e', isPublicToMe: false, isLiked: false, likeCount: 0 });
    expect(() => ListItemDao.fromDateCreated({ ...row, publicData: { date: { startDateUtc: 's' } } })).toThrow(/"endDateUtc"/);
    // The user entries are checked as well, even though they are not written back.
    expect(() => ListItemDao.fromDateCreated({ ...row, publicData: { ...publicData, usersByPublic: [{ email: 'a' }] } })).toThrow(/UsersByPublic: "snsType"/);
  });
});

describe('the factories differ', () => {
  it('the list readers take a row without "linkCount" as 0 links; a received-page row must have it', () => {
    // The name and the send date are there for the tag and received-page factories, which take
    // their dates from them. The only thing lacking is then the link count.
    const json: Record<string, unknown> = { ...row, name: '2024-05-05 00:00:00', pageSendDateCreated: '2024-05-05 00:00:00' };
    delete json['linkCount'];
    for (const read of [
      ListItemDao.fromDateCreated,
      ListItemDao.fromDateFavorite,
      ListItemDao.fromDateTag,
      ListItemDao.fromDateRead,
      ListItemDao.fromDateCreatedForSentPage,
    ]) {
      expect(read(json).linkCount).toBe(0);
    }
    expect(() => ListItemDao.fromDatePageSend(json)).toThrow(/"linkCount"/);
  });

  it('only the reading factories keep the send-history id and the score', () => {
    // Every factory gets the same row with all the extras, so a difference in the results comes
    // from the factory alone.
    const json = { ...row, pageSendHistoryId: 8, similarityScore: '55', senderEmail: 's@example.com', relatedStatus: true };
    const created = ListItemDao.fromDateCreated(json);
    // The related flag was sent as true but is dropped here; the keyword factory below keeps it.
    expect([created.pageSendHistoryId, created.similarityScore, created.relatedStatus]).toEqual([8, '55', false]);
    const bookmark = ListItemDao.fromDateFavorite(json);
    expect([bookmark.pageSendHistoryId, bookmark.similarityScore]).toEqual([undefined, undefined]);
    const sent = ListItemDao.fromDateCreatedForSentPage(json);
    // A sent page keeps its send-history id but drops the sender's address.
    expect([sent.senderEmail, sent.pageSendHistoryId]).toEqual([undefined, 8]);
    expect(ListItemDao.fromRepresentativeKeyword(json).relatedStatus).toBe(true);
  });

  it('similar pages without a score have "10"', () => {
    // The default score is a text, like the scores the service sends.
    expect(ListItemDao.fromSimilarPage(row).similarityScore).toBe('10');
    expect(ListItemDao.fromSimilarPage({ ...row, relatedStatus: true }).relatedStatus).toBe(true);
  });

  it('a timeline row takes its type from "type", its list type from "noteType" and its date from "showDateTime"', () => {
    // Here "noteType" carries the list type: 61 gives the received-page list, while "type" 53
    // becomes the row's note type. The base row's own "listType" of 1 has no effect.
    const timeline = { ...row, type: 53, noteType: 61, showDateTime: 'shown', allDay: 2, localDateCreated: 'lc', itemId: 'cursor' };
    const read = ListItemDao.fromTimeline(timeline);
    expect([read.noteType, read.listType, read.date, read.allDay, read.localDateCreated, read.itemId]).toEqual([
      53,
      ListType.receivedPage,
      'shown',
      true,
      'lc',
      'cursor',
    ]);
    // The all-day value is a number in this format: 0 is false and 2 was true above. It has no
    // default, so leaving it out fails.
    expect(ListItemDao.fromTimeline({ ...timeline, allDay: 0 }).allDay).toBe(false);
    expect(() => ListItemDao.fromTimeline({ ...timeline, allDay: undefined })).toThrow(/"allDay"/);
  });

  it('a linked-page row may lack its list type and position', () => {
    // Leaves out the list type, position and link count, which must come back as the page type and
    // zeros. The date is taken from the local writing date.
    const linked = { guid: 'g', noteType: 11, localDateCustomized: 'l', favorites: true, weatherResourceId: 1 };
    const read = ListItemDao.fromLinkedPage(linked);
    expect([read.listType, read.latitude, read.longitude, read.linkCount, read.date]).toEqual([ListType.page, 0, 0, 0, 'l']);
  });

  it('a link-graph node takes "noteGuid" and "resources" and ignores "guid" and "resourceList"', () => {
    // Holds both spellings of the guid and of the attachments, so reading the wrong key would show
    // up as an "ignored" value. It has no bookmark flag or weather id, which must become false and
    // 0.
    const node = {
      guid: 'ignored',
      noteGuid: 'node-1',
      noteType: 11,
      showDateTime: 'shown',
      resources: [image, audio],
      resourceList: [{ resourceType: 1, resourcePath: 'ignored.jpg' }],
    };
    const read = ListItemDao.fromLinkGraphSelectedNode(node);
    expect([read.guid, read.date, read.favorites, read.weatherResourceId, read.listType]).toEqual(['node-1', 'shown', false, 0, ListType.page]);
    expect(read.thumbnails.map((thumbnail) => thumbnail.resourcePath)).toEqual(['a.jpg']);
  });
});

describe('thumbnails', () => {
  it('keep only the pictures, in order', () => {
    // Types 2 and 9 are dropped; 1 and the text "3" remain in the order they came in.
    const read = ListItemDao.fromDateCreated({ ...row, resourceList: [audio, image, file, web] });
    expect(read.thumbnails.map((thumbnail) => [thumbnail.resourceType, thumbnail.resourcePath])).toEqual([
      [ResourceType.image, 'a.jpg'],
      [ResourceType.otherImage, 'http://example.com/a.jpg'],
    ]);
  });

  // Code 0 counts as an image just like 1, and a decimal text is read like its integer.
  it.each([
    ['the integer 1', 1, ResourceType.image],
    ['the text "1"', '1', ResourceType.image],
    ['0', 0, ResourceType.image],
  ])('a "resourceType" of %s is an image', (_, resourceType, kind) => {
    expect(Thumbnail.fromJson({ resourceType, resourcePath: 'p' }).resourceType).toBe(kind);
  });

  it.each([
    ['a text that is not a number', { resourceType: 'one', resourcePath: 'p' }, /not a decimal integer/],
    ['an unknown code', { resourceType: 4, resourcePath: 'p' }, /해당 하는 id에 대한 enum 값이 없습니다/],
    ['no path', { resourceType: 1 }, /"resourcePath"/],
  ])('fail on %s', (_, json, message) => {
    // One bad attachment fails the whole row; it is not skipped.
    expect(() => ListItemDao.fromDateCreated({ ...row, resourceList: [json] })).toThrow(message);
  });

  it('fail on an element that is not an object', () => {
    // The message gives the index of the offending element.
    expect(() => ListItemDao.getThumbnailOnlyImage(['a.jpg'])).toThrow(/"resourceList"\[0\]/);
    // A missing list stays undefined here and does not become an empty one.
    expect(ListItemDao.getThumbnailOnlyImage(undefined)).toBeUndefined();
  });

  // A web address makes the picture an external one, a relative path a stored one. A missing path
  // still gives a thumbnail, with an empty path.
  it.each([
    [undefined, ResourceType.image, ''],
    ['https://example.com/a.jpg', ResourceType.otherImage, 'https://example.com/a.jpg'],
    ['2024/03/a.jpg', ResourceType.image, '2024/03/a.jpg'],
  ])('from the path %j', (path, kind, resourcePath) => {
    const thumbnail = Thumbnail.fromByResourcePath(path);
    expect([thumbnail.resourceType, thumbnail.resourcePath]).toEqual([kind, resourcePath]);
    expect(thumbnail.toJson()).toEqual({ resourceType: kind.id, resourcePath });
  });

  it('of a stored page accept maps with keys of any kind', () => {
    // Stored resources name their type "type", not "resourceType". One entry is a Map and the
    // other a plain object, since both forms must be accepted.
    const stored = new Map<unknown, unknown>([
      ['type', 1],
      ['resourcePath', 'stored.jpg'],
    ]);
    const thumbnails = ListItemDao.getThumbnailOnlyImageForVessaDB([stored, { type: 2, resourcePath: 'a.m4a' }]);
    expect(thumbnails.map((thumbnail) => thumbnail.resourcePath)).toEqual(['stored.jpg']);
    expect(() => ListItemDao.getThumbnailOnlyImageForVessaDB([1])).toThrow(/must be a map/);
  });
});

describe('rows from the device', () => {
  it('a stored page is a page row with its own colours and summary', () => {
    // Passing the fixture through NoteDao gives the map in its stored form, which is what the
    // factory expects.
    const page = NoteDao.fromJson({ ...fullPageJson(), favorites: 1, type: 53 }).toJson();
    // The second argument comes back as isNotUploadedPage.
    const read = ListItemDao.fromLocalVessaDB(page, true);
    expect([read.guid, read.noteType, read.listType, read.date, read.favorites]).toEqual(['page-1', 53, ListType.page, '2024-03-01 09:30:00', true]);
    expect([read.linkCount, read.isNotUploadedPage, read.secretFlag, read.publicData, read.summaryBody]).toEqual([0, true, false, undefined, page['summaryBody']]);
    expect(read.thumbnails.map((thumbnail) => thumbnail.resourcePath)).toEqual(['2024/03/resource-10.jpg', '2024/03/resource-20.jpg']);
  });

  it('a stored secret page is its locked row: the title, no summary, HTML summary or picture', () => {
    // The hidden words are placed in both the summary and the HTML, and the fixture brings
    // pictures, so a leak through any of the three would fail the test. Only the title may remain.
    const page = { ...NoteDao.fromJson({ ...fullPageJson(), title: 'Diary', summaryBody: 'hidden words', secretFlag: true }).toJson(), content: '<p>hidden words</p>' };
    const read = ListItemDao.fromLocalVessaDB(page, false);
    expect([read.secretFlag, read.title, read.summaryBody, read.content, read.thumbnails]).toEqual([true, 'Diary', '', undefined, []]);
  });

  // Only the exact value 1 means bookmarked; 2 does not count as true.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('a stored "favorites" of %i is bookmarked: %s', (favorites, bookmarked) => {
    const page = NoteDao.fromJson({ ...minimalPageJson(), favorites }).toJson();
    expect(ListItemDao.fromLocalVessaDB(page, false).favorites).toBe(bookmarked);
  });

  it('a stored page needs its colours', () => {
    // Unlike a row from the service, where a null colour gets the default, a stored page without
    // its background colour is refused.
    const page = { ...NoteDao.fromJson(minimalPageJson()).toJson(), bgColor: null };
    expect(() => ListItemDao.fromLocalVessaDB(page, false)).toThrow(/"bgColor"/);
  });

  it('the voice placeholder', () => {
    // The arguments are the file path, the file name, the title and the local date. The file name
    // becomes the summary and also the content of the audio tag checked below, while the type 1001
    // and the list type are set by the factory.
    const read = ListItemDao.fromLocalVessaDBForVoicePage('/rec/rec_1.m4a', 'rec_1.m4a', 'INIT', '2024-03-01 09:30:00');
    expect([read.noteType, read.listType, read.title, read.date, read.summaryBody]).toEqual([
      1001,
      ListType.tempVoicePage,
      'INIT',
      '2024-03-01 09:30:00',
      'rec_1.m4a',
    ]);
    expect(read.content).toBe('<p><fn-audio>rec_1.m4a</fn-audio></p>');
    expect([read.bgColor, read.iconColor, read.isNotUploadedPage, read.favorites, read.thumbnails]).toEqual(['#F8F8F8', '#4D4D4D', true, false, []]);
  });
});

describe('equality', () => {
  it('two rows read separately are not equal: each has its own thumbnail list', () => {
    const a = ListItemDao.fromDateCreated(row);
    const b = ListItemDao.fromDateCreated(row);
    expect(a.equals(a)).toBe(true);
    // The thumbnail lists are compared by identity, so two empty lists from separate readings
    // already make the rows differ.
    expect(a.equals(b)).toBe(false);
  });

  it('rows sharing thumbnails and public data with equal values are equal and hash alike', () => {
    const a = ListItemDao.fromDateCreated(row);
    // The copy shares the thumbnail array of the first row. The three values changed here, the
    // local creation date, the related status and the all-day flag, must not affect equality or
    // the hash.
    const b = new ListItemDao({ ...a, thumbnails: a.thumbnails, localDateCreated: 'other', relatedStatus: true, allDay: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Choosing a row in a list must not change what it equals.
    b.setSelected(true);
    expect(a.equals(b)).toBe(true);
    // The title is compared, so changing it alone makes the rows differ.
    expect(a.equals(new ListItemDao({ ...a, thumbnails: a.thumbnails, title: 'x' }))).toBe(false);
  });

  it('a calendar row never equals a plain row', () => {
    const event = CalendarItemDao.fromDeviceEvent({
      eventId: 'e',
      calendarId: 'c',
      title: 't',
      start: new Date(),
      end: new Date(),
      allDay: false,
    });
    // Copies the event's values into a plain row with the same thumbnail array, so unequal
    // thumbnails cannot be what separates the two.
    const plain = new ListItemDao({ ...event, thumbnails: event.thumbnails });
    expect(plain.equals(event)).toBe(false);
    // Both directions are checked because equality has to be symmetric; a check that accepts
    // subclasses could pass one way and fail the other.
    expect(event.equals(plain)).toBe(false);
  });
});
