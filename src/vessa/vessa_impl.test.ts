/*
 * Runs VessaImpl.init through its three sources of a file system in one test, because the steps
 * depend on order: the refusal can only be seen while no platform is installed, and
 * installPlatform changes state shared by the process.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/file_system.memory';
import { installPlatform, isPlatformInstalled } from '../platform/index';
import { createMemoryPlatform } from '../platform/index.memory';
import { VessaError } from './vessa_error';
import { VessaImpl } from './vessa_impl';

describe('Vessa.init', () => {
  it('keeps the boxes in the file system it is given, or else in the installed platform\'s, and says so with neither', async () => {
    expect(isPlatformInstalled()).toBe(false);
    const refusal = (() => {
      try {
        new VessaImpl().init('.');
        return null;
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(VessaError);
    expect((refusal as Error).message).toMatch(/options\.fileSystem.*installPlatform/);

    const given = new MemoryFileSystem();
    const own = new VessaImpl();
    own.init('boxes', { fileSystem: given });
    await (await own.openBox('a')).put('k', 1);
    // The home folder prefixes the file name: box "a" under "boxes" becomes boxes/a.vessa, while
    // "." below adds no prefix and gives b.vessa.
    expect(await given.exists('boxes/a.vessa')).toBe(true);

    const platform = createMemoryPlatform();
    installPlatform(platform);
    const fromPlatform = new VessaImpl();
    fromPlatform.init('.');
    await (await fromPlatform.openBox('b')).put('k', 1);
    expect(await platform.fileSystem.exists('b.vessa')).toBe(true);
  });
});
