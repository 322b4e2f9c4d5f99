/*
 * Checks the contact list that the service derives from the person tags inside pages, through the
 * app's own data source. Two accounts are signed up once; the test then stores two pages for mina
 * and one for jun, and reads mina's list whole, by page and by keyword. The pages are stored in a
 * set order, because the row for a repeated person keeps the guid of the first tag.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestApiValidator } from '../src/network/rest_api_validator';
import { DEVELOPMENT_API_KEY } from '../src/network/url';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { minimalPageJson, personJson } from '../src/repository/dao/note/note_fixture';
import { nullFilter } from '../src/repository/dao/search/list_filter';
import { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;

/**
 * One axios client fills every client slot of the data source, so all its calls go to the gateway
 * path with the same key and token.
 */
function remoteFor(token: string): RemoteDataSourceWithApiServer {
  const client = axios.create({ baseURL: `${bed.url}/gateway`, headers: { 'x-api-key': DEVELOPMENT_API_KEY, Authorization: `Bearer ${token}` } });
  const remote = new RemoteDataSourceWithApiServer(client, client);
  remote.serverlessClient = client;
  remote.restApiValidator = new RestApiValidator();
  return remote;
}

/**
 * Adds a date tag (type 4) after the people. No expected list contains it, so the service has to
 * leave tags that are not persons out.
 */
function pageWith(guid: string, people: [string, string][]): NoteDao {
  return NoteDao.fromJson({
    ...minimalPageJson(),
    guid,
    inlineTagList: [
      ...people.map(([relationGuid, name]) => ({ ...personJson, relationGuid, name })),
      { ...personJson, relationGuid: `${guid}-date`, name: '2024/03/01', type: 4 },
    ],
  });
}

beforeAll(async () => {
  bed = await startServiceBed();
  await bed.signUp('mina@example.com', 'mina-password');
  await bed.signUp('jun@example.com', 'jun-password');
});
afterAll(async () => {
  await bed.dispose();
});

describe('/v1/contactinlinetag/list', () => {
  it("lists each person of the caller's live pages once, with the pages counted; size 0 is the whole list", async () => {
    const mina = remoteFor(String((await bed.signIn('mina@example.com', 'mina-password'))['accessToken']));
    const jun = remoteFor(String((await bed.signIn('jun@example.com', 'jun-password'))['accessToken']));
    // A person's name holds name, number and email joined by commas; an empty part comes back as
    // undefined, as the missing number of Lee does.
    await mina.createNote(pageWith('p1', [['r1', 'Kim,010-1,'], ['r2', 'Lee,,lee@x.com']]));
    await mina.createNote(pageWith('p2', [['r3', 'Kim,010-1,'], ['r4', 'Kim,010-2,']]));
    await jun.createNote(pageWith('p3', [['r5', 'Jun,010-5,']]));

    // r1 and r3 have the same text, so they form one row under r1 that counts 2 pages. r4 shares
    // the name but not the number and stays a row of its own.
    const all = await mina.getContacts(0, 0, nullFilter);
    expect(all.map((row) => [row.guid, row.name, row.number, row.email, row.contactCount])).toEqual([
      ['r1', 'Kim', '010-1', undefined, 2],
      ['r2', 'Lee', undefined, 'lee@x.com', 1],
      ['r4', 'Kim', '010-2', undefined, 1],
    ]);
    // With two rows to a page, the three contacts leave only r4 for page 2.
    expect((await mina.getContacts(2, 2, nullFilter)).map((row) => row.guid)).toEqual(['r4']);
    expect((await mina.getContacts(0, 0, { ...nullFilter, keyword: 'Le' })).map((row) => row.guid)).toEqual(['r2']);
    // Refused, although 0 and 0 gave the whole list above.
    await expect(mina.getContacts(5, 0, nullFilter)).rejects.toBeTruthy();
  });
});
