// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from './file_system.node';
import { BrowserPhotoLibrary } from './photo_library.browser';
import { isGallerySaveSuccess } from './photo_library';
import { TempFolder } from '../repository/dao/vessa/vessa_boxes_test_support';

let folder: TempFolder;
let files: NodeFileSystem;
let handed: { name: string; type: string }[];

beforeEach(async () => {
  folder = await TempFolder.create();
  files = folder.fileSystem;
  handed = [];
  // Records the download instead of following the link. The blob is looked up during the click,
  // while its object URL is still registered; the type is read from the blob because the link
  // carries only the name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    handed.push({ name: this.download, type: blob.type });
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await folder.remove();
});

const blobs = new Map<string, Blob>();
let next = 0;
// Plain assignments, so restoreAllMocks leaves them in place for the whole file. The counter is
// not reset between tests, which keeps the URLs distinct.
URL.createObjectURL = (blob: Blob): string => {
  const url = `blob:test/${next++}`;
  blobs.set(url, blob);
  return url;
};
URL.revokeObjectURL = (url: string): void => void blobs.delete(url);

describe('saving to the gallery in a browser', () => {
  // The file system is passed as a function because beforeEach replaces it for each test. The
  // fixed clock makes the generated name predictable.
  const library = (): BrowserPhotoLibrary => new BrowserPhotoLibrary({ fileSystem: () => files, now: () => 1700, objectUrlLifetimeMs: 0 });

  it('hands picture bytes to the downloads under a name of their kind', async () => {
    // The first four bytes are the PNG signature, which gives the extension and the type; 1700 in
    // the name comes from the clock.
    const answer = await library().saveImageBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    expect(isGallerySaveSuccess(answer)).toBe(true);
    expect(handed.map(({ name, type }) => [name, type])).toEqual([['folvane_1700.png', 'image/png']]);
  });

  it('hands a stored file over by its own name, frames and all', async () => {
    await files.makeDirectory('resources/p');
    await files.writeFile('resources/p/anim.gif', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]));
    expect(isGallerySaveSuccess(await library().saveImageFile('resources/p/anim.gif'))).toBe(true);
    expect(handed.map(({ name, type }) => [name, type])).toEqual([['anim.gif', 'image/gif']]);
  });

  it('fails a missing file without handing anything over', async () => {
    // The read rejects before the hand-over step, so no link is clicked.
    await expect(library().saveImageFile('resources/none.jpg')).rejects.toThrow();
    expect(handed).toEqual([]);
    // Only the boolean true counts as success, not the text "true".
    expect(isGallerySaveSuccess({ isSuccess: 'true' })).toBe(false);
  });
});
