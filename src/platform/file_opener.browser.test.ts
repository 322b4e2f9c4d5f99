// @vitest-environment happy-dom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileOpener } from './file_opener.browser';
import { OpenFileResultType } from './file_opener';
import { MemoryFileOpener } from './file_opener.memory';
import { NodeFileSystem } from './file_system.node';

/**
 * Made anew before each test. The spies read these variables when they are called, so assigning
 * new arrays in the set-up is enough to separate one test from the next.
 */
let root: string;
let files: NodeFileSystem;
let blobs: Blob[];
let opened: unknown[][];
let clicked: { href: string; download: string }[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'folvane-opener-'));
  files = new NodeFileSystem(root);
  await files.makeDirectory('resources/page');
  // Covers each branch of the opener: three viewable types, one office document, two types it has
  // no taker for, and a name without an extension.
  for (const name of ['a.pdf', 'notes.txt', 'plan.DOCX', 'page.html', 'icon.svg', 'README', 'clip.m4a']) {
    await files.writeFile(`resources/page/${name}`, new TextEncoder().encode(`bytes of ${name}`));
  }
  blobs = [];
  opened = [];
  clicked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    // The number is the count of blobs so far, so the first URL of a test is blob:folvane/1, the
    // value the expectations name.
    return `blob:folvane/${blobs.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    // The opener ignores what window.open returns, so null still counts as done; browsers also
    // answer null when noopener is given.
    return null;
  });
  // A plain function rather than an arrow, because the spy needs the clicked anchor as its
  // receiver.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * With a lifetime of 0 the timer that revokes the URL falls due at once instead of after the
 * default 60 seconds.
 */
const opener = (): BrowserFileOpener => new BrowserFileOpener({ fileSystem: () => files, objectUrlLifetimeMs: 0 });

describe('the browser file opener', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['notes.txt', 'text/plain;charset=utf-8'],
    ['clip.m4a', 'audio/mp4'],
  ])('shows %s in a new tab as %s', async (name, type) => {
    const result = await opener().open(`resources/page/${name}`);
    expect(result.type).toBe(OpenFileResultType.done);
    expect(opened).toEqual([['blob:folvane/1', '_blank', 'noopener']]);
    expect(blobs[0]!.type).toBe(type);
    expect(await blobs[0]!.text()).toBe(`bytes of ${name}`);
    expect(clicked).toEqual([]);
  });

  it('hands an office document to the downloads, whatever the case of its extension', async () => {
    expect((await opener().open('resources/page/plan.DOCX')).type).toBe(OpenFileResultType.done);
    // The extension is lower-cased only for the lookup; the saved file keeps the name as written
    // in the path.
    expect(clicked).toEqual([{ href: 'blob:folvane/1', download: 'plan.DOCX' }]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['page.html', OpenFileResultType.noAppToOpen],
    ['icon.svg', OpenFileResultType.noAppToOpen],
    ['README', OpenFileResultType.noAppToOpen],
    ['gone.pdf', OpenFileResultType.fileNotFound],
    ['', OpenFileResultType.fileNotFound],
  ])('%s: %s, and nothing is shown', async (name, type) => {
    // The empty name stands for the folder itself. Reading it fails as notAFile, which the opener
    // reports as fileNotFound, just like a missing file.
    const path = name === '' ? 'resources/page' : `resources/page/${name}`;
    expect((await opener().open(path)).type).toBe(type);
    expect(opened).toEqual([]);
    expect(clicked).toEqual([]);
    // A refusal has to come before an object URL is made, or there would be one left to revoke.
    expect(blobs).toEqual([]);
  });

  it('reports a refused tab as an error with its message', async () => {
    // Replaces the set-up's spy for this test only; the exception reaches the opener's second try
    // block, after the file was read.
    vi.mocked(window.open).mockImplementation(() => {
      throw new Error('blocked');
    });
    const result = await opener().open('resources/page/a.pdf');
    expect(result.type).toBe(OpenFileResultType.error);
    expect(result.message).toBe('blocked');
  });
});

describe('the memory file opener', () => {
  it('opens files that exist, answers fileNotFound otherwise, and the result a test sets', async () => {
    const memory = new MemoryFileOpener(() => files);
    expect((await memory.open('resources/page/a.pdf')).type).toBe(OpenFileResultType.done);
    expect((await memory.open('resources/page/none.pdf')).type).toBe(OpenFileResultType.fileNotFound);
    memory.nextResult = { type: OpenFileResultType.permissionDenied, message: 'no' };
    expect((await memory.open('resources/page/a.pdf')).type).toBe(OpenFileResultType.permissionDenied);
    // One entry from three calls: the missing file returned early, and a permissionDenied answer
    // is not recorded as opened.
    expect(memory.opened).toEqual(['resources/page/a.pdf']);
  });
});
