/*
 * Checks the file system port in two layers. One shared list of conformance scenarios runs against
 * both the in-memory and the disk-backed implementation; after that come tests of path parsing and
 * of what is particular to each implementation. The disk tests work in fresh temporary folders and
 * start real child processes, because lock ownership depends on whether another process is alive.
 * The in-memory tests plan faults and torn writes ahead of an operation, then look at the bytes
 * left behind. Failures are mostly compared by their kind, through a helper that turns a rejected
 * call into a plain value.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfinedPath } from './confined_path';
import { FileSystemError, FileSystemErrorKind, type FileSystem } from './file_system';
import { fileSystemScenarios, refusedPaths, runFileSystemConformance, type FileSystemFactory } from './file_system.conformance';
import { MemoryFileSystem } from './file_system.memory';
import { NodeFileSystem } from './file_system.node';

const encode = (text: string): Uint8Array => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/**
 * Turns the outcome of an action into a value that `expect` can compare. An error of another type
 * is rethrown, so an unexpected crash fails the test with its own message and not with a mismatch
 * of kinds.
 */
async function kindOfFailure(action: () => Promise<unknown>): Promise<FileSystemErrorKind | 'succeeded'> {
  try {
    await action();
    return 'succeeded';
  } catch (error) {
    if (error instanceof FileSystemError) return error.kind;
    throw error;
  }
}

const temporaryRoots: string[] = [];

async function makeTemporaryRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'folvane-fs-'));
  temporaryRoots.push(root);
  return root;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so the next test starts
  // without roots that are already deleted.
  for (const root of temporaryRoots.splice(0)) await rm(root, { recursive: true, force: true });
});

const factories: [string, FileSystemFactory][] = [
  ['memory', async () => ({ fs: new MemoryFileSystem() })],
  [
    'node',
    async () => {
      // This root is not added to `temporaryRoots`: the `dispose` returned with it is what removes
      // the folder.
      const root = await mkdtemp(join(tmpdir(), 'folvane-fs-'));
      return { fs: new NodeFileSystem(root), dispose: () => rm(root, { recursive: true, force: true }) };
    },
  ],
];

describe.each(factories)('the %s file system conforms', (_, factory) => {
  // Each scenario becomes a test of its own, selected by name, so a failure points at one scenario
  // and one implementation. An empty result is the passing outcome.
  it.each(fileSystemScenarios.map((s) => s.name))('%s', async (name) => {
    expect(await runFileSystemConformance(factory, { only: [name] })).toEqual([]);
  });
});

describe('ConfinedPath', () => {
  it.each(refusedPaths.map((p) => [p]))('refuses %j', (path) => {
    expect(() => ConfinedPath.parse(path)).toThrow(expect.objectContaining({ kind: FileSystemErrorKind.invalidPath }));
  });

  // A null text marks a path that must be refused. "." segments inside a path are dropped, so
  // "./a/./b" reads as "a/b", while "./" is refused because of the empty segment after its slash.
  // Dots within a longer name are ordinary characters.
  it.each([
    ['.', '.', []],
    ['./', null, null],
    ['a', 'a', ['a']],
    ['./a/./b', 'a/b', ['a', 'b']],
    ['box..vessa', 'box..vessa', ['box..vessa']],
    ['...', '...', ['...']],
    ['user_1.lock', 'user_1.lock', ['user_1.lock']],
  ])('reads %j as %j', (path, text, segments) => {
    if (text === null) {
      expect(() => ConfinedPath.parse(path)).toThrow(FileSystemError);
      return;
    }
    const parsed = ConfinedPath.parse(path);
    expect(parsed.text).toBe(text);
    expect(parsed.segments).toEqual(segments);
  });
});

describe('NodeFileSystem', () => {
  it('keeps every path inside its root folder on disk', async () => {
    const parent = await makeTemporaryRoot();
    // The root lies one level below the temporary folder, so the file beside it is outside the
    // root but still removed by the clean-up.
    const fs = new NodeFileSystem(join(parent, 'root'));
    await fs.makeDirectory('.');
    // The file really exists, so a path that escaped would succeed in reading it and could not
    // pass as merely missing.
    await writeFile(join(parent, 'secret'), 'outside');
    for (const path of ['../secret', 'a/../../secret', '/secret', '..\\secret']) {
      expect(await kindOfFailure(() => fs.readFile(path))).toBe(FileSystemErrorKind.invalidPath);
      expect(await kindOfFailure(() => fs.writeFile(path, encode('x')))).toBe(FileSystemErrorKind.invalidPath);
    }
    // The listing shows that no refused write left a new entry beside the root.
    expect((await readdir(parent)).sort()).toEqual(['root', 'secret']);
  });

  it('refuses a relative root', () => {
    expect(() => new NodeFileSystem('relative/root')).toThrow(FileSystemError);
  });

  it('shares held locks between ports of one process', async () => {
    const root = await makeTemporaryRoot();
    const first = new NodeFileSystem(root);
    const second = new NodeFileSystem(root);
    const lock = await first.lock('box.lock');
    expect(await kindOfFailure(() => second.lock('box.lock'))).toBe(FileSystemErrorKind.locked);
    await lock.release();
    // The second port gets the lock only after the first released it; a lock still held would
    // reject here.
    await (await second.lock('box.lock')).release();
  });

  describe('locks held by other processes', () => {
    // Kept outside the test so that `afterEach` can end the process even when an expectation fails
    // before the test kills it.
    let child: ChildProcess | null = null;

    afterEach(async () => {
      // Both codes are null only while the process has not ended. Without this check the wait
      // below would never finish for a child whose exit event has already passed.
      if (child !== null && child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child?.once('exit', resolve));
        child.kill();
        await exited;
      }
      child = null;
    });

    async function startSleeper(): Promise<ChildProcess> {
      // The interval keeps the child alive; with nothing pending, Node would exit at once.
      const started = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      // Waiting for the spawn event guarantees that the process id is set before the test writes
      // it into a lock file.
      await new Promise<void>((resolve, reject) => {
        started.once('spawn', resolve);
        started.once('error', reject);
      });
      return started;
    }

    it('refuses a lock file whose process is alive, and takes it over once that process is gone', async () => {
      const root = await makeTemporaryRoot();
      const fs = new NodeFileSystem(root);
      child = await startSleeper();
      await writeFile(join(root, 'box.lock'), `${child.pid} someone-else\n`);
      expect(await kindOfFailure(() => fs.lock('box.lock'))).toBe(FileSystemErrorKind.locked);

      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill();
      // `kill` only sends the signal, so the process may still exist just after it. The lock can
      // be taken over once the exit has happened.
      await exited;
      const lock = await fs.lock('box.lock');
      await lock.release();
    });

    it.each([
      ['an empty file (a released lock)', ''],
      ['a file of a process that no longer runs', '4194303999 gone\n'],
      ['a file with something else in it', 'not a lock\n'],
    ])('takes over %s', async (_, content) => {
      const root = await makeTemporaryRoot();
      await writeFile(join(root, 'box.lock'), content);
      const fs = new NodeFileSystem(root);
      const lock = await fs.lock('box.lock');
      // Taking over an abandoned file gives a real lock: a second attempt, even by the same port,
      // is refused.
      expect(await kindOfFailure(() => fs.lock('box.lock'))).toBe(FileSystemErrorKind.locked);
      await lock.release();
      // Releasing empties the lock file and leaves it in place, which is the state the first row
      // above starts from.
      expect(await fs.readFile('box.lock')).toHaveLength(0);
      expect(await fs.list('.')).toEqual([{ name: 'box.lock', kind: 'file' }]);
    });

    it('shows a lock of this process to another process as held', async () => {
      const root = await makeTemporaryRoot();
      const lock = await new NodeFileSystem(root).lock('box.lock');
      // The probe reads the process id in front of the first space of the lock file. Signal 0
      // delivers nothing and only tests whether the process exists, throwing when it does not.
      // With `-e` there is no script path, so the file name is `argv[1]`.
      const probe = spawn(
        process.execPath,
        [
          '-e',
          `const c = require('fs').readFileSync(process.argv[1], 'utf8'); const pid = Number(c.split(' ')[0]);
           try { process.kill(pid, 0); console.log('alive'); } catch { console.log('dead'); }`,
          join(root, 'box.lock'),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let output = '';
      probe.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await new Promise((resolve) => probe.once('exit', resolve));
      expect(output.trim()).toBe('alive');
      await lock.release();
    });
  });
});

describe('MemoryFileSystem faults', () => {
  async function withFile(content: string): Promise<MemoryFileSystem> {
    const fs = new MemoryFileSystem();
    await fs.writeFile('box.vessa', encode(content));
    return fs;
  }

  it('fails the next operations of a kind, then works again', async () => {
    const fs = await withFile('abc');
    fs.failNext({ operation: 'readFile', count: 2 });
    expect(await kindOfFailure(() => fs.readFile('box.vessa'))).toBe(FileSystemErrorKind.io);
    // An operation of another kind neither fails nor uses up the count, so the second planned
    // fault is still there for the next read.
    expect(await kindOfFailure(() => fs.length('box.vessa'))).toBe('succeeded');
    expect(await kindOfFailure(() => fs.readFile('box.vessa'))).toBe(FileSystemErrorKind.io);
    expect(decode(await fs.readFile('box.vessa'))).toBe('abc');
  });

  it('fails only operations on the given path, either side of a rename', async () => {
    const fs = await withFile('abc');
    await fs.writeFile('other', encode('x'));
    // The three faults go to the write, whose "./" prefix does not hide the path, to `exists`, and
    // to the rename, where the path is the target. The last `exists` then succeeds and finds no
    // file, so neither the write nor the rename took effect.
    fs.failNext({ path: 'box.vessac', count: 3 });
    expect(await kindOfFailure(() => fs.readFile('other'))).toBe('succeeded');
    expect(await kindOfFailure(() => fs.writeFile('./box.vessac', encode('new')))).toBe(FileSystemErrorKind.io);
    expect(await kindOfFailure(() => fs.exists('box.vessac'))).toBe(FileSystemErrorKind.io);
    expect(await kindOfFailure(() => fs.rename('box.vessa', 'box.vessac'))).toBe(FileSystemErrorKind.io);
    expect(decode(await fs.readFile('box.vessa'))).toBe('abc');
    expect(await fs.exists('box.vessac')).toBe(false);
  });

  it('fails handle operations without changing the file', async () => {
    const fs = await withFile('abc');
    const file = await fs.open('box.vessa', { write: true });
    fs.failNext({ operation: 'append' });
    fs.failNext({ operation: 'truncate' });
    expect(await kindOfFailure(() => file.append(encode('def')))).toBe(FileSystemErrorKind.io);
    expect(await kindOfFailure(() => file.truncate(0))).toBe(FileSystemErrorKind.io);
    // Both planned faults are used up by now. The answered offset 3 is the length of "abc", so the
    // failed append and truncate changed nothing.
    expect(await file.append(encode('def'))).toBe(3);
    expect(decode(await fs.readFile('box.vessa'))).toBe('abcdef');
  });

  // Offset 3 is the end of "abc", so both rows must leave the same bytes: a tear after 4 bytes
  // stores "0123" and gives "abc0123".
  it.each([
    ['append', async (fs: FileSystem) => (await fs.open('box.vessa', { write: true })).append(encode('0123456789'))],
    ['write', async (fs: FileSystem) => (await fs.open('box.vessa', { write: true })).write(3, encode('0123456789'))],
  ] as const)('tears a %s: the first bytes are stored, then it fails', async (operation, action) => {
    const fs = await withFile('abc');
    fs.tearNext(4, { operation });
    expect(await kindOfFailure(() => action(fs))).toBe(FileSystemErrorKind.io);
    expect(decode(await fs.readFile('box.vessa'))).toBe('abc0123');
    expect(await kindOfFailure(() => action(fs))).toBe('succeeded');
  });

  it('tears only the operation and path it was told', async () => {
    const fs = await withFile('abc');
    fs.tearNext(1, { operation: 'append', path: 'box.vessa' });
    // Neither this whole-file write nor the append to the other file uses up the tear. It waits
    // for the append to "box.vessa", where one byte of "XYZ" is stored.
    await fs.writeFile('box.vessa', encode('whole'));
    const other = await fs.open('other', { write: true });
    await other.append(encode('untorn'));
    const box = await fs.open('box.vessa', { write: true });
    expect(await kindOfFailure(() => box.append(encode('XYZ')))).toBe(FileSystemErrorKind.io);
    expect(decode(await fs.readFile('box.vessa'))).toBe('wholeX');
    expect(decode(await fs.readFile('other'))).toBe('untorn');
  });

  it('restarts from a snapshot with exactly the stored bytes, no handles and no locks', async () => {
    const fs = await withFile('frame1');
    const box = await fs.open('box.vessa', { write: true });
    const lock = await fs.lock('box.lock');
    fs.tearNext(3, { operation: 'append' });
    await expect(box.append(encode('frame2'))).rejects.toThrow(FileSystemError);
    const crashed = fs.snapshot();
    // Appended after the snapshot, so it must not show up in it. The snapshot holds "frame1" and
    // the three torn bytes "fra".
    await box.append(encode('later'));

    const restarted = MemoryFileSystem.fromSnapshot(crashed);
    expect(decode(await restarted.readFile('box.vessa'))).toBe('frame1fra');
    await (await restarted.lock('box.lock')).release();

    fs.restore(crashed);
    expect(decode(await fs.readFile('box.vessa'))).toBe('frame1fra');
    expect(await kindOfFailure(() => box.append(encode('x')))).toBe(FileSystemErrorKind.closed);
    const relock = await fs.lock('box.lock');
    // This lock was taken before the restore. Releasing it must not free the one taken since,
    // which the next line shows to be still held.
    await lock.release();
    expect(await kindOfFailure(() => fs.lock('box.lock'))).toBe(FileSystemErrorKind.locked);
    await relock.release();
  });

  it('keeps a snapshot apart from later changes, and a restored system apart from the snapshot', async () => {
    const fs = await withFile('abc');
    await fs.makeDirectory('folder');
    const snap = fs.snapshot();
    await fs.writeFile('box.vessa', encode('changed'));
    await fs.delete('folder');
    const restored = MemoryFileSystem.fromSnapshot(snap);
    // Writing to the restored system must not reach back into the snapshot; a second system built
    // from the same snapshot would show it.
    await restored.writeFile('box.vessa', encode('changed again'));
    const second = MemoryFileSystem.fromSnapshot(snap);
    expect(decode(await second.readFile('box.vessa'))).toBe('abc');
    expect(await second.kindOf('folder')).toBe('directory');
  });

  it('refuses a fault count below one', () => {
    expect(() => new MemoryFileSystem().failNext({ count: 0 })).toThrow(RangeError);
  });
});
