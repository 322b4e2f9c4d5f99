/*
 * Runs `CapacitorShare` against plugin objects that record their calls, with the shell flag passed
 * in by hand, so no device is needed. In the shell a file goes through `writeFile` and the
 * returned URI goes on to `share`; outside it both calls end in the browser port. The file name
 * and base64 steps are checked on their edge cases.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShare, shareFileNameOf } from './share.capacitor';
import { ShareResult, type SharePort } from './share';

/** The two plugins as the shell answers them, recording what they were asked. */
function plugins(shareError: unknown = null) {
  const shared: unknown[] = [];
  const written: { path: string; data: string; directory: string }[] = [];
  return {
    shared,
    written,
    plugins: {
      share: {
        share: async (options: unknown) => {
          shared.push(options);
          // The request is recorded before the throw, so a failed share also appears in `shared`.
          if (shareError !== null) throw shareError;
          return {};
        },
      },
      files: {
        writeFile: async (options: { path: string; data: string | Blob; directory?: string }) => {
          written.push({ path: options.path, data: String(options.data), directory: String(options.directory) });
          // The URI differs from the path that was passed in, so the test can tell that the sheet
          // receives the answer of `writeFile`.
          return { uri: `file:///cache/${options.path}` };
        },
      },
    },
  };
}

/**
 * Both methods reject, so a shell test fails as soon as a call falls through to the browser form.
 */
const unused: SharePort = {
  shareText: () => Promise.reject(new Error('the browser form was used')),
  shareFile: () => Promise.reject(new Error('the browser form was used')),
};

describe('CapacitorShare in the shell', () => {
  it('writes a file to the cache folder and shares its URL; a text goes as it is', async () => {
    const p = plugins();
    const share = new CapacitorShare(p.plugins, true, unused);
    expect(await share.shareFile(new Uint8Array([0x25, 0x50, 0x44, 0x46]), 'Folvane_20240305.pdf', 'application/pdf')).toBe(ShareResult.shared);
    // The first three bytes encode to "JVBE", the single byte left over to "Rg==", so the padding
    // is covered too.
    expect(p.written).toEqual([{ path: 'share/Folvane_20240305.pdf', data: 'JVBERg==', directory: 'CACHE' }]);
    expect(await share.shareText('https://example.com/p/1')).toBe(ShareResult.shared);
    expect(p.shared).toEqual([{ files: ['file:///cache/share/Folvane_20240305.pdf'], title: 'Folvane_20240305.pdf' }, { text: 'https://example.com/p/1' }]);
  });

  it('answers a closed sheet as dismissed and passes other failures on', async () => {
    // The message matches `/cancel/i` and becomes a result; the message of the next case does not
    // match and is thrown on.
    expect(await new CapacitorShare(plugins(new Error('Share canceled')).plugins, true, unused).shareText('t')).toBe(ShareResult.dismissed);
    await expect(new CapacitorShare(plugins(new Error('No app can share this')).plugins, true, unused).shareText('t')).rejects.toThrow('No app can share this');
  });

  it('hands everything to the browser form outside the shell', async () => {
    const p = plugins();
    const browser: SharePort = { shareText: async () => ShareResult.copied, shareFile: async () => ShareResult.downloaded };
    const share = new CapacitorShare(p.plugins, false, browser);
    expect([await share.shareText('t'), await share.shareFile(new Uint8Array([1]), 'a.pdf', 'application/pdf')]).toEqual([ShareResult.copied, ShareResult.downloaded]);
    expect([p.shared, p.written]).toEqual([[], []]);
  });

  it.each([
    ['../../databases/user.db', 'user.db'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..', 'shared_file'],
    ['', 'shared_file'],
    ['na\u0000me.pdf', 'name.pdf'],
  ])('keeps the file name %j inside the share folder as %j', (given, kept) => {
    expect(shareFileNameOf(given)).toBe(kept);
  });

  it('encodes a file larger than one conversion chunk whole', async () => {
    const p = plugins();
    // 65,539 bytes take three passes of 32,768, 32,768 and 3. The pattern repeats every 251 bytes,
    // which does not divide the chunk size: the second chunk starts at value 138, not 0, so a
    // swapped or repeated chunk changes the result.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => i % 251);
    await new CapacitorShare(p.plugins, true, unused).shareFile(bytes, 'big.bin', 'application/octet-stream');
    expect(Buffer.from(p.written[0]!.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
