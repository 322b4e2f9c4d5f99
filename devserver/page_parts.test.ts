/*
 * Checks changes to single parts of a stored page, its to-dos and its image keywords, made through
 * the app's remote client against a local service. Each test has mina store a full page, changes
 * one part and reads the page back, while jun tries the same on a page that is not his. The
 * service is shared, so every test uses a page guid of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestApiErrorType } from '../src/network/rest_api_error_type';
import { ImageKeywordDao } from '../src/repository/dao/note/image_keyword_dao';
import { NoteDao } from '../src/repository/dao/note/note_dao';
import { fullPageJson } from '../src/repository/dao/note/note_fixture';
import type { RemoteDataSourceWithApiServer } from '../src/repository/remote/remote_data_source_with_api_server';
import { remoteFor } from './remote_test_support';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: RemoteDataSourceWithApiServer;
let jun: RemoteDataSourceWithApiServer;

beforeAll(async () => {
  bed = await startServiceBed();
  const [minaToken, junToken] = await signedInTokens(bed, [exampleAccount('mina'), exampleAccount('jun')]);
  mina = remoteFor(bed.url, minaToken);
  jun = remoteFor(bed.url, junToken);
});
afterAll(async () => {
  await bed.dispose();
});

async function storedPage(guid: string): Promise<NoteDao> {
  const page = NoteDao.fromJson({ ...fullPageJson(), guid });
  await mina.createNote(page);
  // Returns the page as it was sent. It does not follow later changes, so tests take guids and old
  // values from it and fetch the page again for new ones.
  return page;
}

describe('parts of a stored page', () => {
  it('completes and reopens a to-do of the caller’s page, found by the to-do’s guid', async () => {
    const page = await storedPage('todo-page');
    const todo = page.todoList[0]!;
    await mina.updateTodo(true, todo.guid);
    let stored = (await mina.getNoteDetail(page.guid, null)).todoList[0]!;
    // The two dates come from the moment of the call, so only their presence is checked.
    expect([stored.complete, stored.dateComplete === null, stored.localDateComplete === null]).toEqual([1, false, false]);
    await mina.updateTodo(false, todo.guid);
    stored = (await mina.getNoteDetail(page.guid, null)).todoList[0]!;
    // Reopening must also clear both completion dates, not just the flag.
    expect([stored.complete, stored.dateComplete, stored.localDateComplete]).toEqual([0, null, null]);
  });

  it('refuses another account’s to-do and image as not existing', async () => {
    const page = await storedPage('theirs');
    // The guid is real but belongs to mina's page. The answer is the one for a missing item, so it
    // does not tell jun that the to-do exists.
    await expect(jun.updateTodo(true, page.todoList[0]!.guid)).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
    const image = page.resourceList[0]!;
    await expect(jun.createImageKeywords([], page.guid, image.guid, image.resourcePath)).rejects.toMatchObject({ errorType: RestApiErrorType.notExistResourceException });
  });

  it('keeps the user’s keywords of one image of the page', async () => {
    const page = await storedPage('keyword-page');
    // The second image is left alone as a control; the test needs a fixture page with at least two
    // resources.
    const [first, second] = page.resourceList;
    const keyword = ImageKeywordDao.fromJson({ id: 1, keyword: 'sea', originalKeyword: 'sea', confidence: 0.9, parents: [], isSelect: 1, keywordTag: 'user' });
    await mina.createImageKeywords([keyword], page.guid, first!.guid, first!.resourcePath);
    const resources = (await mina.getNoteDetail(page.guid, null)).resourceList;
    expect(resources[0]!.resourceKeywordList?.map((entry) => entry.keyword)).toEqual(['sea']);
    // A missing keyword list and an empty one count as equal here, so the check fails only if
    // keywords were really added to or lost from the second image.
    expect(resources[1]!.resourceKeywordList ?? []).toEqual(second!.resourceKeywordList ?? []);
  });
});
