/*
 * Pins down the folder paths, file names and URL forms that PathUtil produces, and the relative
 * paths and names it refuses. Before each test a fresh in-memory platform is installed with user
 * "42" signed in, so the hashed folder segment is known in advance. Tests that need another user,
 * or none, call the install step again, which replaces that state. Random prefixes are matched by
 * pattern, not by value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourceType } from '../data/enums/resource_type';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryFileSystem } from '../platform/file_system.memory';
import { MemoryPreferences } from '../platform/preferences.memory';
import { PreferenceRepository } from '../repository/preference_repository/preference_repository';
import { assertSafeRelativeName, assertSafeRelativePath, PathUtil, UnsafePathError } from './path_util';

// SHA-1 of the UTF-8 bytes of "42".
const sha1Of42 = '92cfceb39d57d914ed8b14d0e37643de0797ae56';

/**
 * Reassigned on every install, so a test inspects the same instance that PathUtil writes to
 * through the platform.
 */
let fileSystem: MemoryFileSystem;

/**
 * The cast hides that just two platform members are supplied; code under test that reaches for
 * another one gets undefined. The user id source looks up the repository instance at call time, so
 * it follows a reset. Passing null skips storing an id, which leaves nobody signed in.
 */
async function install(userId: string | null): Promise<void> {
  fileSystem = new MemoryFileSystem();
  installPlatform({ preferences: new MemoryPreferences(), fileSystem } as unknown as PlatformSet);
  PreferenceRepository.resetForTest();
  PathUtil.installUserIdSource(() => PreferenceRepository.instance.getUserId());
  if (userId !== null) await PreferenceRepository.instance.setUserId(userId);
}

beforeEach(() => install('42'));

/**
 * One entry or more per refusal rule. "a/" is refused because splitting at "/" leaves an empty
 * last segment, the same rule that catches "a//b".
 */
const unsafe = ['', '/abs', '..', 'a/../b', 'a\\b', 'a\0b', 'a//b', './a', 'a/'];

describe('safe relative names and paths', () => {
  it.each(unsafe)('refuses the path %j', (path) => {
    expect(() => assertSafeRelativePath(path)).toThrow(UnsafePathError);
  });

  // Dots are refused only when they make up a whole segment, so "..a" and "a..b/c" pass.
  it.each(['a', 'a/b/c.jpg', '..a', 'a..b/c', '파일 이름.png'])('takes the path %j', (path) => {
    expect(() => assertSafeRelativePath(path)).not.toThrow();
  });

  it('refuses a "/" in a name', () => {
    expect(() => assertSafeRelativeName('a/b')).toThrow(UnsafePathError);
    expect(() => assertSafeRelativeName('guid-1')).not.toThrow();
  });
});

describe('PathUtil folders', () => {
  it('builds a page folder from a random prefix, the hashed user id and the guid', async () => {
    const path = await PathUtil.getResourceDirectoryPath('g');
    expect(path).toMatch(new RegExp(`^[0-9a-f]{4}/${sha1Of42}/g$`));
  });

  // The prefix has 65,536 possible values, so comparing two draws would fail now and then; twenty
  // equal draws in a row are practically impossible.
  it('draws a new prefix on every call', async () => {
    const prefixes = new Set<string>();
    for (let i = 0; i < 20; i += 1) prefixes.add((await PathUtil.getResourceDirectoryPath('g')).slice(0, 4));
    expect(prefixes.size).toBeGreaterThan(1);
  });

  it('builds the profile and recording folders', async () => {
    expect(await PathUtil.getProfileFolderPath()).toMatch(new RegExp(`^[0-9a-f]{4}/${sha1Of42}/profile$`));
    expect(await PathUtil.getVoiceRecordingDirectoryPath()).toBe(`VoiceRecord/${sha1Of42}`);
  });

  // A non-ASCII id is needed here: for "42" a hash over another encoding's bytes could look the
  // same.
  it('hashes the UTF-8 bytes of the id', async () => {
    await install('사용자');
    expect(await PathUtil.getVoiceRecordingDirectoryPath()).toBe('VoiceRecord/5c50d9e50b6beeadd5a62a989431b46e84b34245');
  });

  it('fails without a signed-in user', async () => {
    await install(null);
    await expect(PathUtil.getResourceDirectoryPath('g')).rejects.toThrow('userId is NULL');
    await expect(PathUtil.getProfileFolderPath()).rejects.toThrow('userId is NULL');
    await expect(PathUtil.getVoiceRecordingDirectoryPath()).rejects.toThrow('userId is NULL');
  });

  // "a/b" is added because it is a valid path but not a valid name. The guid is checked before the
  // user id is read.
  it.each([...unsafe, 'a/b'])('refuses the page guid %j', async (guid) => {
    await expect(PathUtil.getResourceDirectoryPath(guid)).rejects.toThrow(UnsafePathError);
  });

  it('creates a folder with its parents, and again without complaint', async () => {
    const path = await PathUtil.getResourceDirectoryPath('page-1');
    await PathUtil.createNewResourceDirectory(path);
    await PathUtil.createNewResourceDirectory(path);
    expect(await fileSystem.kindOf(path)).toBe('directory');
    expect(await fileSystem.kindOf(path.slice(0, 4))).toBe('directory');
  });

  // The check runs before the file system is touched, so the root listing must still be empty
  // after the rejection.
  it.each(unsafe)('creates no folder for the unsafe path %j', async (path) => {
    await expect(PathUtil.createNewResourceDirectory(path)).rejects.toThrow(UnsafePathError);
    expect(await fileSystem.list('.')).toEqual([]);
  });
});

describe('PathUtil file names', () => {
  // The trailing Z fixes the instant, so the expected names hold whatever the time zone of the
  // machine.
  const moment = new Date('2024-01-01T09:30:00.123Z');

  it.each([
    [ResourceType.image, 'IMG_20240101093000123'],
    [ResourceType.audio, 'VOICE_20240101093000123'],
    [ResourceType.file, 'FILE_20240101093000123'],
    [ResourceType.otherImage, '_20240101093000123'],
  ])('names a new %s file in UTC', (type, name) => {
    expect(PathUtil.getFvTypeOnlyFileName(type, moment)).toBe(name);
  });

  // The last dot decides: in ".env" it is at index 0 and still counts, and in "name." nothing
  // follows it, giving an empty string. Null is kept for names without a dot.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['.env', 'env'],
    ['name.', ''],
    ['README', null],
  ])('the extension of %j is %j', (name, extension) => {
    expect(PathUtil.extractFileExtension(name)).toBe(extension);
  });
});

describe('PathUtil URL forms', () => {
  // In "100%.png" the "%" is not followed by two hex digits, so decoding throws and the input is
  // returned. A "+" stays, as it is not read as a blank.
  it('decodes, and leaves a text that is not percent-encoding unchanged', () => {
    expect(PathUtil.getUrlDecodedFilePath('a%20b/%ED%8C%8C%EC%9D%BC.png')).toBe('a b/파일.png');
    expect(PathUtil.getUrlDecodedFilePath('100%.png')).toBe('100%.png');
    expect(PathUtil.getUrlDecodedFilePath('a+b')).toBe('a+b');
  });

  // A blank becomes "%20" in the folder but "+" in the name. The parentheses need an extra step,
  // since encodeURIComponent leaves them as they are.
  it('encodes the folder as a URL and the name as a query component', () => {
    expect(PathUtil.getUrlEncodedFilePath('my dir/sub/my file (1).png')).toBe('my%20dir/sub/my+file+%281%29.png');
    expect(PathUtil.getUrlEncodedFilePath('폴더/파일.png')).toBe('%ED%8F%B4%EB%8D%94/%ED%8C%8C%EC%9D%BC.png');
    expect(PathUtil.getUrlEncodedFilePath('name&x=1.png')).toBe('name%26x%3D1.png');
  });

  it('gives the same result for a path and its percent-encoded form', () => {
    const path = '0a1b/폴더 이름/사진 (2).jpg';
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    // Guards the test itself: if both forms were equal, the comparison below would prove nothing.
    expect(encoded).not.toBe(path);
    expect(PathUtil.getUrlEncodedFilePath(encoded)).toBe(PathUtil.getUrlEncodedFilePath(path));
  });
});
