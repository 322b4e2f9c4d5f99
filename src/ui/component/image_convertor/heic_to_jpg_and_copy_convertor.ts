/*
 * Converts HEIC and HEIF pictures to JPEG through the platform's converter. The file form writes
 * only the JPEG; the byte form stores the bytes at the target path, converts what it reads back
 * and then removes that stored file. Both throw when the converter answers null.
 */
import { platform } from '../../../platform';
import { OnlyCopyConvertor } from './copy_image_convertor';

/** HEIC and HEIF become JPEG; other bytes are copied. */
export class HeicToJpgAndCopyConvertor extends OnlyCopyConvertor {
  override async convertWithFile(sourcePath: string, targetStem: string): Promise<string | null> {
    return await this._heicConvertToJpg(sourcePath, `${targetStem}.jpeg`);
  }

  private async _heicConvertToJpg(sourcePath: string, target: string): Promise<string> {
    const { fileSystem, heicConverter } = platform();
    const jpeg = await heicConverter.toJpeg(await fileSystem.readFile(sourcePath));
    if (jpeg === null) {
      throw new Error(`HEIC 를 JPG로 변환에 실패했습니다. heicConverter.toJpeg(${sourcePath}, ${target}) gave nothing`);
    }
    await fileSystem.writeFile(target, jpeg);
    return target;
  }

  override async convertFromListToFile(bytes: Uint8Array, targetPath: string): Promise<string | null> {
    // Only the final extension, whatever its case: "a.HEIC" must not be written onto itself.
    const extension = /\.hei[cf]$/i.exec(targetPath);
    if (extension === null) return await super.convertFromListToFile(bytes, targetPath);
    const { fileSystem, heicConverter } = platform();
    await fileSystem.writeFile(targetPath, bytes);
    const jpeg = await heicConverter.toJpeg(await fileSystem.readFile(targetPath));
    if (jpeg === null) {
      throw new Error(`HEIC(HEIF)를 JPG로 변환에 실패했습니다. heicConverter.toJpeg(${targetPath}) gave nothing`);
    }
    // The match index cuts only the last extension: "a.heic.heic" matches at 6 and becomes
    // "a.heic.jpg".
    const newPath = `${targetPath.substring(0, extension.index)}.jpg`;
    await fileSystem.writeFile(newPath, jpeg);
    // Deleting comes last, so a failed conversion or JPEG write leaves the HEIC file in place.
    await fileSystem.delete(targetPath);
    return newPath;
  }
}
