/*
 * Runs picture naming, convertor choice and conversion against a real temporary folder, while the
 * compressor and the HEIC converter are the memory platform's doubles, whose answers and recorded
 * calls the tests control. The setup before each test makes a new folder, platform and page path
 * and freezes the date, so generated file names are predictable. Most conversion tests go through
 * the file provider and then check the returned path, the folder's contents or the options the
 * compressor received.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { NodeFileSystem } from '../../../platform/file_system.node';
import { CompressFormat } from '../../../platform/image_compressor';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../platform/index.memory';
import { UploadImageQuality } from '../../../repository/preference_repository/upload_image_quality';
import { PathUtil } from '../../../util/path_util';
import { ImageType } from './image_type';
import { ConvertedImageFormat, ImageResourceType } from './converted_image_format';
import { HeicToJpgAndCopyConvertor } from './heic_to_jpg_and_copy_convertor';
import { fixtureImage } from './image_fixtures_test_support';
import { HighQualityBuilder, ImageConvertorBuilder, MobileQualityBuilder, OriginBuilder, ResizingCreateRule } from './image_convertor_builder';
import { PickedImage, PickedImageData } from './picked_image';
import { ResizeImageConvertor } from './resize_image_convertor';
import { ResourcePath } from './resource_path';
import { TempImageFileProviderImpl } from './temp_image_file_provider';

/**
 * The frozen clock of the setup written as digits: 2024-05-01T09:15:10.123Z gives
 * 20240501091510123.
 */
const stem = 'IMG_20240501091510123';
let folder: string;
let bed: MemoryPlatformSet;
let files: NodeFileSystem;
let path: ResourcePath;

// The platform and the user id source are installed before the page path is built, and the folder
// for picked files is made last. Everything is rebuilt for each test, so no files or recorded
// compressor calls carry over.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fv-images-'));
  files = new NodeFileSystem(folder);
  bed = installMemoryPlatform({ fileSystem: files as never });
  PathUtil.installUserIdSource(async () => 'user-1');
  // Only Date is faked; timers stay real, so asynchronous file work is not held up by the frozen
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T09:15:10.123Z'));
  path = await ResourcePath.build('resources', 'page-1');
  await files.makeDirectory('picked');
});
afterEach(async () => {
  vi.useRealTimers();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads the path when called, so it works only inside a test, after the setup has assigned it.
 */
const provider = (quality: UploadImageQuality) => new TempImageFileProviderImpl(path, quality);
const folderNames = async () => (await files.list(path.fullDirectory)).map((entry) => entry.name);

/**
 * Sources go under "picked", apart from the page folder, so a folder listing shows only what the
 * conversion wrote.
 */
async function picked(name: string, bytes: Uint8Array): Promise<PickedImage> {
  await files.writeFile(`picked/${name}`, bytes);
  return new PickedImage(name, `picked/${name}`);
}

describe('picture names and the page folder', () => {
  // One name has no extension and the other has one outside the accepted kinds; both fail in the
  // constructor, so the path need not exist.
  it.each(['photo', 'photo.tiff'])('refuses %s as not a supported picture', (name) => {
    expect(() => new PickedImage(name, 'picked/x')).toThrow('not supported image file');
  });

  it('classifies by the lower-cased extension and prints its fields', () => {
    const image = new PickedImage('PHOTO.JPG', 'picked/PHOTO.JPG');
    expect(image.imageType).toBe(ImageType.jpg);
    expect(String(image)).toBe('PickedImage{name: PHOTO.JPG, path: picked/PHOTO.JPG}');
    expect(PickedImageData.fromPickedImage({ data: new Uint8Array([1]), extension: 'png' })).toEqual(new PickedImageData(new Uint8Array([1]), 'png'));
    expect(String(ImageResourceType.memory)).toBe('ImageResourceType.memory');
  });

  it('builds the page folder under the root and names new pictures by the UTC clock', async () => {
    expect(path.rootPath).toBe('resources');
    expect(path.resourceDirectory).toMatch(/^[0-9a-f]{4}\/[0-9a-f]{40}\/page-1$/);
    expect(await files.kindOf(path.fullDirectory)).toBe('directory');
    expect(await path.getPath()).toBe(`resources/${path.resourceDirectory}/${stem}`);
  });

  // The two files occupy milliseconds 123 and 124 under different extensions, so the next free
  // stem ends in 125. The extension plays no part in the clash, and the frozen clock shows that
  // the stem is advanced by counting, not by waiting.
  it('moves the stem on by a millisecond while a file of that stem stands in the folder', async () => {
    await files.writeFile(`${path.fullDirectory}/${stem}.png`, new Uint8Array([1]));
    await files.writeFile(`${path.fullDirectory}/IMG_20240501091510124.jpg`, new Uint8Array([1]));
    expect(await path.getPath()).toBe(`resources/${path.resourceDirectory}/IMG_20240501091510125`);
  });

  it('refuses a page key that would leave the root', async () => {
    await expect(ResourcePath.build('resources', '../x')).rejects.toThrow(/Refused path/);
  });
});

describe('choosing the convertor', () => {
  it('maps qualities to builders and kinds to formats', () => {
    expect(ImageConvertorBuilder.get(UploadImageQuality.origin)).toBeInstanceOf(OriginBuilder);
    expect(ImageConvertorBuilder.get(UploadImageQuality.high)).toBeInstanceOf(HighQualityBuilder);
    expect(ImageConvertorBuilder.get(UploadImageQuality.mobile)).toBeInstanceOf(MobileQualityBuilder);
    // The format mapping lives in the shared base class, so one resizing builder is enough to
    // check it.
    const rule: ResizingCreateRule = new HighQualityBuilder();
    // GIF is left out because the mapping throws for it, which is asserted separately below.
    const formats = ImageType.values.filter((type) => type !== ImageType.gif).map((type) => [type.extension, rule.convertToConvertedImageFormatBy(type)]);
    expect(formats).toEqual([
      ['bmp', 'png'], ['png', 'png'], ['jpe', 'jpeg'], ['jpeg', 'jpeg'], ['jpg', 'jpeg'], ['webp', 'webp'], ['heic', 'jpeg'], ['heif', 'jpeg'],
    ]);
    expect(() => rule.convertToConvertedImageFormatBy(ImageType.gif)).toThrow('gif not support');
    // The convertor takes height before width, so the 1440 by 900 box appears here as 900, 1440.
    expect(new HighQualityBuilder().build(ImageType.jpg)).toEqual(new ResizeImageConvertor(900, 1440, 95, ConvertedImageFormat.jpeg, true));
    expect(new MobileQualityBuilder().build(ImageType.bmp)).toEqual(new ResizeImageConvertor(720, 960, 95, ConvertedImageFormat.png, true));
  });
});

describe('converting into the page folder', () => {
  // The kind is found from the lower-cased extension, yet the copy keeps ".JPG" because the
  // copying convertor takes the extension from the source path as written.
  it('copies a file unchanged at origin, extension in its case', async () => {
    const bytes = fixtureImage('photo_800x600.jpg');
    const file = await provider(UploadImageQuality.origin).create(await picked('X.JPG', bytes));
    expect(file).toBe(`${path.fullDirectory}/${stem}.JPG`);
    expect(await files.readFile(file)).toEqual(bytes);
  });

  // Each row gives quality, source form, name or extension, expected extension and expected
  // compressor format; null means the compressor must not be called. JPEG output ends in ".jpeg"
  // from a file but ".jpg" from bytes, and BMP becomes PNG only when resized. GIF is copied at the
  // resizing qualities too.
  it.each([
    ['high', 'file', 'a.jpg', '.jpeg', CompressFormat.jpeg],
    ['high', 'bytes', 'jpg', '.jpg', CompressFormat.jpeg],
    ['mobile', 'bytes', 'bmp', '.png', CompressFormat.png],
    ['mobile', 'file', 'a.webp', '.webp', CompressFormat.webp],
    ['origin', 'bytes', 'jpe', '.jpe', null],
    ['origin', 'bytes', 'bmp', '.bmp', null],
    ['mobile', 'bytes', 'gif', '.gif', null],
    ['high', 'file', 'a.gif', '.gif', null],
  ] as const)('%s, %s %s → %s', async (quality, source, name, extension, format) => {
    const bytes = fixtureImage('small_40x30.png');
    const fileProvider = provider(UploadImageQuality.values.find((value) => value.name === quality)!);
    const file =
      source === 'file'
        ? await fileProvider.create(await picked(name, bytes))
        : await fileProvider.createWithList(bytes, ImageType.values.find((type) => type.extension === name)!);
    expect(file).toBe(`${path.fullDirectory}/${stem}${extension}`);
    // Comparing the whole call list also proves that the compressor ran exactly once for a resized
    // picture and not at all for a copy.
    expect(bed.imageCompressor.calls.map((call) => call.options)).toEqual(
      format === null ? [] : [{ minWidth: quality === 'high' ? 1440 : 960, minHeight: quality === 'high' ? 900 : 720, quality: 95, format, keepExif: true }],
    );
  });

  it('turns a HEIC file into stem.jpeg at origin', async () => {
    bed.heicConverter.answer = () => new Uint8Array([0xff, 0xd8, 9]);
    const file = await provider(UploadImageQuality.origin).create(await picked('a.HEIC', new Uint8Array([1, 2])));
    expect(file).toBe(`${path.fullDirectory}/${stem}.jpeg`);
    expect(await files.readFile(file)).toEqual(new Uint8Array([0xff, 0xd8, 9]));
  });

  // The bytes are first stored as stem.heic, so the folder listing is what proves that this
  // intermediate file was removed.
  it('turns HEIC bytes into stem.jpg and leaves no HEIC file', async () => {
    bed.heicConverter.answer = () => new Uint8Array([0xff, 0xd8, 7]);
    const file = await provider(UploadImageQuality.origin).createWithList(new Uint8Array([1, 2]), ImageType.heic);
    expect(file).toBe(`${path.fullDirectory}/${stem}.jpg`);
    expect(await folderNames()).toEqual([`${stem}.jpg`]);
  });

  // The doubled extensions check that only the last one is replaced: "x.heif.HEIC" keeps its inner
  // ".heif" and becomes "x.heif.jpg".
  it.each([
    ['a.HEIC', 'a.jpg'],
    ['a.Heif', 'a.jpg'],
    ['a.heic.heic', 'a.heic.jpg'],
    ['x.heif.HEIC', 'x.heif.jpg'],
  ])('writes HEIC bytes for %s as %s, whatever the case, and removes only the HEIC file', async (name, converted) => {
    bed.heicConverter.answer = () => new Uint8Array([0xff, 0xd8, 5]);
    const file = await new HeicToJpgAndCopyConvertor().convertFromListToFile(new Uint8Array([1, 2]), `${path.fullDirectory}/${name}`);
    expect(file).toBe(`${path.fullDirectory}/${converted}`);
    expect(await folderNames()).toEqual([converted]);
    expect(await files.readFile(file!)).toEqual(new Uint8Array([0xff, 0xd8, 5]));
  });

  // No answer is set on the converter here, so it gives nothing. The HEIC file remains because the
  // bytes are stored before the conversion and deleted only after a JPEG has been written.
  it('fails HEIC bytes the converter gives nothing for, and leaves the HEIC file', async () => {
    const failure = provider(UploadImageQuality.origin).createWithList(new Uint8Array([1, 2]), ImageType.heic);
    await expect(failure).rejects.toThrow(/^HEIC\(HEIF\)를 JPG로 변환에 실패했습니다\. /);
    expect(await folderNames()).toEqual([`${stem}.heic`]);
  });

  // The file form of the resizing convertor catches the compressor's error and answers null, which
  // the provider turns into a TypeError. The byte form does not catch, so the original message
  // arrives. An empty list fails with a message of its own instead of the double's "cannot
  // decode".
  it('fails a file the compressor refuses with a null-value error, and passes on its byte failure', async () => {
    bed.imageCompressor.answer = () => {
      throw new Error('cannot decode');
    };
    await expect(provider(UploadImageQuality.high).create(await picked('a.png', new Uint8Array([1])))).rejects.toThrow(TypeError);
    await expect(provider(UploadImageQuality.high).createWithList(new Uint8Array([1]), ImageType.png)).rejects.toThrow('cannot decode');
    await expect(provider(UploadImageQuality.high).createWithList(new Uint8Array([]), ImageType.png)).rejects.toThrow('The byte list is empty');
  });

  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes and is itself allowed.
  it('keeps a copy of exactly 20,971,520 bytes and deletes and refuses one byte more', async () => {
    const limit = 20_971_520;
    const kept = await provider(UploadImageQuality.origin).createWithList(new Uint8Array(limit), ImageType.png);
    expect(await files.length(kept)).toBe(limit);
    // Moving the clock gives the second picture a different stem, so the final listing can tell
    // the kept file from the refused one.
    vi.setSystemTime(new Date('2024-05-01T09:15:11.000Z'));
    // The rejection is caught as a value so that both its type and its text can be checked.
    const failure = await provider(UploadImageQuality.origin)
      .createWithList(new Uint8Array(limit + 1), ImageType.png)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OverResourceFileSizeException);
    expect(String(failure)).toBe('OverResourceFileSizeException{ exceeds 20971520.(20971521)}');
    expect(await folderNames()).toEqual([`${stem}.png`]);
  });
});
