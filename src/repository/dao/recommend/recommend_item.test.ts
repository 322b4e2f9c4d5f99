/*
 * Pins how a service card's JSON becomes a `RecommendItem`: which of four dates wins, what text
 * and picture the card carries, and which malformed input makes `fromJson` throw. The cases share
 * one valid base card and override single keys of it. The expected device times lie nine hours
 * after the UTC input, so they hold only where the process runs in a UTC+9 zone.
 */
import { describe, expect, it } from 'vitest';
import { NoteType } from '../../../data/enums/note_type';
import { RecommendType } from '../../../data/enums/recommend_type';
import { RecommendItem } from './recommend_item';

/**
 * `extra` is spread last, so a case can replace a base key, and a key given as undefined loses its
 * value.
 */
const card = (extra: Record<string, unknown>) => ({ listType: 25, noteType: 53, noteGuid: 'g', summaryBody: 'a year ago', ...extra });

describe('RecommendItem.fromJson', () => {
  // 15:00 UTC on 1 January is midnight of 2 January nine hours on, so the conversion moves the day
  // too.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the local customised date first', { localDateCustomized: '2024-01-02 03:04:05', dateCustomized: '2024-01-01 00:00:00', localDateCreated: 'x' }, '2024-01-02 03:04:05'],
    ['else the customised date in device time', { dateCustomized: '2024-01-01 15:00:00', localDateCreated: 'x' }, '2024-01-02 00:00:00'],
    ['else the local creation date', { localDateCreated: '2023-12-31 10:00:00', dateCreated: '2023-12-31 00:00:00' }, '2023-12-31 10:00:00'],
    ['else the creation date in device time', { dateCreated: '2023-12-31 00:00:00' }, '2023-12-31 09:00:00'],
    ['or none', {}, undefined],
  ])('date: %s', (_, dates, date) => {
    expect(RecommendItem.fromJson(card(dates)).date).toBe(date);
  });

  it('keeps the page, its kind and the first picture', () => {
    const item = RecommendItem.fromJson(card({ resourceList: [{ resourceType: 1, resourcePath: 'p/1.jpg' }, { resourceType: 1, resourcePath: 'p/2.jpg' }] }));
    expect([item.type, item.noteType, item.noteGuid, item.content, item.thumbnail?.resourcePath]).toEqual([
      RecommendType.recommendYearsAgo,
      NoteType.newTodayPage,
      'g',
      'a year ago',
      'p/1.jpg',
    ]);
  });

  it('a public-pages card says its fixed text instead of the summary', () => {
    // The base summary is still present, because `fromJson` reads "summaryBody" as required before
    // the type decides whether it is used.
    expect(RecommendItem.fromJson(card({ listType: 72 })).content).toBe('Please check the public pages available at your current location.');
  });

  it.each([
    ['no summary', { summaryBody: undefined }],
    ['a list type that is no card', { listType: 61 }],
    ['a guid that is no text', { noteGuid: 1 }],
  ])('%s fails', (_, extra) => {
    expect(() => RecommendItem.fromJson(card(extra))).toThrow();
  });
});
