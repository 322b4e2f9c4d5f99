/*
 * Tests the fetch form, the memory form and the Content-Length parser. The fetch form talks to a
 * local Node server whose paths each play one behaviour: slow, chunked, cut, redirected, oversized
 * or hanging. The server records the requests it gets in a shared list that is emptied before each
 * test, so tests can check what was sent or that nothing was.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentLengthOf, HttpBytesError, HttpBytesErrorKind, type HttpBytes } from './http_bytes';
import { FetchHttpBytes } from './http_bytes.browser';
import { MemoryHttpBytes } from './http_bytes.memory';
import { createNodeHttpBytes } from './http_bytes.node';

/**
 * The values repeat every 256 bytes (0, 7, 14 and so on). The 30,000-byte pieces are not a
 * multiple of 256, so swapped or lost pieces show up in a comparison.
 */
const body = new Uint8Array(90_000).map((_, i) => (i * 7) % 256);
let server: Server;
let base: string;
let seen: { method: string | undefined; url: string | undefined; headers: IncomingHttpHeaders }[] = [];

/**
 * Each piece waits for the previous write's callback and 3 ms more, so the client tends to receive
 * several chunks instead of one. The 90,000-byte body in steps of 30,000 takes three writes. With
 * cut set, the socket is destroyed instead of the response being ended.
 */
function writeSlowly(response: import('node:http').ServerResponse, bytes: Uint8Array, step: number, cut = false): void {
  let at = 0;
  const next = (): void => {
    if (at >= bytes.length) {
      if (cut) response.socket?.destroy();
      else response.end();
      return;
    }
    response.write(bytes.subarray(at, at + step), () => setTimeout(next, 3));
    at += step;
  };
  next();
}

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    switch (request.url) {
      case '/photo.jpg':
        response.writeHead(200, { 'content-length': String(body.length), 'content-type': 'image/jpeg' });
        writeSlowly(response, body, 30_000);
        return;
      // Without a content-length Node sends the body in chunked encoding, so the client has no
      // total to report.
      case '/chunked':
        response.writeHead(200, { 'content-type': 'image/png' });
        writeSlowly(response, body.subarray(0, 5000), 2000);
        return;
      // Only 3,000 of the 100,000 declared bytes are sent before the socket is destroyed, which
      // makes the client's body read fail.
      case '/cut':
        response.writeHead(200, { 'content-length': '100000' });
        writeSlowly(response, body.subarray(0, 3000), 1000, true);
        return;
      case '/moved':
        response.writeHead(302, { location: '/photo.jpg' }).end();
        return;
      // Declares 26,214,400 bytes, sends 1,000 and never ends. The client has to give up on the
      // header alone; waiting for the body would hang the test.
      case '/big-declared':
        response.writeHead(200, { 'content-length': String(25 * 1024 * 1024) });
        response.write(body.subarray(0, 1000));
        return;
      // No length is declared, so only counting can catch it: with a limit of 100,000, the third
      // write of 50,000 goes over.
      case '/big-chunked':
        response.writeHead(200, { 'content-type': 'image/png' });
        writeSlowly(response, new Uint8Array(200_000), 50_000);
        return;
      // Sends 2 of 10 bytes and stays open, so the request ends only when the client aborts.
      case '/hang':
        response.writeHead(200, { 'content-length': '10' });
        response.write(body.subarray(0, 2));
        return;
      default:
        response.writeHead(404, { 'content-type': 'text/plain' }).end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some paths leave their response open, and close waits for open connections, so these are
  // dropped first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

beforeEach(() => {
  seen = [];
});

/**
 * A promise that resolves is turned into null, so a call that unexpectedly succeeds fails the
 * instance check instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<HttpBytesError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HttpBytesError);
  return error as HttpBytesError;
}

describe('the fetch form against a real server', () => {
  const http: HttpBytes = createNodeHttpBytes();

  it('answers the whole body with its status and type, telling progress against Content-Length', async () => {
    const progress: [number, number | null][] = [];
    const answer = await http.get(`${base}/photo.jpg`, { onProgress: (received, total) => progress.push([received, total]) });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('image/jpeg');
    expect(answer.bytes).toEqual(body);
    expect(progress[0]).toEqual([0, body.length]);
    expect(progress.at(-1)).toEqual([body.length, body.length]);
    // More than two reports means the opening zero and at least two chunks, which shows that the
    // body was streamed.
    expect(progress.length).toBeGreaterThan(2);
    for (let i = 1; i < progress.length; i += 1) expect(progress[i]![0]).toBeGreaterThanOrEqual(progress[i - 1]![0]);
  });

  it('sends a bare GET: no cookie, authorization or headers of the service', async () => {
    await http.get(`${base}/photo.jpg`);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe('GET');
    const names = Object.keys(seen[0]!.headers);
    // Node lists incoming header names in lower case, hence the lower-case names. Headers that
    // fetch adds by itself are allowed.
    for (const name of ['cookie', 'authorization', 'referer', 'x-api-key', 'app-version', 'device-id']) expect(names).not.toContain(name);
  });

  it('tells progress without a total when the length is not given', async () => {
    const totals = new Set<number | null>();
    const answer = await http.get(`${base}/chunked`, { onProgress: (_received, total) => totals.add(total) });
    expect(answer.bytes).toEqual(body.subarray(0, 5000));
    // The set folds repeated totals together, so a single null proves that no report carried a
    // number.
    expect([...totals]).toEqual([null]);
  });

  it('answers other statuses as they are, following redirects', async () => {
    const missing = await http.get(`${base}/nothing`);
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('missing');
    const moved = await http.get(`${base}/moved`);
    expect(moved.status).toBe(200);
    expect(moved.bytes).toEqual(body);
  });

  it.each([
    ['declares a longer body', '/big-declared'],
    ['sends a longer body of no declared length', '/big-chunked'],
  ])('stops a body over the limit when the server %s', async (_, path) => {
    const failed = await failure(http.get(`${base}${path}`, { maxBytes: 100_000 }));
    expect(failed.kind).toBe(HttpBytesErrorKind.tooLarge);
    // A body exactly at the limit is taken.
    expect((await http.get(`${base}/photo.jpg`, { maxBytes: body.length })).bytes).toEqual(body);
  });

  it('fails a cut transfer, a refused connection and an aborted request', async () => {
    expect((await failure(http.get(`${base}/cut`))).kind).toBe(HttpBytesErrorKind.failed);
    // Opening and closing a server yields a port that was free a moment ago, where a connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    expect((await failure(http.get(`http://127.0.0.1:${port}/x`))).kind).toBe(HttpBytesErrorKind.failed);
    const controller = new AbortController();
    // The first report is 0, before any data, so the abort waits for real bytes. It therefore
    // strikes during the body read, after the headers have been answered.
    const hanging = http.get(`${base}/hang`, { signal: controller.signal, onProgress: (received) => received > 0 && controller.abort() });
    expect((await failure(hanging)).kind).toBe(HttpBytesErrorKind.failed);
  });
});

describe('what the browser form asks of fetch', () => {
  it('leaves credentials and the referrer out', async () => {
    const inits: (RequestInit | undefined)[] = [];
    const http = new FetchHttpBytes(async (_input, init) => {
      inits.push(init);
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    expect((await http.get('https://images.test/a.png')).bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(inits[0]).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(inits[0]?.headers).toBeUndefined();
  });
});

describe('addresses other than http and https', () => {
  const refusedAddresses = ['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AAAA', 'ftp://127.0.0.1/x', 'blob:http://127.0.0.1/1', 'photo.jpg', ''];

  // The relative name fails to parse because there is no base address, while the ftp and file
  // addresses parse and are refused for their protocol.
  it.each(refusedAddresses)('refuses %j without sending anything, in both forms', async (address) => {
    for (const http of [createNodeHttpBytes(), new MemoryHttpBytes()]) {
      const error = await failure(http.get(address));
      expect(error.kind).toBe(HttpBytesErrorKind.refused);
    }
    expect(seen).toEqual([]);
  });
});

describe('the memory form', () => {
  it('answers what was scripted, 404 otherwise, and tells progress in pieces', async () => {
    const http = new MemoryHttpBytes().answer('https://bucket.test/a.gif', { status: 200, bytes: body.subarray(0, 10), contentType: 'image/gif', chunks: 2 });
    http.answer('https://bucket.test/broken', 'fail');
    const progress: number[] = [];
    const answer = await http.get('https://bucket.test/a.gif', { onProgress: (received) => progress.push(received) });
    expect(answer).toEqual({ status: 200, bytes: body.subarray(0, 10), contentType: 'image/gif' });
    // Ten bytes in two pieces: the opening 0, then 10 * 1 / 2 = 5, then 10.
    expect(progress).toEqual([0, 5, 10]);
    expect((await http.get('https://bucket.test/other')).status).toBe(404);
    expect((await failure(http.get('https://bucket.test/broken'))).kind).toBe(HttpBytesErrorKind.failed);
    // Addresses are recorded before the answer is looked up, so the unscripted and the broken ones
    // are listed too.
    expect(http.requested).toEqual(['https://bucket.test/a.gif', 'https://bucket.test/other', 'https://bucket.test/broken']);
  });
});

describe('contentLengthOf', () => {
  // Number would accept both -5 and 1e3; the digits-only pattern turns them away first.
  // Surrounding spaces are allowed, so " 0 " reads as 0, which must stay distinct from null.
  it.each([
    ['1234', 1234],
    [' 0 ', 0],
    [null, null],
    ['', null],
    ['-5', null],
    ['12abc', null],
    ['1e3', null],
  ] as const)('reads %j as %j', (header, expected) => {
    expect(contentLengthOf(header)).toBe(expected);
  });
});
