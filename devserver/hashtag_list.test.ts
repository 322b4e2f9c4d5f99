/*
 * Checks the service's hashtag list through the app's own remote data source, against a service
 * started for this suite. The setup signs in two accounts and stores three pages for one of them.
 * The tests after it only read, so they share that data and do not depend on their order. Expected
 * names, counts and guids follow from those pages, so a change to the setup changes the answers.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestApiException } from '../src/network/rest_api_exception';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { nullFilter } from '../src/repository/dao/search/list_filter';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
let jun: RemoteDataSourceWithApiServer;

/**
 * The dates are the same for every tag, so which entry counts as newest cannot come from the tag
 * itself, only from its page.
 */
const tag = (guid: string, name: string) => ({ relationGuid: guid, name, dateCreated: '2024-03-01 00:30:00', dateUpdated: '2024-03-01 00:30:00' });

let serial = 0;
function pageWith(tags: object[], localDateCustomized = '2024-03-01 09:30:00'): NoteDao {
  serial += 1;
  return NoteDao.fromJson({ ...minimalPageJson(), guid: `hashtag-page-${serial}`, tagList: tags, localDateCustomized });
}

beforeAll(async () => {
  bed = await startServiceBed();
  const [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken);
  jun = remoteFor(bed.url, junToken);
  // "travel" on two pages (the second one newer, with another relation guid), the same name twice
  // on one page, a Korean and an upper-case name, and a nameless entry that is no hashtag.
  await mina.createNote(pageWith([tag('t-travel-1', 'travel'), tag('t-train', 'Train')], '2024-01-10 10:00:00'));
  // Three "travel" entries now sit on two pages, which tells a count of pages (2) from a count of
  // entries (3).
  await mina.createNote(pageWith([tag('t-travel-2', 'travel'), tag('t-travel-3', 'travel'), tag('t-food', '여행'), tag('t-none', '')]));
  await mina.createNote(pageWith([tag('t-apple', 'apple')]));
});
afterAll(async () => {
  await bed.dispose();
});

describe("the service's hashtag list", () => {
  it('lists each name once by name, with its pages and the guid of its newest entry, to the account only', async () => {
    const all = await mina.getHashTags(100, 1, nullFilter);
    // "apple" before "Train" shows an order that ignores case; by character code the capital T
    // would come first.
    expect(all.map((row) => [row.name, row.count, row.guid])).toEqual([
      ['apple', 1, 't-apple'],
      ['Train', 1, 't-train'],
      ['travel', 2, 't-travel-2'],
      ['여행', 1, 't-food'],
    ]);
    expect(await jun.getHashTags(100, 1, nullFilter)).toEqual([]);
  });

  it('pages from 1 and ends with an empty page', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await mina.getHashTags(3, page, nullFilter)).map((row) => row.name));
    // Four names at three a page give 3, then 1, then none.
    expect(pages).toEqual([['apple', 'Train', 'travel'], ['여행'], []]);
  });

  it.each([
    ['tr', '', '', ['Train', 'travel']],
    ['TRAV', '', '', ['travel']],
    ['여', '', '', ['여행']],
    ['nothing', '', '', []],
    ['', '2024-01-01 00:00:00', '2024-01-31 23:59:59', ['Train', 'travel']],
  ])('finds by keyword %j and the dates %j to %j', async (keyword, startCustomDate, endCustomDate, names) => {
    const rows = await mina.getHashTags(100, 1, { keyword, startCustomDate, endCustomDate });
    expect(rows.map((row) => row.name)).toEqual(names);
    // Only the January page is in the range, so the count drops from 2 to 1: pages outside the
    // dates are not counted.
    if (startCustomDate !== '') expect(rows.find((row) => row.name === 'travel')?.count).toBe(1);
  });

  it('refuses a page of no rows and a date that is not one', async () => {
    await expect(mina.getHashTags(0, 1, nullFilter)).rejects.toBeInstanceOf(RestApiException);
    await expect(mina.getHashTags(100, 1, { ...nullFilter, startCustomDate: 'yesterday' })).rejects.toBeInstanceOf(RestApiException);
    // Posted with axios directly because both remotes carry a token. validateStatus accepts every
    // status, as axios would otherwise reject the promise before the status could be compared.
    const unsigned = await axios.post(`${bed.url}/gateway/v1/hashtag/list`, { rowsPerPage: 100, currentPage: 1 }, { headers: { 'x-api-key': DEVELOPMENT_API_KEY }, validateStatus: () => true });
    expect(unsigned.status).not.toBe(200);
  });
});
