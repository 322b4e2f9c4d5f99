/*
 * Runs the places client against a local HTTP server and checks that the API key reaches the
 * service but neither the logs nor the failures. A fresh server and recording logger are made
 * before each test, and `client` ties the two together. The last test covers how the settings are
 * read from build variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, unusedAddress, type TestServer } from '../../network/http_test_server';
import type { FvLogger } from '../../util/logger/fv_logger';
import { maskedPlacesKey, PlacesClient, PlacesServiceException } from './places_client';
import { PlacesLocation } from './places_records';
import { readPlacesSettings } from './places_settings';

const apiKey = 'AIzaSyTEST-places-key-0123456789abcdefgh';

/**
 * Keeps logged and tracked text in one list, so a single search covers both ways a line can be
 * written.
 */
class RecordingLogger implements FvLogger {
  readonly lines: string[] = [];
  log(text: string): void {
    this.lines.push(text);
  }
  tracking(_key: string, text: string): void {
    this.lines.push(text);
  }
  clearTrackerAll(): void {}
}

let server: TestServer;
let logger: RecordingLogger;

beforeEach(async () => {
  server = await startTestServer();
  logger = new RecordingLogger();
});

afterEach(async () => {
  await server.close();
});

/**
 * Reads `server` and `logger` when called, so it works only inside a test, after `beforeEach` has
 * set them.
 */
function client(key = apiKey): PlacesClient {
  return new PlacesClient({ apiKey: key, baseUrl: server.url }, logger);
}

/** Everything about a failure that could reach a log or a crash report. */
function failureText(error: unknown): string {
  // JSON.stringify skips an error's message and stack, as they are not enumerable, so those are
  // covered by the text form and the explicit stack.
  return `${String(error)} ${JSON.stringify(error)} ${(error as Error).stack ?? ''}`;
}

describe('PlacesClient', () => {
  it.each([
    ['an answer', { body: { status: 'OK', results: [{ place_id: 'p1', name: 'A' }] } }],
    ['a refusal that repeats the key', { body: { status: 'REQUEST_DENIED', error_message: `The key ${apiKey} is not allowed.` } }],
    ['an HTTP error', { status: 403, body: { error: `key=${apiKey}` } }],
  ])('never writes the API key to a log line or a failure, on %s', async (_name, answer) => {
    server.on('/nearbysearch/json', answer);
    let failure: unknown = null;
    await client()
      .nearbySearch({ location: new PlacesLocation(37.5, 127.1), radius: 100, language: 'ko_KR' })
      .catch((error: unknown) => (failure = error));
    // Proves the real key was sent; otherwise its absence from the log would show nothing.
    expect(server.requests[0]?.query.get('key')).toBe(apiKey);
    const log = logger.lines.join('\n');
    expect(log).toContain(`key=${maskedPlacesKey}`);
    expect(log).not.toContain(apiKey);
    // The OK answer leaves `failure` null, so these checks apply to the refusal and the 403.
    if (failure !== null) {
      expect(failure).toBeInstanceOf(PlacesServiceException);
      expect(failureText(failure)).not.toContain(apiKey);
    }
  });

  it('a failure without an answer holds no key either', async () => {
    // With no response to read a status from, the client reports TRANSPORT.
    const offline = new PlacesClient({ apiKey, baseUrl: await unusedAddress() }, logger);
    const failure = await offline.textSearch({ query: 'cafe' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlacesServiceException);
    expect((failure as PlacesServiceException).status).toBe('TRANSPORT');
    expect(failureText(failure)).not.toContain(apiKey);
    expect(logger.lines.join('\n')).not.toContain(apiKey);
  });

  it('without an API key in the build sends nothing', async () => {
    const failure = await client('').textSearch({ query: 'cafe' }).catch((error: unknown) => error);
    expect((failure as PlacesServiceException).status).toBe('NO_API_KEY');
    // The empty key is refused before the HTTP call, so the server sees no request.
    expect(server.requests).toEqual([]);
  });

  it('reads the key and the address from the build variables and has no key built in', () => {
    // Spaces around the key are trimmed and the trailing slash goes: `/place/` becomes `/place`.
    expect(readPlacesSettings({ VITE_PLACES_API_KEY: ` ${apiKey} `, VITE_PLACES_BASE_URL: 'http://127.0.0.1:9/place/' })).toEqual({
      apiKey,
      baseUrl: 'http://127.0.0.1:9/place',
    });
    expect(readPlacesSettings({})).toEqual({ apiKey: '', baseUrl: 'https://maps.googleapis.com/maps/api/place' });
  });
});
