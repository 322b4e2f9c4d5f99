import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListItemDao } from '../src/repository/dao/list/list_item_dao';
import { minimalPageJson } from '../src/repository/dao/note/note_fixture';
import { adminTokenFileName } from './secrets';
import { startServiceBed, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let mina: string;
let joon: string;
let adminToken: string;

const admin = async (path: string, body: unknown) => {
  const response = await fetch(`${bed.url}/admin${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

const pageOf = (guid: string, extra: Record<string, unknown> = {}) => ({
  ...minimalPageJson(),
  guid,
  title: guid,
  localDateCreated: '2024-03-05 12:00:00',
  localDateCustomized: '2024-03-05 12:00:00',
  ...extra,
});

const guidsOf = (rows: unknown): string[] => (rows as unknown[]).map((json) => ListItemDao.fromDateCreated(json).guid);

beforeAll(async () => {
  bed = await startServiceBed();
  await bed.signUp('mina@example.com', 'mina-password');
  await bed.signUp('joon@example.com', 'joon-password');
  mina = String((await bed.signIn('mina@example.com', 'mina-password'))['accessToken']);
  joon = String((await bed.signIn('joon@example.com', 'joon-password', 'device-2'))['accessToken']);
  adminToken = readFileSync(join(bed.dir, adminTokenFileName), 'utf8').trim();
  const minaPages = [
    pageOf('s-old', { secretFlag: true, title: 'Trip old', localDateCustomized: '2024-03-01 09:00:00' }),
    pageOf('s-new', { secretFlag: true, title: 'Diary', localDateCustomized: '2024-03-09 09:00:00' }),
    pageOf('plain', { title: 'Trip plain' }),
  ];
  for (const page of minaPages) expect((await admin('/pages', { email: 'mina@example.com', page })).status).toBe(200);
  expect((await admin('/pages', { email: 'joon@example.com', page: pageOf('j-secret', { secretFlag: true }) })).status).toBe(200);
});
afterAll(async () => {
  await bed.dispose();
});

describe('the secret page list', () => {
  it("lists the caller's locked pages newest first, filtered by keyword, and counts them all", async () => {
    const list = (body: Record<string, unknown>, token = mina) =>
      bed.call('/v1/note/notelist/secret', { rowsPerPage: 100, currentPage: 1, keyword: null, startCustomDate: null, endCustomDate: null, ...body }, { token });
    expect(guidsOf(((await list({})).body as { noteList: unknown }).noteList)).toEqual(['s-new', 's-old']);
    expect(guidsOf(((await list({ keyword: 'Trip' })).body as { noteList: unknown }).noteList)).toEqual(['s-old']);
    expect(guidsOf(((await list({ currentPage: 2 })).body as { noteList: unknown }).noteList)).toEqual([]);
    expect(guidsOf(((await list({}, joon)).body as { noteList: unknown }).noteList)).toEqual(['j-secret']);
    const count = await bed.call('/v1/note/notelist/secret/count', { keyword: null, startDateUtc: null, endDateUtc: null }, { token: mina });
    expect(count.body).toMatchObject({ secretPageCount: 2 });
  });

  it('refuses a bad date bound and a missing page number', async () => {
    expect((await bed.call('/v1/note/notelist/secret/count', { keyword: null, startDateUtc: 'yesterday', endDateUtc: null }, { token: mina })).body).toMatchObject({ status: 535 });
    expect((await bed.call('/v1/note/notelist/secret', { rowsPerPage: 100 }, { token: mina })).body).toMatchObject({ status: 521 });
  });
});
