import { platform } from '../../platform/index';

export const ImageValidator = {
  /** Whether the bytes decode to a picture at least one pixel wide. */
  async validate(bytes: Uint8Array): Promise<boolean> {
    try {
      const frame = await platform().imageCodec.decodeFirstFrame(bytes);
      return frame.width >= 1;
    } catch {
      return false;
    }
  },

  isGIF(extension: string | null | undefined): boolean {
    return extension?.toLowerCase() === 'gif';
  },
};
