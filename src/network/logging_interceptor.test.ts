/*
 * Drives `LoggingInterceptor` on real axios clients against a local server and compares the lines
 * it hands to a collecting logger. The cases cover the framed request and answer, a failure, the
 * splitting of long bodies, detaching, and a body that cannot be written. A second group calls the
 * masking functions directly. The tests share the server but build their own logger and client, so
 * lines from one never mix with another's.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FvLogger } from '../util/logger/fv_logger';
import { startTestServer, type TestServer } from './http_test_server';
import { maskedBodyText, maskHeader } from './log_masking';
import { LoggingInterceptor } from './logging_interceptor';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.on('/v1/auth', { body: { userId: 7, accessToken: 'issued-access-123', refreshToken: 'issued-refresh-456', expiresIn: 1 } });
  // The HTTP status and the body's `status` differ on purpose, so the expected error line shows
  // which number comes from where.
  server.on('/v1/fail', { status: 500, body: { status: 580, password: 'echoed-pw' } });
});
afterAll(() => server.close());

/**
 * Keeps each line exactly as received. Any masking the tests see was therefore done before the
 * logger, not by it.
 */
function collectingLogger(): FvLogger & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (text) => lines.push(text), tracking: () => undefined, clearTrackerAll: () => undefined };
}

const rule = (corner: string): string => corner + '-'.repeat(108);

describe('LoggingInterceptor', () => {
  it('writes request, answer and headers in its frame, masking every credential', async () => {
    const logger = collectingLogger();
    // The base address ends in a slash and the path begins with one; the request line expected
    // below has a single slash between them.
    const client = axios.create({ baseURL: `${server.url}/`, headers: { Authorization: 'Bearer live-token-789', 'x-api-key': 'live-api-key', language: 'ko' } });
    new LoggingInterceptor(logger).attach(client);
    const body = {
      username: 'me@folvane.test',
      password: 'pw-1',
      newPassword: 'pw-2',
      refreshToken: 'rt-3',
      pushToken: 'push-4',
      emailKey: 'ek-5',
      passcode: 'hash-6',
      nested: [{ password: 'pw-7' }],
    };
    const response = await client.post('/v1/auth', body);
    expect(response.data).toMatchObject({ accessToken: 'issued-access-123' });

    const lines = logger.lines;
    expect(lines[0]).toBe(rule('┌'));
    expect(lines[1]).toBe(`| [HTTP] Request: POST ${server.url}/v1/auth`);
    // Only the start of the first piece is matched, since the masked body is cut every 256
    // characters.
    expect(lines[2]).toMatch(/^\| {4}000001 : \{"username":"me@folvane.test","password":"\*\*\*\*","newPassword":"\*\*\*\*"/);
    const headers = lines.find((line) => line.startsWith('| Headers:\n'));
    expect(headers).toContain('| Authorization: Bearer ****');
    expect(headers).toContain('| x-api-key: ****');
    expect(headers).toContain('| language: ko');
    expect(lines).toContain(rule('├'));
    // The answer line repeats the path as the caller gave it, without the base address.
    expect(lines).toContain('| [HTTP] Response [code 200]: /v1/auth');
    expect(lines.at(-1)).toBe(rule('└'));
    const all = lines.join('\n');
    for (const secret of ['pw-1', 'pw-2', 'rt-3', 'push-4', 'ek-5', 'hash-6', 'pw-7', 'live-token-789', 'live-api-key', 'issued-access-123', 'issued-refresh-456']) {
      expect(all).not.toContain(secret);
    }
  });

  it('writes a failure with its answer and path, and passes the failure on', async () => {
    const logger = collectingLogger();
    const client = axios.create({ baseURL: server.url });
    new LoggingInterceptor(logger).attach(client);
    // Turning the rejection into a value lets the test check that the caller still receives the
    // axios error after logging.
    const failure = await client.post('/v1/fail', {}).catch((e: unknown) => e);
    expect(axios.isAxiosError(failure)).toBe(true);
    const line = logger.lines.find((text) => text.includes(' Error: '));
    expect(line).toBe('| [HTTP] Error: Request failed with status code 500: {"status":580,"password":"****"} - Request Path = /v1/fail');
    expect(logger.lines.at(-1)).toBe(rule('└'));
  });

  it('cuts long bodies into numbered pieces of 256 characters', async () => {
    const logger = collectingLogger();
    const client = axios.create({ baseURL: server.url });
    new LoggingInterceptor(logger).attach(client);
    server.on('/v1/long', { body: {} });
    await client.post('/v1/long', { text: 'x'.repeat(600) });
    // Answer headers and body are written in the same numbered form, so only the first three
    // matches belong to the request.
    const pieces = logger.lines.filter((line) => /^\| {4}\d{6} : /.test(line)).slice(0, 3);
    // The prefix is 14 characters long: the bar, four spaces, six digits and " : ".
    expect(pieces.map((line) => line.slice(0, 14))).toEqual(['|    000001 : ', '|    000002 : ', '|    000003 : ']);
    // {"text":"xxx…"} is 611 characters long.
    expect(pieces.map((line) => line.length - 14)).toEqual([256, 256, 99]);
  });

  it('detaches from a client, which then logs nothing', async () => {
    const logger = collectingLogger();
    const client = axios.create({ baseURL: server.url });
    const interceptor = new LoggingInterceptor(logger);
    interceptor.attach(client);
    interceptor.detach(client);
    await client.post('/v1/auth', {});
    expect(logger.lines).toEqual([]);
  });

  it('reports a failure to write a line and goes on', () => {
    const logger = collectingLogger();
    // The masking copy carries the `toJSON` function over as an ordinary field, so the error is
    // thrown only when `JSON.stringify` calls it on that copy.
    const config = { url: '/x', method: 'post', headers: {}, data: { toJSON: () => { throw new Error('boom'); } } };
    const passed = new LoggingInterceptor(logger).onRequest(config as never);
    expect(passed).toBe(config);
    expect(logger.lines).toContain('[NETWORK LOGGER EXCEPTION] Error: boom');
    // The separator still closes the request part, because it is written outside the guarded
    // steps.
    expect(logger.lines.at(-1)).toBe(rule('├'));
  });
});

describe('masking', () => {
  it.each([
    ['Authorization', 'Bearer abc', 'Bearer ****'],
    ['authorization', 'Bearer ', 'Bearer '],
    ['x-api-key', 'k', '****'],
    ['language', 'ko', 'ko'],
  ])('header %s: %j → %j', (name, value, shown) => {
    expect(maskHeader(name, value)).toBe(shown);
  });

  it('masks a body already written as JSON, and leaves other fields', () => {
    // The string is parsed, masked by key name and written out again: `awsSecretKey` matches on
    // "secret", `awsAccessKey` on "access key", and the number under `userId` passes unchanged.
    expect(maskedBodyText('{"userId":1,"accessToken":"a","awsSecretKey":"s","awsAccessKey":"k"}')).toBe(
      '{"userId":1,"accessToken":"****","awsSecretKey":"****","awsAccessKey":"****"}',
    );
    expect(maskedBodyText(undefined)).toBe('');
  });
});
