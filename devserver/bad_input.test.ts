import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServiceBed, type CallOptions, type ServiceBed } from './service_test_support';

let bed: ServiceBed;
let token: string;

beforeAll(async () => {
  bed = await startServiceBed({ bodyLimitBytes: 64 * 1024 });
  await bed.signUp('mina@example.com', 'mina-password');
  token = String((await bed.signIn('mina@example.com', 'mina-password'))['accessToken']);
});
afterAll(async () => {
  await bed.dispose();
});

const timePair = { currentDateTimeUtc: '2024-03-05 03:00:00', currentDateTimeLocal: '2024-03-05 12:00:00' };

interface BadCase {
  path: string;
  body?: unknown;
  options?: CallOptions;
  status: number;
}

it.each<[string, BadCase]>([
  ['malformed JSON', { path: '/v1/user/validate', options: { raw: '{"email": ' }, status: 400 }],
  ['a body that is not UTF-8', { path: '/v1/user/validate', options: { raw: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }, status: 400 }],
  ['a missing field', { path: '/v1/user/validate', body: { snsType: 0 }, status: 521 }],
  ['no body where fields are required', { path: '/v1/auth/refresh', status: 521 }],
  ['a text where a number belongs', { path: '/v1/user/validate', body: { email: 'a@b.co', snsType: '0' }, status: 535 }],
  ['a list as the body', { path: '/v1/user/validate', body: [1, 2], status: 535 }],
  ['a kind out of range', { path: '/v1/user/validate', body: { email: 'a@b.co', snsType: 9 }, status: 535 }],
  ['an address that is none', { path: '/v1/user/signup/send-email', body: { email: 'nobody', snsType: 0 }, status: 535 }],
  ['a body over the limit', { path: '/v1/user/validate', options: { raw: JSON.stringify({ email: 'x'.repeat(70 * 1024) }) }, status: 413 }],
  ['a bearer token never issued', { path: '/v1/note/create', body: { title: 't' }, options: { token: 'x' }, status: 401 }],
  ['an empty bearer token', { path: '/v1/note/hard-delete/all', body: timePair, options: { token: '' }, status: 401 }],
  ['a path that is none', { path: '/v1/nothing/here', body: {}, status: 404 }],
  ['a GET of a POST endpoint', { path: '/v1/user/validate', options: { method: 'GET' }, status: 405 }],
])('answers %s with its status and a {"status", "message"} body, then serves on', async (_case, bad) => {
  const answer = await bed.call(bad.path, bad.body, bad.options);
  expect(answer.status).toBe(bad.status);
  expect(answer.body).toEqual({ status: bad.status, message: expect.any(String) });
  expect(JSON.stringify(answer.body)).not.toMatch(/\bat .*\.ts:\d+/);
  expect((await bed.call('/v1/user/validate', { email: 'free@example.com', snsType: 0 })).status).toBe(200);
});

it.each<[string, string, Record<string, unknown>, number]>([
  ['a page without its guid', '/v1/note/create', { title: 't' }, 521],
  ['a page whose size is a text', '/v1/note/create', { guid: 'g', title: 't', body: '', bodyHash: '', size: '9' }, 535],
  ['a trash list of texts', '/v2/note/delete', { targetDeleteList: ['g'], ...timePair }, 535],
  ['a time pair that is not a date-time', '/v2/note/delete', { targetDeleteList: [], ...timePair, currentDateTimeUtc: '2024-03-05' }, 535],
  ['a bookmark flag that is a number', '/v2/note/update-favorites', { guid: 'g', favorite: 1, ...timePair }, 535],
  ['a timeline cursor of another form', '/v4/note/notelist/timeline', { listType: 23, sortingType: 3, noteKey: 'x', rowsPerPage: 30 }, 535],
])('checks the fields of a signed-in request: %s', async (_case, path, body, status) => {
  const answer = await bed.call(path, body, { token });
  expect(answer).toEqual({ status, body: { status, message: expect.any(String) } });
});
