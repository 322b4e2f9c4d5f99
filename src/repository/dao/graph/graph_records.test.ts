/*
 * Checks that the graph, place and nearby-location records read well-formed input, write it back
 * in the expected shape and reject malformed input with an error naming the record or key. The
 * place sentences depend on FvLocalizations, which is shared by all tests here, so it is reset
 * after each one. Expected clock times hold only in the time zone stated below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoLogType } from '../../../data/enums/geo_log_type';
import { FvDateFormat } from '../../../localization/fv_date_format';
import { Locale } from '../../../localization/locale';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { ContextLinkGraphDao } from './context_link_graph_dao';
import { GeoLog } from './geo_log';
import { PageLinkGraphDao } from './page_link_graph_dao';
import { PageLinkGraphEdgeDao } from './page_link_graph_edge_dao';
import { RecentlyNearbyLocationsDao } from './recently_nearby_locations_dao';

// These tests run at UTC+9 (TZ=Asia/Seoul).

afterEach(() => FvLocalizations.resetForTest());

describe('the graph records', () => {
  it('a context graph reads ids given as reals and writes them as integers', () => {
    // JavaScript doesn't tell 12.0 from 12, so the 13.7 target is the value that shows truncation:
    // it comes out as 13, not rounded to 14.
    const graph = ContextLinkGraphDao.fromJson({
      nodes: [{ id: 12.0, keywords: ['sea', 'sun'], keywordIds: [3, 4.0], title: 'Beach' }],
      links: [{ source: 12, target: 13.7 }],
    });
    // The round trip through text compares what would really be sent, as plain objects without
    // class instances.
    expect(JSON.parse(JSON.stringify(graph.toJson()))).toEqual({
      nodes: [{ id: 12, keywords: ['sea', 'sun'], keywordIds: [3, 4], title: 'Beach' }],
      links: [{ source: 12, target: 13 }],
    });
    // The printed form differs from JSON: keys and texts carry no quotes.
    expect(graph.toString()).toBe('{nodes: [{id: 12, keywords: [sea, sun], keywordIds: [3, 4], title: Beach}], links: [{source: 12, target: 13}]}');
  });

  it('an empty graph encodes as two empty lists', () => {
    expect(JSON.stringify(PageLinkGraphDao.fromJson({ nodes: [], links: [] }).toJson())).toBe('{"nodes":[],"links":[]}');
  });

  // Each row pairs one defect with the pattern its message must match. A secretFlag of 0 must not
  // pass for false, a missing list must not pass for an empty one, and a bad element is reported
  // with its index.
  it.each([
    ['a "secretFlag" of 0', { nodes: [{ id: 'a', title: 't', secretFlag: 0 }], links: [] }, /PageLinkGraphNodeDao: "secretFlag"/],
    ['no "links"', { nodes: [] }, /PageLinkGraphDao: "links"/],
    ['a link that is not an object', { nodes: [], links: ['a-b'] }, /"links"\[0\]/],
  ])('a page graph with %s fails', (_, json, message) => {
    expect(() => PageLinkGraphDao.fromJson(json)).toThrow(message);
  });

  it('a context graph keyword that is not a text fails', () => {
    const json = { nodes: [{ id: 1, keywords: [1], keywordIds: [], title: 't' }], links: [] };
    // The index in the pattern shows that the error points at the element, not just at the list.
    expect(() => ContextLinkGraphDao.fromJson(json)).toThrow(/"keywords"\[0\]/);
  });

  it('a page link prints without a class name', () => {
    expect(new PageLinkGraphEdgeDao('a', 'b', 2).toString()).toBe('{source: a, target: b, level: 2}');
    expect(PageLinkGraphEdgeDao.fromJson({ source: 'a', target: 'b', level: 2.0 }).toJson()).toEqual({ source: 'a', target: 'b', level: 2 });
  });
});

describe('GeoLog', () => {
  // A valid row that the tests below vary one field at a time. Arrival is 9:00 local time, which
  // at UTC+9 is midnight UTC, matching both the timestamp and the two date texts.
  const row = {
    timestamp: 1709251200000,
    name: 'Seoul Forest',
    address: 'South Korea_Seoul___Seongdong-gu__',
    type: 1,
    latitude: 37.54,
    longitude: 127.04,
    time_arrival: new Date(2024, 2, 1, 9, 0).getTime(),
    time_departure: new Date(2024, 2, 1, 9, 45).getTime(),
    utc_date_create: '2024-03-01 00:00:00',
    local_date_create: '2024-03-01 09:00:00',
  };

  it('reads back what it writes, in the order of the row', () => {
    const log = GeoLog.fromLocal(row);
    expect(log.type).toBe(GeoLogType.locationChanged);
    expect(log.toLocal()).toEqual(row);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(log.toLocal())).toEqual(Object.keys(row));
  });

  // One case each for a type position past the end of the list, a number given as text, and a null
  // where a time is required.
  it.each([
    ['type', 2],
    ['latitude', '37.54'],
    ['time_arrival', null],
  ])('fails on "%s" %j', (key, value) => {
    expect(() => GeoLog.fromLocal({ ...row, [key]: value })).toThrow(new RegExp(`GeoLog: "${key}"`));
  });

  // Moves only the departure, so the arrival printed in every sentence stays the same.
  const stay = (minutes: number): GeoLog =>
    GeoLog.fromLocal({ ...row, time_departure: row.time_arrival + minutes * 60_000 });

  // Covers the three wordings and the zero stay. In the last case 26 * 60 + 3 = 1563 minutes,
  // split into 1 day, 2 hours and 3 minutes.
  it.each([
    [45, 'Arrived at Fri, Mar 1, 2024 9:00 AM and stayed for 45 minutes.'],
    [0, 'Arrived at Fri, Mar 1, 2024 9:00 AM and stayed for 0 minutes.'],
    [125, 'Arrived at Fri, Mar 1, 2024 9:00 AM and stayed for 2 hours and 5 minutes.'],
    [26 * 60 + 3, 'Arrived at Fri, Mar 1, 2024 9:00 AM and stayed for 1 Days 2 hours and 3 minutes.'],
  ])('a stay of %i minutes in English', (minutes, sentence) => {
    expect(stay(minutes).message).toBe(`Seoul Forest \n${sentence}`);
  });

  it.each([
    [45, '2024년 3월 1일(금), 오전 9:00분경 도착하여 약 45분 동안 머물렀습니다.'],
    [125, '2024년 3월 1일(금), 오전 9:00분경 도착하여 약 2시간 5분 동안 머물렀습니다.'],
    [26 * 60 + 3, '2024년 3월 1일(금), 오전 9:00분경 도착하여 약 1일 2시간 3분 동안 머물렀습니다.'],
  ])('a stay of %i minutes in Korean', async (minutes, sentence) => {
    // The language and the date format are both set here, because the sentence takes its wording
    // from one and its arrival time from the other. The reset after each test keeps Korean from
    // leaking into the English cases.
    await FvLocalizations.init(new Locale('ko'));
    FvLocalizations.dateFormat = new FvDateFormat('ko');
    expect(stay(minutes).message).toBe(`Seoul Forest \n${sentence}`);
  });
});

describe('RecentlyNearbyLocationsDao', () => {
  it('reads both lists and requires both', () => {
    const place = { guid: 'a', name: 'Cafe', latitude: 1, longitude: 2, count: 3 };
    const read = RecentlyNearbyLocationsDao.fromJson({ recentlyList: [place], nearbyList: [] });
    expect([read.recentlyList[0]?.name, read.nearbyList]).toEqual(['Cafe', []]);
    // An empty list is accepted above, but a missing one throws, so the two cases stay distinct.
    expect(() => RecentlyNearbyLocationsDao.fromJson({ recentlyList: [] })).toThrow(/"nearbyList"/);
  });
});
