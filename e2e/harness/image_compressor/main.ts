// The real canvas compressor behind the conversion of picked pictures, on the committed fixture
// pictures, in memory files. Sets `window.__imageCompressorResult` when every case ran.
import photoUrl from '../../../fixtures/images/photo_4000x3000_gps.jpg?url';
import smallPhotoUrl from '../../../fixtures/images/photo_800x600.jpg?url';
import pngUrl from '../../../fixtures/images/plain_2000x1000.png?url';
import heicUrl from '../../../fixtures/images/photo_800x600.heic?url';
import { BrowserHeicConverter } from '../../../src/platform/heic_converter.browser';
import { BrowserImageCompressor } from '../../../src/platform/image_compressor.browser';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { UploadImageQuality } from '../../../src/repository/preference_repository/upload_image_quality';
import { readExifAttributes } from '../../../src/ui/component/image_convertor/exif_reader';
import { ImageType } from '../../../src/ui/component/image_convertor/image_type';
import { PickedImage } from '../../../src/ui/component/image_convertor/picked_image';
import { ResourcePath } from '../../../src/ui/component/image_convertor/resource_path';
import { TempImageFileProviderImpl } from '../../../src/ui/component/image_convertor/temp_image_file_provider';
import { readImageHeader } from '../../../src/util/image_header_reader';
import { PathUtil } from '../../../src/util/path_util';
import type { CompressorCase } from './protocol';

declare global {
  interface Window {
    __imageCompressorResult?: { cases: CompressorCase[]; error?: string };
  }
}

/**
 * One converter instance serves both places: the compressor holds it, and the platform set offers
 * it directly. The providers made below get only a path and a quality, so the swap on the next
 * lines has to be done before `run()` starts.
 */
const heicConverter = new BrowserHeicConverter();
const bed = installMemoryPlatform();
Object.assign(bed, { imageCompressor: new BrowserImageCompressor(heicConverter), heicConverter });
PathUtil.installUserIdSource(async () => 'user-1');

const fetched = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** The same picture saying Orientation 6 (turned 90° clockwise). */
function withOrientationSix(jpeg: Uint8Array): Uint8Array {
  // Works on a copy, because `run()` hands the same `photo` array to the unturned case.
  const copy = jpeg.slice();
  // The bound keeps `at + 9`, the last byte touched, inside the array.
  for (let at = 0; at + 10 <= copy.length; at++) {
    // Tag 0x0112 followed by type 3 (SHORT), in big-endian order. A little-endian EXIF block
    // stores these bytes swapped, so it does not match and ends in the throw below. The scan does
    // not parse segments: the first match wins.
    if (copy[at] === 0x01 && copy[at + 1] === 0x12 && copy[at + 2] === 0x00 && copy[at + 3] === 0x03) {
      // An entry is tag (2 bytes), type (2), count (4), then the value, so a SHORT sits at offsets
      // 8 and 9. Only the low byte is written; the high byte is already 0 for the valid
      // orientations 1 to 8.
      copy[at + 9] = 6;
      return copy;
    }
  }
  throw new Error('No Orientation entry');
}

/**
 * Writes the source into the memory file system as a picked file, lets the provider create the
 * page's file from it, then measures that file. The case name also picks the extension: `png`
 * becomes `picked/png.png`, `turned` becomes `picked/turned.jpg`.
 */
async function convert(name: string, source: Uint8Array, quality: UploadImageQuality): Promise<CompressorCase> {
  const path = await ResourcePath.build('resources', `page-${name}`);
  await bed.fileSystem.makeDirectory('picked');
  const extension = name.endsWith('png') ? 'png' : 'jpg';
  await bed.fileSystem.writeFile(`picked/${name}.${extension}`, source);
  const file = await new TempImageFileProviderImpl(path, quality).create(new PickedImage(`${name}.${extension}`, `picked/${name}.${extension}`));
  const bytes = await bed.fileSystem.readFile(file);
  // Unreadable attributes are reported as null instead of failing the whole run.
  const exif = await readExifAttributes(bytes).catch(() => null);
  // Lengths are compared first; the byte by byte pass decides only when they are equal.
  const differs = bytes.length !== source.length || bytes.some((byte, index) => byte !== source[index]);
  const header = readImageHeader(bytes);
  // The extension keeps its dot. An unrecognised header shows up as a size of 0 x 0.
  return { name, extension: file.substring(file.lastIndexOf('.')), width: header?.width ?? 0, height: header?.height ?? 0, exif: exif === null ? null : Object.fromEntries(exif), differs };
}

/** HEIC bytes at the original size: converted through the HEIC converter, only the JPEG stays. */
async function convertHeicBytes(): Promise<CompressorCase> {
  const path = await ResourcePath.build('resources', 'page-heic');
  const file = await new TempImageFileProviderImpl(path, UploadImageQuality.origin).createWithList(await fetched(heicUrl), ImageType.heic);
  const header = readImageHeader(await bed.fileSystem.readFile(file));
  // Listed after the conversion, so a leftover HEIC file would appear as an extra extension.
  const folder = (await bed.fileSystem.list(path.fullDirectory)).map((entry) => entry.name.substring(entry.name.lastIndexOf('.')));
  // `exif` and `differs` are fixed values here, not measurements.
  return { name: 'heic', extension: file.substring(file.lastIndexOf('.')), width: header?.width ?? 0, height: header?.height ?? 0, exif: null, differs: true, folder };
}

async function run(): Promise<CompressorCase[]> {
  const photo = await fetched(photoUrl);
  // The awaits run one after another, so the cases never overlap and the result keeps this order.
  // One failing case discards the results of the others.
  return [
    await convert('photo', photo, UploadImageQuality.high),
    await convert('turned', withOrientationSix(photo), UploadImageQuality.high),
    await convert('small', await fetched(smallPhotoUrl), UploadImageQuality.high),
    await convert('png', await fetched(pngUrl), UploadImageQuality.mobile),
    await convertHeicBytes(),
  ];
}

// Both outcomes set the result, so a waiting test ends either way; a failure has no cases and
// carries the error text.
run().then(
  (cases) => (window.__imageCompressorResult = { cases }),
  (error: unknown) => (window.__imageCompressorResult = { cases: [], error: String(error) }),
);
