// What every FileSystem port must do, written as plain assertions so that the same scenarios
// run under Vitest in Node and inside a browser page or worker.
import { FileSystemError, FileSystemErrorKind, type FileSystem } from './file_system';

/**
 * One port to test together with its clean-up, which the runner calls whether the scenario passed
 * or failed.
 */
export interface FileSystemUnderTest {
  fs: FileSystem;
  /** Removes whatever the port left behind. */
  dispose?(): Promise<void>;
}

/** Makes a fresh, empty file system for each scenario. */
export type FileSystemFactory = () => Promise<FileSystemUnderTest>;

/**
 * One scenario can give two of these: one for its own failure and one for a failed clean-up.
 */
export interface ConformanceFailure {
  scenario: string;
  message: string;
}

/**
 * A scenario passes when run resolves and fails when it throws. It may count on an empty root, as
 * some scenarios check the root's complete listing.
 */
export interface ConformanceScenario {
  name: string;
  run(fs: FileSystem): Promise<void>;
}

/**
 * Sets a failed expectation apart from any other exception: the runner reports its message alone,
 * while other errors are marked unexpected and carry a stack.
 */
class AssertionFailure extends Error {}

function fail(message: string): never {
  throw new AssertionFailure(message);
}

/**
 * Compares the JSON text of both values, so arrays and objects compare by content. Key order and
 * extra fields count: a directory entry must serialise as name and then kind to match a listing.
 */
function equal<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

function text(data: Uint8Array): string {
  return decoder.decode(data);
}

/**
 * Turned into plain arrays first, because a typed array serialises as an object keyed by index,
 * which would make the failure message hard to read.
 */
function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  equal(Array.from(actual), Array.from(expected), what);
}

/**
 * Passes only when the action rejects with a FileSystemError of exactly this kind; another error
 * class or another kind fails the scenario.
 */
async function rejects(what: string, kind: FileSystemErrorKind, action: () => Promise<unknown>): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await action();
  } catch (error) {
    if (!(error instanceof FileSystemError)) fail(`${what}: expected a FileSystemError(${kind}), got ${String(error)}`);
    if (error.kind !== kind) fail(`${what}: expected ${kind}, got ${error.kind} (${error.message})`);
    return;
  }
  // Stands outside the try block, otherwise the catch above would take this failure for an error
  // thrown by the port.
  fail(`${what}: expected ${kind}, but it succeeded with ${JSON.stringify(outcome)}`);
}

/** Paths that every operation refuses before touching anything. */
export const refusedPaths: readonly string[] = [
  '',
  '/etc/passwd',
  '/',
  '..',
  '../outside',
  'a/../../outside',
  'a/..',
  'a/../b',
  'a\\b',
  '..\\outside',
  'a//b',
  'a/',
  'nul\0byte',
];

/**
 * The names double as keys for the runner's only option, so renaming a scenario changes what such
 * a list selects.
 */
export const fileSystemScenarios: readonly ConformanceScenario[] = [
  {
    name: 'a new file is empty',
    async run(fs) {
      // No create option is given: opening for writing makes a missing file by default.
      const file = await fs.open('new.bin', { write: true });
      equal(await file.length(), 0, 'length through the handle');
      equal((await file.read(0, 10)).length, 0, 'bytes read');
      await file.close();
      equal(await fs.exists('new.bin'), true, 'exists');
      equal(await fs.kindOf('new.bin'), 'file', 'kind');
      equal(await fs.length('new.bin'), 0, 'length');
    },
  },
  {
    name: 'reads and writes at any offset',
    async run(fs) {
      await fs.writeFile('f', bytes('hello world'));
      const file = await fs.open('f', { write: true });
      equal(text(await file.read(6, 5)), 'world', 'read inside');
      // Asks for 100 bytes at offset 6 of an 11-byte file and must get the 5 that remain, not an
      // error or padding.
      equal(text(await file.read(6, 100)), 'world', 'read across the end');
      equal((await file.read(11, 4)).length, 0, 'read at the end');
      equal((await file.read(50, 4)).length, 0, 'read past the end');
      await file.write(0, bytes('HELLO'));
      equal(text(await file.read(0, 11)), 'HELLO world', 'after overwriting');
      // The file ends at 11, so two bytes at 13 leave positions 11 and 12 unwritten. The length
      // becomes 15, and those two must read as zeros.
      await file.write(13, bytes('!!'));
      equal(await file.length(), 15, 'length after writing past the end');
      sameBytes(await file.read(11, 4), new Uint8Array([0, 0, 33, 33]), 'the gap is zeros');
      await file.close();
      equal(text(await fs.readFile('f')).slice(0, 11), 'HELLO world', 'whole file');
    },
  },
  {
    name: 'appends land at the end, keep what was there, and answer their offset',
    async run(fs) {
      const writer = await fs.open('box', { write: true });
      // Opened while the file is still empty, so a handle that remembered the length from its
      // opening would miss the later appends.
      const reader = await fs.open('box');
      equal(await writer.append(bytes('abc')), 0, 'first offset');
      equal(await writer.append(bytes('de')), 3, 'second offset');
      equal(await reader.length(), 5, 'length seen by another handle');
      equal(text(await reader.read(0, 5)), 'abcde', 'bytes seen by another handle');
      // Overwrites one byte in place, so the length stays 5. The next append must answer 5; a port
      // that continued from the last written position would answer 2.
      await writer.write(1, bytes('B'));
      equal(await writer.append(bytes('f')), 5, 'an append after a positioned write still goes to the end');
      await writer.close();
      await reader.close();
      const again = await fs.open('box', { write: true });
      equal(await again.append(bytes('g')), 6, 'offset after reopening');
      await again.close();
      equal(text(await fs.readFile('box')), 'aBcdefg', 'whole file');
    },
  },
  {
    name: 'appends through two handles do not overwrite each other',
    async run(fs) {
      const first = await fs.open('shared', { write: true });
      const second = await fs.open('shared', { write: true });
      // Each chunk is four characters, from <00> to <19>, so 20 of them make the 80 checked below.
      const chunks = Array.from({ length: 20 }, (_, i) => `<${String(i).padStart(2, '0')}>`);
      // Starts all appends before waiting for any, alternating between the handles, so finding the
      // end and writing there must act as one step across both. Promise.all keeps the order, which
      // ties offsets[i] to chunks[i].
      const offsets = await Promise.all(chunks.map((chunk, i) => (i % 2 === 0 ? first : second).append(bytes(chunk))));
      await first.close();
      await second.close();
      const all = text(await fs.readFile('shared'));
      equal(all.length, 80, 'length');
      chunks.forEach((chunk, i) => {
        // A missing offset becomes -1, which slices to an empty string here and so fails the
        // comparison.
        const offset = offsets[i] ?? -1;
        equal(all.slice(offset, offset + 4), chunk, `chunk ${i} at its answered offset`);
      });
      equal(new Set(offsets).size, 20, 'distinct offsets');
    },
  },
  {
    name: 'many small appends keep every byte',
    async run(fs) {
      const file = await fs.open('log', { write: true });
      const expected: number[] = [];
      for (let i = 0; i < 200; i++) {
        // Sizes run from 1 to 50 and start over, giving 5100 bytes in four rounds. The fill value
        // is different for each of the 200 chunks, so a lost or swapped chunk shows in the
        // contents.
        const chunk = new Uint8Array((i % 50) + 1).fill(i % 251);
        expected.push(...chunk);
        await file.append(chunk);
      }
      await file.flush();
      equal(await file.length(), expected.length, 'length');
      await file.close();
      sameBytes(await fs.readFile('log'), new Uint8Array(expected), 'contents');
    },
  },
  {
    name: 'truncate cuts and extends with zeros',
    async run(fs) {
      await fs.writeFile('t', bytes('abcdef'));
      const file = await fs.open('t', { write: true });
      await file.truncate(3);
      equal(text(await file.read(0, 10)), 'abc', 'after cutting');
      // Growing from 3 back to 5 must give zeros; the old d and e may not come back.
      await file.truncate(5);
      sameBytes(await file.read(0, 10), new Uint8Array([97, 98, 99, 0, 0]), 'after extending');
      // The append offset follows the truncated length, so a port that keeps the end of the file
      // in memory has to update it on truncate.
      equal(await file.append(bytes('x')), 5, 'append after truncate');
      await file.truncate(0);
      equal(await file.length(), 0, 'after emptying');
      await file.close();
      equal(await fs.length('t'), 0, 'length by path');
    },
  },
  {
    name: 'opening follows its options',
    async run(fs) {
      await rejects('reading a missing file', FileSystemErrorKind.notFound, () => fs.open('missing'));
      await rejects('writing a missing file without create', FileSystemErrorKind.notFound, () =>
        fs.open('missing', { write: true, create: false }),
      );
      await rejects('creating in a missing folder', FileSystemErrorKind.notFound, () => fs.open('nowhere/f', { write: true }));
      // Checked after the failed opens, since a port could create the file first and reject
      // afterwards.
      equal(await fs.exists('missing'), false, 'nothing was created');
      await fs.writeFile('f', bytes('abc'));
      const kept = await fs.open('f', { write: true });
      equal(await kept.length(), 3, 'opening for writing keeps the contents');
      await kept.close();
      const emptied = await fs.open('f', { write: true, truncate: true });
      equal(await emptied.length(), 0, 'opening with truncate empties');
      await emptied.write(0, bytes('xyz'));
      await emptied.close();
      const readOnly = await fs.open('f');
      equal(readOnly.writable, false, 'a handle opened for reading');
      await rejects('write through a read handle', FileSystemErrorKind.readOnly, () => readOnly.write(0, bytes('q')));
      await rejects('append through a read handle', FileSystemErrorKind.readOnly, () => readOnly.append(bytes('q')));
      await rejects('truncate through a read handle', FileSystemErrorKind.readOnly, () => readOnly.truncate(0));
      // Refused changes must neither alter the contents nor make the handle unusable.
      equal(text(await readOnly.read(0, 3)), 'xyz', 'the read handle still reads');
      await readOnly.close();
      await fs.makeDirectory('folder');
      await rejects('opening a folder for reading', FileSystemErrorKind.notAFile, () => fs.open('folder'));
      await rejects('opening a folder for writing', FileSystemErrorKind.notAFile, () => fs.open('folder', { write: true }));
    },
  },
  {
    name: 'a closed handle refuses every use',
    async run(fs) {
      const file = await fs.open('c', { write: true });
      await file.append(bytes('abc'));
      await file.close();
      // Closing twice is allowed and resolves; the operations below are the ones that must reject.
      await file.close();
      await rejects('read', FileSystemErrorKind.closed, () => file.read(0, 1));
      await rejects('write', FileSystemErrorKind.closed, () => file.write(0, bytes('x')));
      await rejects('append', FileSystemErrorKind.closed, () => file.append(bytes('x')));
      await rejects('truncate', FileSystemErrorKind.closed, () => file.truncate(0));
      await rejects('length', FileSystemErrorKind.closed, () => file.length());
      await rejects('flush', FileSystemErrorKind.closed, () => file.flush());
      equal(text(await fs.readFile('c')), 'abc', 'the file is intact');
    },
  },
  {
    name: 'offsets and lengths must be whole and non-negative',
    async run(fs) {
      const file = await fs.open('o', { write: true });
      // The port has to check its arguments itself: negative, fractional and NaN values are all
      // invalidArgument, and the length check at the end proves that no refused call wrote
      // anything.
      await rejects('negative read offset', FileSystemErrorKind.invalidArgument, () => file.read(-1, 1));
      await rejects('fractional read length', FileSystemErrorKind.invalidArgument, () => file.read(0, 1.5));
      await rejects('negative write offset', FileSystemErrorKind.invalidArgument, () => file.write(-1, bytes('x')));
      await rejects('NaN truncate length', FileSystemErrorKind.invalidArgument, () => file.truncate(Number.NaN));
      await file.close();
      equal(await fs.length('o'), 0, 'nothing was written');
    },
  },
  {
    name: 'whole-file writes replace the contents',
    async run(fs) {
      await fs.writeFile('w', bytes('a long first content'));
      // Five bytes over twenty: a port that overwrites without truncating would leave the tail of
      // the first content.
      await fs.writeFile('w', bytes('short'));
      equal(text(await fs.readFile('w')), 'short', 'contents');
      await rejects('writing into a missing folder', FileSystemErrorKind.notFound, () => fs.writeFile('nowhere/w', bytes('x')));
      await fs.makeDirectory('d');
      await rejects('writing onto a folder', FileSystemErrorKind.notAFile, () => fs.writeFile('d', bytes('x')));
      await rejects('reading a missing file', FileSystemErrorKind.notFound, () => fs.readFile('nothing'));
      await rejects('reading a folder', FileSystemErrorKind.notAFile, () => fs.readFile('d'));
    },
  },
  {
    name: 'folders are made with their parents and listed by name',
    async run(fs) {
      await fs.makeDirectory('a/b/c');
      // Making a folder that exists already, or a parent of one, is not an error.
      await fs.makeDirectory('a/b/c');
      await fs.makeDirectory('a/b');
      equal(await fs.kindOf('a'), 'directory', 'kind of a');
      equal(await fs.kindOf('a/b/c'), 'directory', 'kind of a/b/c');
      await fs.writeFile('a/x', bytes('x'));
      await fs.writeFile('a/B', bytes('B'));
      // Order is by character code, not by locale: B is 66, b is 98 and x is 120. The file B and
      // the folder b must also live side by side, so names are case-sensitive.
      equal(
        await fs.list('a'),
        [
          { name: 'B', kind: 'file' },
          { name: 'b', kind: 'directory' },
          { name: 'x', kind: 'file' },
        ],
        'listing of a',
      );
      equal(await fs.list('.'), [{ name: 'a', kind: 'directory' }], 'listing of the root');
      equal(await fs.list('./a/b'), [{ name: 'c', kind: 'directory' }], 'a leading "./" is the root');
      equal(await fs.list('a/b/c'), [], 'an empty folder');
      equal(await fs.kindOf('.'), 'directory', 'the root');
      // The kind depends on where the file stands: as the last segment it gives exists, further up
      // the path it gives notADirectory.
      await rejects('a folder where a file stands', FileSystemErrorKind.exists, () => fs.makeDirectory('a/x'));
      await rejects('a folder under a file', FileSystemErrorKind.notADirectory, () => fs.makeDirectory('a/x/y'));
      await rejects('listing a file', FileSystemErrorKind.notADirectory, () => fs.list('a/x'));
      await rejects('listing a missing folder', FileSystemErrorKind.notFound, () => fs.list('missing'));
      await rejects('length of a folder', FileSystemErrorKind.notAFile, () => fs.length('a'));
      await rejects('length of a missing file', FileSystemErrorKind.notFound, () => fs.length('a/none'));
      equal(await fs.exists('missing'), false, 'a missing entry');
      // Asking for the kind is a question, so a path that leads through a file answers null
      // instead of rejecting.
      equal(await fs.kindOf('a/x/y'), null, 'an entry under a file');
    },
  },
  {
    name: 'rename replaces its target',
    async run(fs) {
      await fs.writeFile('box.vessac', bytes('compacted'));
      // The target is longer than the source, 19 bytes against 9, so any of its old bytes left
      // behind would show.
      await fs.writeFile('box.vessa', bytes('old and much longer'));
      await fs.rename('box.vessac', 'box.vessa');
      equal(text(await fs.readFile('box.vessa')), 'compacted', 'the target holds the source bytes');
      equal(await fs.exists('box.vessac'), false, 'the source is gone');
      await fs.makeDirectory('sub/deeper');
      await fs.rename('box.vessa', 'sub/deeper/moved');
      equal(text(await fs.readFile('sub/deeper/moved')), 'compacted', 'moved into a folder');
      // A port that removes the target before moving the source would lose the file here.
      await fs.rename('sub/deeper/moved', 'sub/deeper/moved');
      equal(text(await fs.readFile('sub/deeper/moved')), 'compacted', 'renaming onto itself keeps it');
      await rejects('renaming a missing file', FileSystemErrorKind.notFound, () => fs.rename('missing', 'x'));
      await rejects('renaming into a missing folder', FileSystemErrorKind.notFound, () =>
        fs.rename('sub/deeper/moved', 'nowhere/x'),
      );
      await rejects('renaming a folder', FileSystemErrorKind.notAFile, () => fs.rename('sub/deeper', 'elsewhere'));
      await rejects('renaming onto a folder', FileSystemErrorKind.notAFile, () => fs.rename('sub/deeper/moved', 'sub'));
      equal(text(await fs.readFile('sub/deeper/moved')), 'compacted', 'failed renames left the file');
    },
  },
  {
    name: 'delete removes a file or a whole folder',
    async run(fs) {
      await fs.writeFile('one', bytes('1'));
      await fs.delete('one');
      equal(await fs.exists('one'), false, 'the file is gone');
      await fs.makeDirectory('tree/branch');
      await fs.writeFile('tree/branch/leaf', bytes('leaf'));
      await fs.writeFile('tree/top', bytes('top'));
      // Shares the prefix tree without being inside the folder. A port that finds a folder's
      // contents by comparing path strings must include the slash.
      await fs.writeFile('treetop', bytes('beside'));
      await fs.delete('tree');
      equal(await fs.exists('tree'), false, 'the folder is gone');
      equal(await fs.exists('tree/branch/leaf'), false, 'its contents are gone');
      equal(text(await fs.readFile('treetop')), 'beside', 'a file with the same prefix stays');
      await rejects('deleting a missing file', FileSystemErrorKind.notFound, () => fs.delete('one'));
      // The dot is a valid path for list and kindOf, but the root itself may not be deleted.
      await rejects('deleting the root', FileSystemErrorKind.invalidPath, () => fs.delete('.'));
    },
  },
  {
    name: 'a lock is exclusive until released',
    async run(fs) {
      await fs.makeDirectory('boxes');
      const first = await fs.lock('boxes/user.lock');
      equal(first.path, 'boxes/user.lock', 'lock path');
      equal(await fs.exists('boxes/user.lock'), true, 'the lock file is created');
      await rejects('a second lock', FileSystemErrorKind.locked, () => fs.lock('boxes/user.lock'));
      // Both spellings name one file, so the lock must be held under the resolved path rather than
      // the text the caller passed.
      await rejects('a second lock by another spelling', FileSystemErrorKind.locked, () => fs.lock('./boxes/user.lock'));
      const other = await fs.lock('boxes/other.lock');
      await first.release();
      // Releasing again must resolve without effect; the check on other.lock below shows that
      // repeated releases leave other locks alone.
      await first.release();
      const again = await fs.lock('boxes/user.lock');
      await again.release();
      await first.release();
      await rejects('the other lock is still held', FileSystemErrorKind.locked, () => fs.lock('boxes/other.lock'));
      await other.release();
      // Deleting a missing file rejects with notFound, so this also requires that release leaves
      // the lock file in place.
      await fs.delete('boxes/user.lock');
      equal(await fs.exists('boxes/user.lock'), false, 'a released lock file can be deleted');
      await rejects('locking a folder', FileSystemErrorKind.notAFile, () => fs.lock('boxes'));
      await rejects('locking in a missing folder', FileSystemErrorKind.notFound, () => fs.lock('nowhere/x.lock'));
    },
  },
  {
    name: 'every path stays inside the root',
    async run(fs) {
      await fs.writeFile('inside', bytes('x'));
      // Each entry reduces an operation to a single path argument. Rename appears twice because
      // both of its paths need the check, each time with a valid path on the other side.
      const operations: [string, (path: string) => Promise<unknown>][] = [
        ['length', (p) => fs.length(p)],
        ['exists', (p) => fs.exists(p)],
        ['kindOf', (p) => fs.kindOf(p)],
        ['makeDirectory', (p) => fs.makeDirectory(p)],
        ['list', (p) => fs.list(p)],
        ['open', (p) => fs.open(p, { write: true })],
        ['readFile', (p) => fs.readFile(p)],
        ['writeFile', (p) => fs.writeFile(p, bytes('escaped'))],
        ['rename from', (p) => fs.rename(p, 'inside')],
        ['rename to', (p) => fs.rename('inside', p)],
        ['delete', (p) => fs.delete(p)],
        ['lock', (p) => fs.lock(p)],
      ];
      // 13 paths through 12 operations make 156 refusals. Even exists and kindOf must reject here
      // rather than answer false or null, and a/../b is refused although it would resolve inside
      // the root.
      for (const path of refusedPaths) {
        for (const [name, operation] of operations) {
          // Quoting the path keeps the empty one and the one with a NUL character visible in the
          // message.
          await rejects(`${name} of ${JSON.stringify(path)}`, FileSystemErrorKind.invalidPath, () => operation(path));
        }
      }
      // The kind of the error alone would not reveal an operation that changed something before
      // refusing.
      equal(await fs.list('.'), [{ name: 'inside', kind: 'file' }], 'nothing else was made');
      equal(text(await fs.readFile('inside')), 'x', 'the file inside is untouched');
    },
  },
];

/**
 * Runs the scenarios, each on a fresh file system from the factory, and answers the failures
 * (none when the port conforms).
 */
export async function runFileSystemConformance(
  factory: FileSystemFactory,
  options: { only?: readonly string[] } = {},
): Promise<ConformanceFailure[]> {
  const failures: ConformanceFailure[] = [];
  for (const scenario of fileSystemScenarios) {
    // Names must match exactly; an empty list runs nothing, while leaving the option out runs
    // everything.
    if (options.only !== undefined && !options.only.includes(scenario.name)) continue;
    let subject: FileSystemUnderTest | undefined;
    try {
      // Inside the try block, so a factory that fails counts against its scenario and the
      // remaining ones still run.
      subject = await factory();
      await scenario.run(subject.fs);
    } catch (error) {
      const message = error instanceof AssertionFailure ? error.message : `unexpected ${describe(error)}`;
      failures.push({ scenario: scenario.name, message });
    } finally {
      try {
        // When the factory threw there is no subject and nothing to dispose of. A failing clean-up
        // is caught here so that it neither stops the run nor hides the scenario's own failure.
        await subject?.dispose?.();
      } catch (error) {
        failures.push({ scenario: scenario.name, message: `clean-up failed: ${describe(error)}` });
      }
    }
  }
  return failures;
}

/**
 * Puts the name and message before the stack, because not every engine repeats them in the stack
 * text.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return `${String(error)}${error.stack === undefined ? '' : `\n${error.stack}`}`;
  return String(error);
}
