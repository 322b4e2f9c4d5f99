/*
 * Drives the app's remote client against a local service and checks link candidates, merge
 * candidates, linking, unlinking and merging. One service with two signed-in accounts is started
 * before the tests and shared by them, so pages and links made in one test are still there in the
 * next. Pages are stored through the client, and results are read back through it. The second
 * account, jun, shows that a page of somebody else is treated as one that does not exist.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpPluginException } from '../src/network/http_plugin_exception';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { RestApiException } from '../src/network/rest_api_exception';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { PublicPageOptionDao } from '../src/repository/dao/public_page/public_page_option_dao';
import { minimalPageJson, resourceJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
let jun: RemoteDataSourceWithApiServer;

function page(guid: string, title: string, summaryBody: string, extra: Record<string, unknown> = {}): NoteDao {
  // The day is the guid's length modulo 9, so "home" gets 2024-03-04 and "t1" gets 2024-03-02. The
  // extra fields are spread last and can therefore replace any value set before them.
  return NoteDao.fromJson({ ...minimalPageJson(), guid, title, body: `<p>${summaryBody}</p>`, summaryBody, localDateCustomized: `2024-03-0${guid.length % 9} 10:00:00`, ...extra });
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so this error rejects the call instead of being caught and
  // returned as the failure that was looked for.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  bed = await startServiceBed();
  const [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken);
  jun = remoteFor(bed.url, junToken);
  await mina.createNote(page('home', 'Home', 'the page itself, a trip'));
  await mina.createNote(page('t1', 'Sea', 'a trip to the sea'));
  await mina.createNote(page('t2', 'Trip notes', 'nothing here'));
  await mina.createNote(page('t3', 'Work', 'a 100%_ day'));
  await mina.createNote(page('gone', 'Gone trip', 'a trip in the trash'));
  // The page is stored live and then trashed: it belongs to mina and holds "trip", so only its
  // status can keep it out of the lists.
  await mina.movePagesToTrash(['gone']);
  await jun.createNote(page('other', 'trip of jun', 'a trip'));
});
afterAll(async () => {
  await bed.dispose();
});

describe('link and merge candidates', () => {
  // This table is built while tests are collected, before beforeAll has assigned mina. The arrow
  // functions put off reading it until a test runs; passing mina's methods directly would fail on
  // an undefined value.
  it.each([
    ['link', (p: number, k: string | null) => mina.getConnectLinkTargetPages(p, k, 'home')],
    ['merge', (p: number, k: string | null) => mina.getMergeTargetPages(p, k, 'home')],
  ])('%s: the live pages of the caller but this one, the keyword in title or summary, page by page', async (_, list) => {
    expect((await list(1, null)).map((row) => row.guid).sort()).toEqual(['t1', 't2', 't3']);
    // "t1" matches by its summary and "t2" by its title "Trip notes", so case must not matter.
    // "home" also says "trip" but is the page asked from, "gone" is trashed and "other" is jun's.
    expect((await list(1, 'trip')).map((row) => row.guid).sort()).toEqual(['t1', 't2']);
    // The keyword is plain text: taken as SQL LIKE wildcards, "%_" would match the other pages
    // too, not just "a 100%_ day".
    expect((await list(1, '%_')).map((row) => row.guid)).toEqual(['t3']);
    expect(await list(2, null)).toEqual([]);
  });
});

describe('/v1/link/create/notelist', () => {
  it('links live targets once each, answers false when none was made, and refuses an unknown page', async () => {
    // Only "t1" and "t2" can give a link here. The list also holds a repeat, the page itself, a
    // trashed page and another account's page, and none of these makes the request fail.
    expect(await mina.connectLinkFromList('home', ['t1', 't2', 't1', 'home', 'gone', 'other'])).toBe(true);
    // Linked both ways already: nothing new, so "noteCount" 0.
    expect(await mina.connectLinkFromList('t1', ['home'])).toBe(false);
    expect(await mina.connectLinkFromList('home', ['t3'])).toBe(true);
    // "other" is jun's own page, so the refusal comes from the source page "home", which is
    // mina's.
    const unknown = await failureOf(jun.connectLinkFromList('home', ['other']));
    expect(unknown).toBeInstanceOf(RestApiException);
    expect((unknown as RestApiException).errorType).toBe(RestApiErrorType.notExistResourceException);
  });
});

describe('/v1/link/delete', () => {
  it('unlinks the pair from either side, answers false when they were not linked, and refuses an unknown page', async () => {
    await mina.connectLinkFromList('t2', ['t3']);
    expect((await mina.getConnectedList('t2')).map((row) => row.guid)).toContain('t3');
    // The link was made from "t2" and is removed from "t3", so the order of the pair must not
    // matter.
    expect(await mina.disconnectLink('t3', 't2')).toBe(true);
    expect((await mina.getConnectedList('t2')).map((row) => row.guid)).not.toContain('t3');
    expect(await mina.disconnectLink('t2', 't3')).toBe(false);
    const unknown = await failureOf(jun.disconnectLink('t2', 't3'));
    expect((unknown as RestApiException).errorType).toBe(RestApiErrorType.notExistResourceException);
  });
});

describe('merge', () => {
  it('refuses a public page with a page holding a voice recording (HTTP 400, 450021); merges two pages into a new one', async () => {
    // Published by its option: the stored page says nothing of it.
    await mina.createNote(page('pub', 'Public', 'public page', { publicData: null }));
    await mina.setPublicPageOption('pub', PublicPageOptionDao.fromJson({ enable: true, isPossibleDownload: false, isBlocked: false }));
    await mina.createNote(page('voice', 'Voice', 'with a voice', { resourceList: [{ ...resourceJson(10, 'v1'), type: 2 }] }));
    const refused = await failureOf(mina.validateMerge('pub', 'voice'));
    expect(refused).toBeInstanceOf(HttpPluginException);
    // This refusal arrives as a transport error with the service's code in its body, unlike the
    // missing page below, which arrives as a RestApiException with an error type.
    expect((refused as HttpPluginException).transportError).toMatchObject({ status: 400, body: { status: 450021 } });
    await expect(mina.validateMerge('voice', 't1')).resolves.toBeUndefined();
    expect(((await failureOf(mina.validateMerge('t1', 'gone'))) as RestApiException).errorType).toBe(RestApiErrorType.notExistResourceException);

    const guid = await mina.mergePage('t1', 'voice');
    expect(guid).not.toMatch(/^(t1|voice)$/);
    const merged = await mina.getNoteDetail(guid, null);
    // The second page's title opens its part, since its body does not start with it.
    expect(merged.body).toBe('<p>a trip to the sea</p><p>Voice</p><p>with a voice</p>');
    expect(merged.title).toBe('Sea');
    // The hash must be taken over the UTF-8 bytes of the joined body, so neither source page's
    // hash can be carried over.
    expect(merged.bodyHash).toBe(createHash('sha1').update(merged.body, 'utf8').digest('hex'));
    expect(merged.resourceList.map((resource) => resource.guid)).toEqual(['v1']);
  });

  it.each([
    ['a title that is not the first line is added, as text', 'A <b> & "c"', '<p>body</p>', '<p>A &lt;b&gt; &amp; &quot;c&quot;</p><p>body</p>'],
    ['a title that is already the first line is not repeated', 'Lunch', '<h1>Lunch</h1><p>rice</p>', '<h1>Lunch</h1><p>rice</p>'],
    ['a first line with markup and references counts as the title', 'Tea & cake', '<p><b>Tea</b> &amp; cake</p>', '<p><b>Tea</b> &amp; cake</p>'],
    ['an empty title adds nothing', '', '<p>untitled</p>', '<p>untitled</p>'],
  ])('the merged body keeps both titles: %s', async (_, title, body, secondPart) => {
    // A fresh prefix for each row keeps the guids apart, since the rows store their pages in the
    // same account.
    const guid = `m-${Math.random().toString(36).slice(2, 10)}`;
    await mina.createNote(page(`${guid}-a`, 'First', 'first body'));
    await mina.createNote(NoteDao.fromJson({ ...minimalPageJson(), guid: `${guid}-b`, title, body, summaryBody: '' }));
    const merged = await mina.getNoteDetail(await mina.mergePage(`${guid}-a`, `${guid}-b`), null);
    // The first page's title "First" is not written into the body. It lives on as the merged
    // page's title, as "Sea" does in the test above, so only the second title may need a line of
    // its own.
    expect(merged.body).toBe(`<p>first body</p>${secondPart}`);
    expect(merged.bodyHash).toBe(createHash('sha1').update(merged.body, 'utf8').digest('hex'));
  });
});
