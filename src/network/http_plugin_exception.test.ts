/*
 * Checks that a failed call never carries its bearer token out through the resulting
 * `HttpPluginException`. `failedCall` makes a real request fail against a local server or a closed
 * port, and `reachableTexts` gathers the strings that can be reached from the exception. The first
 * test searches those and the exception's printed forms; the second sends the exception through
 * the start-up and unhandled-rejection reporters and searches the console and crash log. The
 * server is shared by both tests and closed once at the end, while console spies are restored
 * after each.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reportStartupFailure } from '../main';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { callEndpoint, EndpointResult } from '../repository/remote/endpoint';
import { installGlobalErrorHandlers } from '../util/uncaught_error_reporting';
import { HttpPluginException } from './http_plugin_exception';
import { startTestServer, unusedAddress, type TestServer } from './http_test_server';
import { RestApiValidator } from './rest_api_validator';
import { TransportErrorType } from './transport_error';

const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXVzZXI.Zm9sdmFuZS1zaWduYXR1cmU';
/**
 * Differs in shape from `token`, which has three dot-separated parts, so the checks do not rest on
 * one recognisable pattern.
 */
const bare = 'opaque-bearer-4f7c1e99';

let server: TestServer;
let platform: MemoryPlatformSet;

beforeAll(async () => {
  server = await startTestServer();
  server.on('/missing', { status: 503, body: { message: 'no status' } });
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** A failed call that carried the bearer token in its headers and its body. */
async function failedCall(baseURL: string, path: string, bearer: string): Promise<HttpPluginException> {
  // The credential goes into two headers here and into the body below, so the request
  // configuration that axios attaches to its error holds it in several places.
  const client = axios.create({ baseURL, timeout: 2_000, headers: { Authorization: `Bearer ${bearer}`, 'x-api-key': bearer } });
  // Success is mapped to null, so a call that unexpectedly succeeds fails the instance check
  // instead of passing unnoticed.
  const failure = await callEndpoint(client, new RestApiValidator(), { path, body: { refreshToken: bearer } }, EndpointResult.nothing).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpPluginException);
  return failure as HttpPluginException;
}

/** Every value reachable from `root` through own fields, getters of its classes and causes. */
function reachableTexts(root: unknown): string[] {
  // Stops cycles, and also keeps a text that is reachable by several paths from being listed
  // twice.
  const seen = new Set<unknown>();
  const texts: string[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (depth > 8 || seen.has(value)) return;
    seen.add(value);
    if (typeof value === 'string') {
      texts.push(value);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    // Own property names include non-enumerable ones such as an error's `stack` and `cause`, which
    // `Object.keys` and `JSON.stringify` would miss.
    const names = new Set<string>(Object.getOwnPropertyNames(value));
    // Accessors live on the prototype, so this walk is what finds `transportError`; its private
    // backing field is not among the own names.
    for (let proto = Object.getPrototypeOf(value) as object | null; proto !== null && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
      for (const name of Object.getOwnPropertyNames(proto)) if (name !== 'constructor') names.add(name);
    }
    for (const name of names) {
      let child: unknown;
      try {
        // Reading through the instance runs the getter with the right `this`; a getter that throws
        // is passed over.
        child = (value as Record<string, unknown>)[name];
      } catch {
        continue;
      }
      if (typeof child !== 'function') visit(child, depth + 1);
    }
  };
  visit(root, 0);
  return texts;
}

describe('HttpPluginException of a request with a bearer token', () => {
  it.each([
    ['an answer outside the service table', () => failedCall(server.url, '/missing', token), 503],
    ['no connection at all', async () => failedCall(await unusedAddress(), '/x', bare), null],
  ])('holds no secret in its fields, its causes or its text (%s)', async (_case, fail, status) => {
    const failure = await fail();
    // The expected status tells the rows apart: null means no answer arrived, and that row sent
    // `bare`.
    const secret = status === null ? bare : token;
    expect(failure.cause).toBeUndefined();
    expect(failure.response).toBeUndefined();
    expect(failure.transportError.status).toBe(status);
    expect(Object.values(TransportErrorType)).toContain(failure.transportError.kind);
    for (const text of [...reachableTexts(failure), String(failure), JSON.stringify(failure), failure.stack ?? '']) {
      expect(text).not.toContain(secret);
    }
  });

  it('reaches the console without it, from the start-up failure and from an unhandled rejection', async () => {
    platform = installMemoryPlatform();
    const failure = await failedCall(server.url, '/missing', token);
    const consoleText: string[] = [];
    for (const method of ['error', 'warn', 'log', 'debug', 'info'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // The stack is added because a real console prints it for an error, while `String` alone
        // would leave it out of the search.
        consoleText.push(args.map((arg) => (arg instanceof Error ? `${String(arg)} ${arg.stack ?? ''}` : String(arg))).join(' '));
      });
    }
    // The window's own events, as a browser dispatches them.
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(target);
    try {
      reportStartupFailure(failure);
      // A plain event with `reason` defined by hand stands for the browser's own event class. It
      // must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: failure });
      target.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      // One timer turn lets promise work that is already queued finish before the output is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      remove();
    }

    expect(consoleText.some((line) => line.includes('Folvane could not start'))).toBe(true);
    expect(consoleText.some((line) => line.includes('Unhandled rejection'))).toBe(true);
    expect(consoleText.join('\n')).not.toContain(token);
    const crashLog = platform.crashReporter;
    expect(JSON.stringify(crashLog)).not.toContain(token);
    // One error from the start-up report and one from the rejection.
    expect(crashLog.errors.length).toBeGreaterThanOrEqual(2);
  });
});
