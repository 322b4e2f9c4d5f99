// @vitest-environment happy-dom
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloader } from './downloader.browser';
import { downloaderPortName, type DownloadRequest } from './downloader';
import { NodeFileSystem } from './file_system.node';

/**
 * The pattern repeats every 251 bytes, which does not divide the 30,000-byte step: the second
 * piece starts at value 131, not 0. Lost or swapped pieces therefore change the content and fail
 * the comparison.
 */
const body = new Uint8Array(120_000).map((_, i) => i % 251);
let server: Server;
let base: string;
let root: string;
let files: NodeFileSystem;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The page fetches across origins, as from the resource bucket.
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.url === '/files/report.pdf') {
      response.writeHead(200, { 'content-length': String(body.length), 'content-type': 'application/pdf' });
      // In chunks, so the progress moves more than once.
      const step = 30_000;
      let at = 0;
      // Each call sends one piece and schedules the next 5 ms after that write is done. The
      // position moves on before the callback runs, so four calls send 120,000 bytes and the fifth
      // ends the response.
      const next = (): void => {
        if (at >= body.length) {
          response.end();
          return;
        }
        response.write(body.subarray(at, at + step), () => setTimeout(next, 5));
        at += step;
      };
      next();
    } else if (request.url === '/broken') {
      // Promises 100,000 bytes but cuts the socket after 1,000, so the status is good and the
      // failure comes while the body is being read.
      response.writeHead(200, { 'content-length': '100000' });
      response.write(body.subarray(0, 1000), () => setTimeout(() => response.socket?.destroy(), 20));
    } else {
      response.writeHead(404).end('missing');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'folvane-download-'));
  files = new NodeFileSystem(root);
});

afterEach(async () => {
  // The spies sit on the shared URL object and the anchor prototype, so without this they would
  // carry over into later tests.
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

type Report = [string, number, number];

/** A downloader whose reports go through the named port, as the app wires it. */
function downloaderWithPort(): { downloader: BrowserDownloader; reports: Report[]; finished: (taskId: string) => Promise<number> } {
  const downloader = new BrowserDownloader({ fileSystem: () => files, fetch: (input, init) => fetch(input, init), objectUrlLifetimeMs: 0 });
  const reports: Report[] = [];
  const waiting = new Map<string, (status: number) => void>();
  downloader.registerPortWithName(downloaderPortName, (message) => {
    const report = message as Report;
    reports.push(report);
    // Only complete (3) and failed (4) end the wait. A final report that finds no waiter is not
    // kept, so `finished` has to be called before it arrives.
    if (report[1] === 3 || report[1] === 4) waiting.get(report[0])?.(report[1]);
  });
  // The port is looked up at each report, so a receiver that was removed simply gets nothing.
  downloader.registerCallback((taskId, status, progress) => downloader.lookupPortByName(downloaderPortName)?.([taskId, status, progress]));
  const finished = (taskId: string): Promise<number> => new Promise((done) => waiting.set(taskId, done));
  return { downloader, reports, finished };
}

const intoCache = (url: string, fileName = 'report.pdf'): DownloadRequest => ({
  url,
  savedDir: 'resources/ab12/page',
  fileName,
  showNotification: false,
  openFileFromNotification: false,
  saveInPublicStorage: false,
});

describe('the browser downloader', () => {
  it('streams into the cache folder and reports enqueued, rising progress, then complete', async () => {
    const { downloader, reports, finished } = downloaderWithPort();
    const taskId = await downloader.enqueue(intoCache(`${base}/files/report.pdf`));
    expect(taskId).not.toBeNull();
    // The transfer starts from a zero timer, and awaiting `enqueue` does not let a timer run
    // first.
    expect(reports).toEqual([]); // nothing arrives before the caller has the id
    expect(await finished(taskId!)).toBe(3);

    expect(await files.readFile('resources/ab12/page/report.pdf')).toEqual(body);
    // The folder listing also proves that the ".part" file was renamed rather than copied.
    expect(await files.list('resources/ab12/page')).toEqual([{ name: 'report.pdf', kind: 'file' }]);
    expect(reports[0]).toEqual([taskId, 1, 0]);
    expect(reports[reports.length - 1]).toEqual([taskId, 3, 100]);
    const percents = reports.filter((report) => report[1] === 2).map((report) => report[2]);
    // When each piece arrives whole, the running reports are 0, 25, 50, 75 and 100; the network
    // may split them differently, so only a minimum is checked.
    expect(percents.length).toBeGreaterThan(2);
    // Sorts a copy, because `sort` works in place and would make the comparison pass for any
    // order.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
  });

  it.each([
    ['a missing file', '/nothing-here'],
    ['a transfer cut off halfway', '/broken'],
  ])('%s reports failed and leaves no file behind', async (_, path) => {
    const { downloader, finished } = downloaderWithPort();
    const taskId = await downloader.enqueue(intoCache(`${base}${path}`));
    expect(await finished(taskId!)).toBe(4);
    // The 404 fails before the folder is made, while the broken transfer has already made it and
    // must delete its partial file; both count as empty.
    expect(await files.exists('resources/ab12/page') ? await files.list('resources/ab12/page') : []).toEqual([]);
  });

  it('hands a file for the user to the browser through an <a download> link', async () => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:folvane/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded at the moment of the click, since the link is gone from the document afterwards.
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: this.isConnected });
    });

    const { downloader, finished } = downloaderWithPort();
    const taskId = await downloader.enqueue({
      url: `${base}/files/report.pdf`,
      savedDir: 'storage/emulated/0/Download/Folvane',
      fileName: '분기 보고서.pdf',
      showNotification: true,
      openFileFromNotification: true,
      saveInPublicStorage: true,
    });
    expect(await finished(taskId!)).toBe(3);
    expect(clicked).toEqual([{ href: 'blob:folvane/1', download: '분기 보고서.pdf', attached: true }]);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(body);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // A public download ignores `savedDir`, so no such folder appears in the app's storage.
    expect(await files.exists('storage')).toBe(false);
  });

  // The refusals come from different checks: the scheme, the slash in the name, and path parsing,
  // which is what stops "..", a name without a slash.
  it.each([
    ['an address that is not http', intoCache('file:///etc/passwd')],
    ['a script address', intoCache('javascript:alert(1)')],
    ['a name with a folder in it', intoCache(`${base}/files/report.pdf`, 'x/report.pdf')],
    ['a name that climbs out', intoCache(`${base}/files/report.pdf`, '..')],
    ['a folder that climbs out', { ...intoCache(`${base}/files/report.pdf`), savedDir: 'resources/../../up' }],
  ])('refuses %s: no task id and no request', async (_, request) => {
    const fetcher = vi.fn<typeof fetch>();
    const downloader = new BrowserDownloader({ fileSystem: () => files, fetch: fetcher });
    expect(await downloader.enqueue(request)).toBeNull();
    // Gives a wrongly scheduled transfer time to start; without the wait the next check would pass
    // too early.
    await new Promise((done) => setTimeout(done, 10));
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('keeps one receiver per port name until it is removed', () => {
    const downloader = new BrowserDownloader({ fileSystem: () => files });
    const first = (): void => {};
    expect(downloader.registerPortWithName(downloaderPortName, first)).toBe(true);
    // The refused registration must also leave the first receiver in place, which the identity
    // check below confirms.
    expect(downloader.registerPortWithName(downloaderPortName, () => {})).toBe(false);
    expect(downloader.lookupPortByName(downloaderPortName)).toBe(first);
    downloader.removePortNameMapping(downloaderPortName);
    expect(downloader.lookupPortByName(downloaderPortName)).toBeNull();
  });
});
