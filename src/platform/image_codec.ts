import { FvException } from '../exception/fv_exception';

/** The pixel size of a picture's first frame. */
export interface DecodedFrameSize {
  width: number;
  height: number;
}

/** Bytes the codec could not decode as a picture. */
export class ImageDecodeError extends FvException {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** The platform's picture decoder. */
export interface ImageCodec {
  /** Decodes the first frame; rejects with `ImageDecodeError` when the bytes are not a picture. */
  decodeFirstFrame(bytes: Uint8Array): Promise<DecodedFrameSize>;
}
