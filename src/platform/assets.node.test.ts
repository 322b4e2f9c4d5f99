/*
 * Runs NodeAssetBundle against a real temporary folder that is made anew for each test and removed
 * after it, checking one successful read and the ways a name can fail.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetError } from './assets';
import { NodeAssetBundle } from './assets.node';

let folder: string;

describe('NodeAssetBundle', () => {
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'fv-assets-'));
    await mkdir(join(folder, 'editor/js'), { recursive: true });
    await writeFile(join(folder, 'editor/js/editor.js'), 'code');
    // This file really exists beside the folder, so the "../" name below is refused by the name
    // check and not because nothing is there.
    await writeFile(join(tmpdir(), 'fv-assets-outside.txt'), 'secret');
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('reads "assets/<path>" from the built folder and refuses names that leave it', async () => {
    const assets = new NodeAssetBundle(folder);
    expect(new TextDecoder().decode(await assets.load('assets/editor/js/editor.js'))).toBe('code');
    // The first four names fail in assetPathOf before any read; the last passes it, and the failed
    // readFile is wrapped as an AssetError.
    for (const name of ['assets/../fv-assets-outside.txt', 'editor/js/editor.js', 'assets/', 'assets/editor//x', 'assets/editor/missing.js']) {
      await expect(assets.load(name), name).rejects.toBeInstanceOf(AssetError);
    }
  });
});
