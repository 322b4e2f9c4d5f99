/*
 * Reads profile pictures back from an in-memory platform and checks which paths are answered with
 * bytes and which with null. Each test starts on a newly installed platform with one picture
 * inside the resources folder. The refused paths share one table, so a further case needs only a
 * label and a path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FvPathProvider, joinPath } from '../../database/fv_path_provider';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { readProfileFile } from './profile_photo';

let platform: MemoryPlatformSet;
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

beforeEach(async () => {
  platform = installMemoryPlatform();
  const root = await FvPathProvider.getResourcePath();
  await platform.fileSystem.makeDirectory(root);
  await platform.fileSystem.writeFile(joinPath(root, 'cacheProfileImage.png'), bytes);
  // Written by a path without the resources folder in front; no case below may get its single byte
  // back.
  await platform.fileSystem.writeFile('secret.txt', new Uint8Array([1]));
});

describe('readProfileFile', () => {
  it('reads a profile file inside the resources folder, by its full or relative path', async () => {
    const root = await FvPathProvider.getResourcePath();
    expect(await readProfileFile(joinPath(root, 'cacheProfileImage.png'))).toEqual(bytes);
    expect(await readProfileFile('cacheProfileImage.png')).toEqual(bytes);
  });

  it.each([
    ['a path out of the folder', '../secret.txt'],
    ['an absolute path elsewhere', '/secret.txt'],
    ['an empty path', ''],
    ['a missing file', 'gone.png'],
  ])('answers null for %s', async (_, path) => {
    expect(await readProfileFile(path)).toBeNull();
  });
});
