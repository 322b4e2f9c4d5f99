/*
 * Checks the two shared-page calls through the facade against a test server: making a share link
 * and copying a shared page. Successful cases verify the resolved text, the exact request body,
 * the method and the bearer header. The failing cases keep two kinds of error apart, answers that
 * can't be converted and refusals by the service.
 */
import { describe, expect, it } from 'vitest';
import { CovertToObjectFromJsonException } from '../../network/covert_to_object_from_json_exception';
import type { TestServer } from '../../network/http_test_server';
import { RestApiException } from '../../network/rest_api_exception';
import type { FvRepository } from '../fv_repository/fv_repository';
import { sentBody, useFacadeOverTestServer } from './list_family_test_support';

let server: TestServer;
let facade: FvRepository;
useFacadeOverTestServer((started, made) => {
  server = started;
  facade = made;
});

describe('shared page endpoints', () => {
  it.each([
    ['the share link of an own page', (f: FvRepository) => f.getOriginUrl('own-1'), '/v1/sharedpage/create', { originUrl: 'https://share.example/p/xyz' },
      '{"guid":"own-1"}', 'https://share.example/p/xyz'],
    ['the copy of a shared page', (f: FvRepository) => f.getSharedPage('shared-1', '2024-03-05 00:30:00', '2024-03-05 09:30:00'), '/v1/sharedpage/download',
      { guid: 'copy-9' }, '{"guid":"shared-1","dateCreated":"2024-03-05 00:30:00","localDateCreated":"2024-03-05 09:30:00"}', 'copy-9'],
  ] as const)('%s', async (_, call, path, answer, body, result) => {
    // The reply has to be set before the call, since the request goes out as soon as the row's
    // function runs.
    server.on(path, { body: answer });
    await expect(call(facade)).resolves.toBe(result);
    // Compared as text, so the guid must come first and the two dates after it in this order.
    expect(sentBody(server, path)).toBe(body);
    expect(server.requestsTo(path)[0]!.method).toBe('POST');
    // Proves that these calls carry the signed-in account's token.
    expect(server.requestsTo(path)[0]!.headers['authorization']).toBe('Bearer test-token');
  });

  // The link and the guid are required texts: the number 7 is not turned into "7", and a missing
  // key does not become an empty string.
  it.each([
    ['a link that is no text', (f: FvRepository) => f.getOriginUrl('a'), '/v1/sharedpage/create', { originUrl: 7 }],
    ['an answer without the link', (f: FvRepository) => f.getOriginUrl('a'), '/v1/sharedpage/create', { url: 'x' }],
    ['a copy without its guid', (f: FvRepository) => f.getSharedPage('a', '', ''), '/v1/sharedpage/download', {}],
    ['a copy answered as a list', (f: FvRepository) => f.getSharedPage('a', '', ''), '/v1/sharedpage/download', ['copy']],
  ] as const)('%s is a conversion failure', async (_, call, path, answer) => {
    server.on(path, { body: answer });
    await expect(call(facade)).rejects.toBeInstanceOf(CovertToObjectFromJsonException);
  });

  it('a refusal of the service reaches the caller as a service error', async () => {
    // The 404 body is valid JSON without a link, so this also shows that the status is judged
    // before the answer is converted.
    server.on('/v1/sharedpage/create', { status: 404, body: { message: 'no such page' } });
    await expect(facade.getOriginUrl('gone')).rejects.toBeInstanceOf(RestApiException);
  });
});
