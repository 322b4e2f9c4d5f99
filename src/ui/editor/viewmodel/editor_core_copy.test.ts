/*
 * Runs the editor page copy against a real temporary folder on disk, with an in-memory asset
 * bundle as its source. Expected paths come from the same table the copy walks, so a name's index
 * is also its place in the copy order. One case copies twice to prove overwriting; the other
 * breaks a single file and checks what remains and what is logged.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../../platform/assets.memory';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { EditorCoreCopy, editorCoreFiles } from './editor_core_copy';

let folder: string;
let bed: MemoryPlatformSet;
const names = editorCoreFiles.flatMap(([dir, files]) => files.map((file) => `${dir}/${file}`));

function bundle(): MemoryAssetBundle {
  const assets = new MemoryAssetBundle();
  // Each file's content names its own path, so bytes landing under the wrong name fail the
  // comparison.
  for (const name of names) assets.put(`assets/${name}`, `bytes of ${name}`);
  return assets;
}

describe('EditorCoreCopy.fromAssets', () => {
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'fv-core-'));
    bed = installMemoryPlatform();
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('makes the six folders in order, writes the 29 files and overwrites a changed one', async () => {
    const fileSystem = new NodeFileSystem(folder);
    const made: string[] = [];
    // Calls other than makeDirectory fall through the prototype to the real file system; this one
    // notes the path first.
    const watched = Object.assign(Object.create(fileSystem) as NodeFileSystem, { makeDirectory: async (path: string) => (made.push(path), fileSystem.makeDirectory(path)) });
    // Goes through the unwatched object, so `made` holds just the folders the copy itself creates.
    await fileSystem.makeDirectory('res');
    expect(names).toHaveLength(29);
    expect(names).not.toContain('editor/resources/images/5.0/dark/editor/checkbox_sel.svg');
    expect(names).not.toContain('editor/resources/images/5.0/dark/editor/write_audio.svg');
    expect(await EditorCoreCopy.fromAssets('res', { fileSystem: watched, assets: bundle() })).toBe('res/editor/index.html');
    expect(made).toEqual(editorCoreFiles.map(([dir]) => `res/${dir}`));
    await writeFile(join(folder, 'res/editor/js/editor.js'), 'changed on the device');
    expect(await EditorCoreCopy.fromAssets('res', { fileSystem, assets: bundle() })).toBe('res/editor/index.html');
    for (const name of names) expect(await readFile(join(folder, 'res', name), 'utf8')).toBe(`bytes of ${name}`);
  });

  it.each([
    ['a failed read', 'AssetError', (assets: MemoryAssetBundle) => assets.failing.add(`assets/${names[4]!}`)],
    // A folder where the file goes: the write fails after the read succeeded.
    ['a failed write', 'FileSystemError', async (_assets: MemoryAssetBundle, fileSystem: NodeFileSystem) => fileSystem.makeDirectory(`res/${names[4]!}`)],
  ])('stops at %s, keeps what was copied, answers null and logs', async (_case, error, fail) => {
    const fileSystem = new NodeFileSystem(folder);
    const assets = bundle();
    await fail(assets, fileSystem);
    expect(await EditorCoreCopy.fromAssets('res', { fileSystem, assets })).toBeNull();
    const present = [];
    // Asks for the kind, not mere existence: in the failed write a folder sits at the fifth path.
    for (const name of names) if ((await fileSystem.kindOf(`res/${name}`)) === 'file') present.push(name);
    // Index 4 is the third font, after index.html, editor.js and two fonts, so exactly those four
    // remain.
    expect(present).toEqual(names.slice(0, 4));
    expect(bed.crashReporter.lines[0]).toMatch(new RegExp(`^E / fromAsset\\(\\) : ${error}`));
  });
});
