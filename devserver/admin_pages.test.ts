/*
 * Checks the admin calls that list an account's stored pages and that make the service drop
 * answers on request. The cases share one service and build on each other: "g-drop", stored in the
 * first drop case, is modified in the next, and the count of dropped answers adds up across both.
 * Where a call is cut off, the admin list shows what was stored all the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullPageJson } from '../src/repository/dao/note/note_fixture';
import { adminTokenFileName } from './secrets';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let token: string;
let adminToken: string;

beforeAll(async () => {
  bed = await startServiceBed();
  await bed.signUp('mina@example.com', 'mina-password');
  await bed.signUp('jun@example.com', 'jun-password');
  token = String((await bed.signIn('mina@example.com', 'mina-password'))['accessToken']);
  // The token lies in the service's own folder, so it can be read only once the service has
  // started.
  adminToken = readFileSync(join(bed.dir, adminTokenFileName), 'utf8').trim();
});
afterAll(async () => {
  await bed.dispose();
});

/**
 * The body also serves as the summary, so each write differs from the last in both.
 */
const page = (guid: string, body: string) => ({ ...fullPageJson(), guid, title: guid, body, summaryBody: body });
const storedPages = async (email: string) =>
  ((await bed.call('/admin/pages/list', { email }, { token: adminToken })).body as { pages: { guid: string; body: string }[] }).pages;

describe('admin page reading', () => {
  it("lists only the address's own pages, with their stored bodies, and only to the admin", async () => {
    expect((await bed.call('/v1/note/create', page('g-read', '<p>first</p>'), { token })).status).toBe(200);
    expect((await bed.call('/v1/note/modify', page('g-read', '<p>edited</p>'), { token })).status).toBe(200);
    // The address is matched without regard to letter case, and the list shows the body after the
    // modify.
    expect((await storedPages('MINA@example.com')).map((p) => [p.guid, p.body])).toContainEqual(['g-read', '<p>edited</p>']);
    expect(await storedPages('jun@example.com')).toEqual([]);
    // A user's own token is refused, even for that user's own address.
    expect((await bed.call('/admin/pages/list', { email: 'mina@example.com' }, { token })).status).toBe(403);
  });
});

describe('dropped page writes', () => {
  it('stores the page, cuts the connection unanswered, and answers the next write again', async () => {
    expect((await bed.call('/admin/faults/drop-after-page-writes', { count: 1 }, { token: adminToken })).status).toBe(200);
    // A cut connection makes the call itself reject, so there is no status to check.
    await expect(bed.call('/v1/note/create', page('g-drop', '<p>once</p>'), { token })).rejects.toThrow();
    expect((await storedPages('mina@example.com')).filter((p) => p.guid === 'g-drop')).toHaveLength(1);
    // The app's retry of the same page finds it stored and modifies it: still one page.
    expect((await bed.call('/v1/note/create', page('g-drop', '<p>once</p>'), { token })).status).not.toBe(200);
    // The single drop was used up by the first create, so these two calls are answered; the second
    // create is refused because the page exists.
    expect((await bed.call('/v1/note/modify', page('g-drop', '<p>twice</p>'), { token })).status).toBe(200);
    const dropped = (await storedPages('mina@example.com')).filter((p) => p.guid === 'g-drop');
    expect(dropped.map((p) => p.body)).toEqual(['<p>twice</p>']);
  });

  it('leaves calls that store no page alone', async () => {
    await bed.call('/admin/faults/drop-after-page-writes', { count: 1 }, { token: adminToken });
    // This call stores no page, so it leaves the armed drop in place for the modify below.
    expect((await bed.call('/v1/hashtag/recent', {}, { token })).status).toBe(200);
    // Needs "g-drop" from the case before. This is the second drop, after the create there, hence
    // the total of 2.
    await expect(bed.call('/v1/note/modify', page('g-drop', '<p>third</p>'), { token })).rejects.toThrow();
    // The admin's call tells how many answers were dropped so far.
    expect((await bed.call('/admin/faults/drop-after-page-writes', { count: 0 }, { token: adminToken })).body).toEqual({ status: 200, dropped: 2 });
  });
});

describe('dropped answers of one call', () => {
  it('cuts the next answers of that path only, then answers it again', async () => {
    const since = { lastAsyncDateTime: '2024-01-01 00:00:00', lastNoteId: null, limit: 1000 };
    await bed.call('/admin/faults/drop-answers', { path: '/v1/async/note/modify', count: 1 }, { token: adminToken });
    // Another path is answered as usual and does not use up the count.
    expect((await bed.call('/v1/async/note/all', { lastNoteId: null, limit: 3000 }, { token })).status).toBe(200);
    await expect(bed.call('/v1/async/note/modify', since, { token })).rejects.toThrow();
    // The same request sent again gets its answer, since the count of 1 is spent.
    expect((await bed.call('/v1/async/note/modify', since, { token })).status).toBe(200);
  });
});
