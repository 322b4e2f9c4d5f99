/*
 * Checks how the service gathers places and people from the inline tags of stored pages, read back
 * through the app's remote data source. The setup stores three pages for one account and none for
 * the other, and their order of creation decides the expected newest-first order. The tests share
 * this data, and the last one moves a page to the trash without restoring it, so it has to stay
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { nullFilter } from '../src/repository/dao/search/list_filter';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { distanceMetres } from './routes/inline_tag_lists';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
let jun: RemoteDataSourceWithApiServer;

const place = (guid: string, name: string, latitude: number, longitude: number) => ({
  relationGuid: guid,
  name,
  address: 'South Korea_Seoul___Jung-gu_Myeong-dong_1',
  latitude,
  longitude,
  localDateCreated: '2024-03-01 09:30:00',
  localDateUpdated: '2024-03-01 09:30:00',
  dateCreated: '2024-03-01 00:30:00',
  dateUpdated: '2024-03-01 00:30:00',
});
/**
 * Reuses the place fields for the guid and dates, with coordinates 0, 0. The type decides whether
 * the entry counts as a person: 1 does, while the type 4 entry in the setup does not.
 */
const person = (guid: string, name: string, type = 1) => ({ ...place(guid, name, 0, 0), name, type });

let serial = 0;
function pageWith(places: object[], people: object[]): NoteDao {
  serial += 1;
  return NoteDao.fromJson({ ...minimalPageJson(), guid: `tag-page-${serial}`, locationInlineTagList: places, inlineTagList: people });
}

beforeAll(async () => {
  bed = await startServiceBed();
  const [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken);
  jun = remoteFor(bed.url, junToken);
  // City Hall and a cafe 80 m away, then Gangnam 9 km away, on Mina's pages; the last page is the newest.
  await mina.createNote(pageWith([place('p-hall', 'City Hall', 37.5665, 126.978)], [person('c-1', 'Mina,010-1,mina@example.com'), person('d-1', '2024/05/01', 4)]));
  // City Hall returns under another guid, so its two uses can only be merged by what the place is,
  // not by its guid. The person text has an empty first part before the comma, which is the
  // unnamed case.
  await mina.createNote(pageWith([place('p-hall-2', 'City Hall', 37.5665, 126.978), place('p-cafe', 'Cafe', 37.5672, 126.978)], [person('c-2', ',010-2,')]));
  await mina.createNote(pageWith([place('p-gangnam', 'Gangnam', 37.4979, 127.0276)], []));
});
afterAll(async () => {
  await bed.dispose();
});

describe("the service's place and person collections", () => {
  it('lists each place once with the pages that use it, newest first, to the account only', async () => {
    const all = await mina.getLocations(0, 0, nullFilter);
    expect(all.map((row) => [row.name, row.count])).toEqual([
      ['Gangnam', 1],
      ['City Hall', 2],
      ['Cafe', 1],
    ]);
    // The merged row carries the guid of the newer page's tag, not "p-hall".
    expect(all[1]).toMatchObject({ guid: 'p-hall-2', latitude: 37.5665, longitude: 126.978, address: 'South Korea_Seoul___Jung-gu_Myeong-dong_1' });
    // Two rows a page put Gangnam and City Hall on page 1, which leaves Cafe for page 2. Above, 0
    // and 0 gave the whole list.
    expect((await mina.getLocations(2, 2, nullFilter)).map((row) => row.name)).toEqual(['Cafe']);
    expect((await mina.getLocations(10, 1, { ...nullFilter, keyword: 'hall' })).map((row) => row.name)).toEqual(['City Hall']);
    expect(await jun.getLocations(0, 0, nullFilter)).toEqual([]);
  });

  it('lists the people of the person tags only, an unnamed one as "알 수 없음"', async () => {
    const people = await mina.getContacts(100, 1, nullFilter);
    // The comma-separated tag text is split: the first part becomes the name and the second the
    // subtitle.
    expect(people.map((row) => [row.name, row.subtitle])).toEqual([
      ['알 수 없음', '010-2'],
      ['Mina', '010-1'],
    ]);
  });

  it('answers the recent places and those within the radius, and no nearby ones at 0, 0', async () => {
    const answer = await mina.getNearbyLocations(37.5665, 126.978);
    expect(answer.recentlyList.map((row) => row.name)).toEqual(['Gangnam', 'City Hall', 'Cafe']);
    expect(answer.nearbyList.map((row) => row.name)).toEqual(['City Hall', 'Cafe']);
    expect((await mina.getNearbyLocations(0, 0)).nearbyList).toEqual([]);
    // 0.0007 degrees of latitude at about 111.2 km a degree is 77.8 m. Precision 0 accepts a
    // difference below 0.5 m.
    expect(distanceMetres({ latitude: 37.5665, longitude: 126.978 }, { latitude: 37.5672, longitude: 126.978 })).toBeCloseTo(77.8, 0);
  });

  it('leaves out the tags of pages in the trash', async () => {
    // The serial still stands at 3 from the setup, so this names the Gangnam page. A test that
    // called pageWith earlier would shift it to another page.
    await mina.movePagesToTrash([`tag-page-${serial}`]);
    expect((await mina.getLocations(0, 0, nullFilter)).map((row) => row.name)).toEqual(['City Hall', 'Cafe']);
  });
});
