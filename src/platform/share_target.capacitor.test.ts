/*
 * Feeds shares through an in-memory plugin into `CapacitorShareTargetPort` and checks where each
 * one comes out. What counts is timing: a share received before the launching items are first
 * asked for answers `getInitialMedia` and `getInitialText`, and later ones go to the streams. File
 * contents come from a table keyed by cache URI and are read back from the file system port, which
 * shows that they were copied.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './file_system.memory';
import type { SharedMediaFile } from './share_target';
import { CapacitorShareTargetPort } from './share_target.capacitor';
import { cacheFiles, MemoryShareTargetPlugin } from './share_target_plugin.memory';

const cache = '/data/user/0/com.halvorn.folvane/cache/shared_files';

function shell(plugin: MemoryShareTargetPlugin, fileSystem = new MemoryFileSystem()) {
  const readFile = cacheFiles({ [`${cache}/a.jpg`]: 'A', [`${cache}/b.png`]: 'B', [`${cache}/clip.mp4`]: 'V', [`${cache}/report.pdf`]: 'P' });
  // `native: true` overrides the platform check, which would otherwise pick the browser's share
  // target under the test runner.
  return { fileSystem, port: CapacitorShareTargetPort.create(() => fileSystem, { plugin, readFile, native: true }) };
}

async function contents(fileSystem: MemoryFileSystem, files: SharedMediaFile[]): Promise<string[]> {
  return Promise.all(files.map(async (file) => new TextDecoder().decode(await fileSystem.readFile(file.path))));
}

describe('shares in the shell', () => {
  it('the share that launched the app answers the launching sources, once, and not the streams', async () => {
    const plugin = new MemoryShareTargetPlugin();
    // Shared before the port exists, so the plugin has to keep it until the port's constructor
    // adds its listener.
    plugin.share({ texts: [], files: [{ uri: `${cache}/a.jpg`, name: 'a.jpg', mimeType: 'image/jpeg' }, { uri: `${cache}/clip.mp4`, name: 'clip.mp4', mimeType: 'video/mp4' }] });
    const { port, fileSystem } = shell(plugin);
    const streamed: unknown[] = [];
    port.getMediaStream().listen((files) => streamed.push(files));

    const media = await port.getInitialMedia();
    expect(media.map((file) => file.type)).toEqual(['image', 'video']);
    expect(await contents(fileSystem, media)).toEqual(['A', 'V']);
    expect(media[0]!.path).toMatch(/^shared\/[0-9a-f-]+\/a\.jpg$/);
    // The share carried no text, and this call reuses the launch settled above, so it gives null
    // without waiting for another share.
    expect(await port.getInitialText()).toBeNull();
    expect(streamed).toEqual([]);
  });

  it('shares while the app runs reach the streams: a text, then files of each kind', async () => {
    const plugin = new MemoryShareTargetPlugin();
    const { port, fileSystem } = shell(plugin);
    const texts: string[] = [];
    const media: SharedMediaFile[][] = [];
    port.getTextStream().listen((text) => texts.push(text));
    port.getMediaStream().listen((files) => media.push(files));
    // Asking closes the launch with nothing in it. Without this call the first share below would
    // be kept as the launching one and its text would not reach the stream.
    expect(await port.getInitialMedia()).toEqual([]);
    expect(await port.getInitialText()).toBeNull();

    plugin.share({ texts: ['https://example.com/a'] });
    plugin.share({ files: [{ uri: `${cache}/report.pdf`, name: 'report.pdf', mimeType: 'application/pdf' }, { uri: `${cache}/b.png`, name: 'b.png', mimeType: 'image/png' }] });
    // A streamed share is emitted only after its files are copied, and `share` gives nothing to
    // await for that, so the test polls.
    await expect.poll(() => media.length).toBe(1);
    expect(texts).toEqual(['https://example.com/a']);
    expect(media[0]!.map((file) => file.type)).toEqual(['file', 'image']);
    expect(await contents(fileSystem, media[0]!)).toEqual(['P', 'B']);
  });

  it('a file name from the other app never leaves its share folder', async () => {
    const plugin = new MemoryShareTargetPlugin();
    const { port } = shell(plugin);
    const media: SharedMediaFile[][] = [];
    port.getMediaStream().listen((files) => media.push(files));
    await port.getInitialMedia();
    plugin.share({ files: [{ uri: `${cache}/a.jpg`, name: '../../databases/user.db', mimeType: 'image/jpeg' }, { uri: `${cache}/b.png`, name: '..', mimeType: 'image/png' }] });
    await expect.poll(() => media.length).toBe(1);
    // Dropping the first two segments, "shared" and the id, leaves everything below the share's
    // folder, so an extra directory level would show up in the result.
    expect(media[0]!.map((file) => file.path.split('/').slice(2).join('/'))).toEqual(['user.db', 'shared-file']);
  });

  it('a cache copy that cannot be read reaches the file stream as its error', async () => {
    const plugin = new MemoryShareTargetPlugin();
    const { port } = shell(plugin);
    const errors: unknown[] = [];
    port.getMediaStream().listen(() => undefined, (error) => errors.push(error));
    await port.getInitialMedia();
    // This URI is not in the table, so the read rejects, the whole share fails with it, and the
    // port passes the error to the media stream's second callback.
    plugin.share({ files: [{ uri: 'content://gone/1', name: 'gone.jpg', mimeType: 'image/jpeg' }] });
    await expect.poll(() => errors.length).toBe(1);
    expect(String(errors[0])).toContain('File does not exist: content://gone/1');
  });
});
