/*
 * Checks how service answers become exceptions, mostly by sending real HTTP requests to a local
 * test server through `callEndpoint`. One server and one client serve the whole file, and the
 * helpers `answer` and `failure` register a canned reply, make the call and hand back its result
 * or its error. The first two suites cover bodies received with HTTP 200 and then errors of the
 * transport. The last two skip the network and test the status table and the parsing of a failure
 * body directly.
 */
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callEndpoint, EndpointResult, type ResultForm } from '../repository/remote/endpoint';
import { CommonFailResponse } from './common_fail_response';
import { HttpPluginException } from './http_plugin_exception';
import { startTestServer, unusedAddress, type TestServer } from './http_test_server';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { RestApiValidator } from './rest_api_validator';

let server: TestServer;
let client: AxiosInstance;
const validator = new RestApiValidator();

beforeAll(async () => {
  server = await startTestServer();
  // With `clarifyTimeoutError` axios reports a time-out under a code of its own instead of the one
  // it shares with aborted requests.
  client = axios.create({ baseURL: server.url, timeout: 2_000, transitional: { clarifyTimeoutError: true } });
});
afterAll(() => server.close());

/** Serves one canned answer and calls it like an endpoint method does. */
async function answer<T>(status: number, body: unknown, result: ResultForm<T> = EndpointResult.nothing as ResultForm<T>): Promise<T> {
  // The request count and a random suffix give each case its own path, so a canned answer is not
  // picked up by another case.
  const path = `/case/${server.requests.length}-${Math.random().toString(36).slice(2)}`;
  server.on(path, { status, body });
  return callEndpoint(client, validator, { path, body: { q: 1 } }, result);
}

/**
 * Makes a call that has to fail and returns its error. A call that succeeds becomes null, which
 * the instance check below turns into a test failure instead of letting it pass unnoticed.
 */
async function failure(status: number, body: unknown): Promise<RestApiException> {
  const error = await answer(status, body).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RestApiException);
  return error as RestApiException;
}

describe('a received answer (HTTP 2xx)', () => {
  // These bodies pass for different reasons. An array is not read as a failure body, whatever its
  // items hold. 543 and the string '200' do produce a failure text, but neither number has an
  // entry in the table, so no exception results. Plain text counts as a failure only on the error
  // path.
  it.each([
    [{ status: 200, noteList: [] }],
    [[{ status: 523 }]],
    [{ status: 543, message: 'not in the table' }],
    [{ status: '200' }],
    ['plain text'],
  ])('%j passes', async (body) => {
    await expect(answer(200, body)).resolves.toBeUndefined();
  });

  // The table's message replaces the one in the body, so 'x' never reaches the caller. An object
  // under `errorMessage` is read in place of the outer body, which gives 550 here, while a bare
  // string there becomes a system error with its own text.
  it.each([
    [{ status: 523, message: 'x' }, '존재하지 않은 리소스', RestApiErrorType.notExistResourceException],
    [{ status: '524' }, '이미 존재하는 리소스', RestApiErrorType.alreadyExistResourceException],
    [{ status: 590 }, '지원되지 않는 클라이언트 버전', RestApiErrorType.notSupportClientVersionException],
    [{ status: 523, message: 'a "b"' }, '존재하지 않은 리소스', RestApiErrorType.notExistResourceException],
    [{ errorMessage: { status: 550, message: 'm' } }, '유효하지 않은 인증토큰', RestApiErrorType.invalidTokenException],
    [{ errorMessage: 'service down' }, 'service down', RestApiErrorType.serverSystemException],
  ])('%j fails with its kind and the stored message, carrying the response', async (body, message, type) => {
    // HTTP itself succeeded, so the kind can only come from the body, and the attached response
    // still says 200.
    const error = await failure(200, body);
    expect([error.message, error.errorType]).toEqual([message, type]);
    expect(error.response?.status).toBe(200);
    expect(error.isPop).toBe(false);
  });

  it('keeps an escaped quote of a failure body: 543 is read with its message and does not stop the call', async () => {
    const body = { status: 543, message: 'a "b"' };
    const text = JSON.stringify(body);
    // Makes sure that the text really contains a backslash; otherwise the next check would prove
    // nothing about escaping.
    expect(text).toContain('\\"');
    expect(validator.readFailResponse(text)).toEqual(new CommonFailResponse(543, 'a "b"'));
    await expect(answer(200, body, EndpointResult.fixed('decoded'))).resolves.toBe('decoded');
  });

  it('still reads a whole body escaped by an older service', () => {
    // The first decoding fails at the backslash after the brace. The second runs without
    // backslashes, on {"status":521,"message":"m"}.
    expect(validator.readFailResponse(String.raw`{\"status\":521,\"message\":\"m\"}`)).toEqual(new CommonFailResponse(521, 'm'));
  });

  it('gives an unreadable failure status to the plugin failure, not to a crash', async () => {
    // 'abc' makes the body parser throw, and `validateResponse` wraps that error instead of
    // letting it escape.
    const error = await failure(200, { status: 'abc', message: 'x' });
    expect(error).toBeInstanceOf(HttpPluginException);
    expect(error.errorType).toBe(RestApiErrorType.otherException);
  });
});

describe('a transport error', () => {
  // A status in the body wins over the HTTP status, so 400 with 421 inside is an expired token. A
  // JSON body without one takes the HTTP status: 500 finds its entry, 503 finds none and ends as
  // the plugin failure. HTML cannot be decoded and counts as 580. For 413 the body is not looked
  // at.
  it.each([
    [500, '<html><body>Bad gateway</body></html>', '시스템 에러', RestApiErrorType.serverSystemException],
    [500, { message: 'x' }, '내부 서버 오류', RestApiErrorType.serverSystemException],
    [502, '', '시스템 에러', RestApiErrorType.serverSystemException],
    [400, { status: 421 }, '인증 기간이 만료된 토큰', RestApiErrorType.expiredJwtException],
    [503, { message: 'no status' }, null, RestApiErrorType.otherException],
    // Too large: the service's own answer, and a proxy's page that is no JSON.
    [413, { status: 413, message: 'the limit is 8388608 bytes' }, 'Payload Too Large', RestApiErrorType.overUsageException],
    [413, '<html><body>413 Request Entity Too Large</body></html>', 'Payload Too Large', RestApiErrorType.overUsageException],
  ])('HTTP %i with %j gives %s', async (status, body, message, type) => {
    const error = await failure(status, body);
    expect(error.errorType).toBe(type);
    // A null message marks the row that expects the plugin failure. The text checked below names
    // 503, so another such row would need its own message.
    if (message === null) {
      expect(error).toBeInstanceOf(HttpPluginException);
      expect(error.message).toBe('Request failed with status code 503');
    } else {
      expect(error.message).toBe(message);
      expect(error).not.toBeInstanceOf(HttpPluginException);
    }
    // A transport failure keeps only the status of its answer, not the answer itself.
    expect(error instanceof HttpPluginException ? error.transportError.status : error.response?.status).toBe(status);
  });

  it('404 without a status in the table is the plugin failure with the transport message', async () => {
    const error = await failure(404, { message: 'gone' });
    expect(error).toBeInstanceOf(HttpPluginException);
    expect((error as HttpPluginException).transportError.status).toBe(404);
    expect(error.message).toBe('Request failed with status code 404');
  });

  it('a receive time-out is the network failure "Timeout error"', async () => {
    server.on('/slow', { status: 200, body: {}, delayMs: 600 });
    // Needs a client of its own: the answer comes after 600 ms, which is within the 2000 ms of the
    // shared client but beyond the 100 ms set here.
    const slow = axios.create({ baseURL: server.url, timeout: 100, transitional: { clarifyTimeoutError: true } });
    const error = await callEndpoint(slow, validator, { path: '/slow' }, EndpointResult.nothing).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestApiException);
    expect((error as RestApiException).errorType).toBe(RestApiErrorType.networkException);
    expect((error as RestApiException).message).toBe('Timeout error');
  });

  it('a refused connection is the plugin failure', async () => {
    const offline = axios.create({ baseURL: await unusedAddress() });
    const error = await callEndpoint(offline, validator, { path: '/x' }, EndpointResult.nothing).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpPluginException);
    expect((error as HttpPluginException).errorType).toBe(RestApiErrorType.otherException);
    expect((error as HttpPluginException).response).toBeUndefined();
  });
});

describe('getDefineException', () => {
  // 420 and 550 share a message but not a kind, so the two can be told apart only by `errorType`.
  it.each([
    [400, 'Bad Request', RestApiErrorType.badRequestException],
    [408, 'Timeout error', RestApiErrorType.networkException],
    [413, 'Payload Too Large', RestApiErrorType.overUsageException],
    [420, '유효하지 않은 인증토큰', RestApiErrorType.invalidJwtException],
    [520, '잘못된 인증 정보 (사용자 로그인 시)', RestApiErrorType.invalidAuthenticationException],
    [533, '사용자 활성화 되지 않음', RestApiErrorType.notActiveUserException],
    [534, '등록되지 않은 장치의 경우', RestApiErrorType.notRegisterDeviceException],
    [536, '노트 생성 실패 (For Web)', RestApiErrorType.createNoteException],
    [538, '총 저장용량 초과', RestApiErrorType.overUsageException],
    [539, '탈퇴한 사용자', RestApiErrorType.alreadyWithdrawUserException],
    [542, '알림 중복', RestApiErrorType.serverSystemException],
    [550, '유효하지 않은 인증토큰', RestApiErrorType.invalidTokenException],
    [570, '유효하지 않은 요청', RestApiErrorType.invalidRequestException],
    [582, 'DB 관련 에러 발생 시 반환', RestApiErrorType.serverSystemException],
  ])('%i → %s', (status, message, type) => {
    const exception = validator.getDefineException(status);
    // A missing entry yields two undefined values and fails the comparison, so the optional
    // chaining does not hide it.
    expect([exception?.message, exception?.errorType]).toEqual([message, type]);
  });

  // Many of these are neighbours of listed codes, such as 419, 522 and 583, which shows that the
  // lookup is exact and does not work by ranges. 401 is absent too, so an unresolved 401 ends as
  // the plugin failure.
  it.each([200, 401, 404, 419, 499, 501, 522, 525, 530, 543, 551, 571, 583, 589, 591, 999])('%i is not in the table', (status) => {
    expect(validator.getDefineException(status)).toBeNull();
  });
});

describe('CommonFailResponse', () => {
  // A numeric string is trimmed and converted, a missing or null message becomes an empty one, and
  // the status is not limited to a range, as -1 shows.
  it.each([
    [{ status: 523, message: 'x' }, 523, 'x'],
    [{ status: ' 524 ' }, 524, ''],
    [{ status: -1, message: null }, -1, ''],
  ])('reads %j', (json, status, message) => {
    expect(CommonFailResponse.fromJson(json).toJson()).toEqual({ status, message });
  });

  // A message of the wrong type is refused even when the status is good. In the last row the
  // argument is an empty array, not an empty row.
  it.each([[{ status: '52x' }], [{ status: 5.5 }], [{}], [{ status: 500, message: 3 }], [[]]])('refuses %j', (json) => {
    expect(() => CommonFailResponse.fromJson(json)).toThrow(TypeError);
  });
});
